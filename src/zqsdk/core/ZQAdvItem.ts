import { ZQTimer } from '../utils/ZQTimer';
import { ZQSdkManager } from './ZQSdkManager';

/** Advert life-cycle states as the network modules report them. */
export enum ZQAdvLifeCycle {
  loading = 0,
  ready = 1,
  show = 2,
  clicked = 3,
  close = 4,
  failed = 5,
  timeout = 6,
}

/** One advert request, from the game's open command to its last report. */
export class ZQAdvItem {
  /** Grows for every item made anywhere, so a late report about a replaced request can be told apart. */
  static SERIAL_ID = 0;

  advId: string;
  advType: string | undefined;
  advGroupId: string;
  userData: string;
  tag: string;
  serialId: number;
  bOpenAdvResultResponsed = false;
  bClickAdvResultResponsed = false;
  lifeCycleLog = new Set<ZQAdvLifeCycle>();
  bRequesting = true;
  statisChannelName = '';
  statisSdkAdvId = '';
  statisNativeAdTitle: string | undefined = '';
  advData: Record<string, any> = {};
  showAdvType = '';
  showChannelName = '';
  private timeoutTimer: ZQTimer | null = null;

  constructor(advId: unknown, userData: unknown, tag: unknown) {
    this.advId = advId === undefined || advId === null ? '' : String(advId);
    this.userData = userData as string;
    this.tag = tag as string;
    const adv = ZQSdkManager.getInstance().advManager;
    this.advType = adv.searchAdvTypeByAdvId(this.advId);
    this.advGroupId = adv.searchAdvGroupIdByAdvId(this.advId);
    this.serialId = ZQAdvItem.SERIAL_ID++;
  }

  startimeoutTimer(seconds: number): void {
    if (this.timeoutTimer) return;
    this.timeoutTimer = ZQTimer.callLater(seconds, () => {
      this.timeoutTimer = null;
      ZQSdkManager.getInstance().advManager.onAdvTimeout(this);
    });
  }

  stopTimeoutTimer(): void {
    if (!this.timeoutTimer) return;
    this.timeoutTimer.stop();
    this.timeoutTimer = null;
  }

  hasTimeoutTimer(): boolean {
    return this.timeoutTimer !== null;
  }

  setLifeCycleLogAllCycle(): void {
    for (let s = ZQAdvLifeCycle.loading; s <= ZQAdvLifeCycle.failed; s++) this.lifeCycleLog.add(s);
  }
}
