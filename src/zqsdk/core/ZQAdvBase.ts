/*
 * Connects an advert module to the event bus, driven by one table with a row per advert kind. A
 * kind's setting is turned into the module's priority, and each prepare event signs the module up
 * for a single show event at that priority. When the show event comes, a wrapper stamps the
 * request with the kind and the module's name before it calls the module's own method. A change of
 * the online parameters recalculates the priorities, which count from the next prepare. Subclasses
 * set `name` before `init` and override the show and close methods they support.
 */
import { ZQConsts } from '../ZQConsts';
import type { ZQEvent, ZQEventCallback } from '../events/ZQEventDispatcher';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';
import { ADV_KINDS, type ZQAdvKind } from './ZQAdvManager';
import type { ZQAdvItem } from './ZQAdvItem';
import { ZQConfig } from './ZQConfig';
import { ZQModuleBase } from './ZQModuleBase';

/**
 * The unions hold exact member names, so the compiler checks the indexed accesses such as
 * `this[w.show]`.
 */
type PriorityField =
  | 'videoPriority'
  | 'interPriority'
  | 'bannerPriority'
  | 'embeddedPriority'
  | 'urlPriority'
  | 'pasterPriority';

type ShowOp =
  'showVideoAdv' | 'showInterAdv' | 'showBannerAdv' | 'showEmbeddedAdv' | 'showUrlAdv' | 'showPasterAdv';
type CloseOp =
  | 'closeVideoAdv'
  | 'closeInterAdv'
  | 'closeBannerAdv'
  | 'closeEmbeddedAdv'
  | 'closeUrlAdv'
  | 'closePasterAdv';

interface KindWiring {
  kind: ZQAdvKind;
  listSetting: string;
  priority: PriorityField;
  show: ShowOp;
  close: CloseOp;
}

/**
 * A further kind needs a row here as well as its priority field and its show and close methods on
 * the class.
 */
const WIRING: KindWiring[] = [
  {
    kind: 'video',
    listSetting: 's_sdk_adv_show_video_list',
    priority: 'videoPriority',
    show: 'showVideoAdv',
    close: 'closeVideoAdv',
  },
  {
    kind: 'interstitial',
    listSetting: 's_sdk_adv_show_inter_list',
    priority: 'interPriority',
    show: 'showInterAdv',
    close: 'closeInterAdv',
  },
  {
    kind: 'banner',
    listSetting: 's_sdk_adv_show_banner_list',
    priority: 'bannerPriority',
    show: 'showBannerAdv',
    close: 'closeBannerAdv',
  },
  {
    kind: 'embedded',
    listSetting: 's_sdk_adv_show_embedded_list',
    priority: 'embeddedPriority',
    show: 'showEmbeddedAdv',
    close: 'closeEmbeddedAdv',
  },
  {
    kind: 'url',
    listSetting: 's_sdk_adv_show_url_list',
    priority: 'urlPriority',
    show: 'showUrlAdv',
    close: 'closeUrlAdv',
  },
  {
    kind: 'paster',
    listSetting: 's_sdk_adv_show_paster_list',
    priority: 'pasterPriority',
    show: 'showPasterAdv',
    close: 'closePasterAdv',
  },
];

/**
 * Base of the advert network modules. Each kind gets a bus priority from its "_"-joined list of module
 * names (first name highest); the module signs up once for the kind's show event at every prepare, so a
 * failing module can hand the request to the next one.
 */
export class ZQAdvBase extends ZQModuleBase {
  videoPriority = ZQConsts.PRIORITY_NONE;
  interPriority = ZQConsts.PRIORITY_NONE;
  bannerPriority = ZQConsts.PRIORITY_NONE;
  embeddedPriority = ZQConsts.PRIORITY_NONE;
  urlPriority = ZQConsts.PRIORITY_NONE;
  pasterPriority = ZQConsts.PRIORITY_NONE;

  /**
   * Current show wrapper of each kind, replaced at every priority refresh and looked up when a
   * prepare event arrives.
   */
  private readonly showCallbacks = new Map<ZQAdvKind, ZQEventCallback>();

  override init(): void {
    if (this.name === 'ZQAdvBase') ZQSDK.console.warn('ZQAdvBase.init 派生的广告模块必须设置自己的name');
    ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_SDK_ON_COP_CHANGED, 1, (e) =>
      this.onCopChanged(e),
    );
    // Fills the priorities and wrappers first, so that they are in place for the first prepare
    // event.
    this.refreshPriority();
    this.registerListeners();
  }

  getShowCallback(kind: ZQAdvKind): ZQEventCallback | undefined {
    return this.showCallbacks.get(kind);
  }

  refreshPriority(): void {
    const cfg = ZQConfig.getConfig();
    const name = this.name ?? '';
    for (const w of WIRING) {
      const list = cfg[w.listSetting];
      const priority = this.calcPriority(list, name);
      this[w.priority] = priority;
      // The method is looked up on the module when the event arrives, so a subclass override is
      // the one that runs. A sign-up made before a refresh keeps its old wrapper and priority.
      this.showCallbacks.set(
        w.kind,
        this.processShowAdvCallback(w.kind, (e) => this[w.show](e)),
      );
      ZQSDK.console.log(`ZQAdvBase.refreshPriority ${name} ${w.kind}:`, priority);
      // Covers a missing or empty list and a name that is not in it; a listed module has at least
      // 1.
      if (priority <= ZQConsts.PRIORITY_DISABLE) {
        ZQSDK.console.warn(`ZQAdvBase.refreshPriority ${name} 未开启 ${w.kind}, ${w.listSetting}:`, list);
      }
    }
  }

  processShowAdvCallback(kind: ZQAdvKind, show: (event: ZQEvent) => void): ZQEventCallback {
    return (event: ZQEvent) => {
      const item = event.data as ZQAdvItem | null | undefined;
      if (!item) {
        ZQSDK.console.warn('ZQAdvBase show event without advItem:', kind, this.name);
        return;
      }
      // Written at the moment of showing, because one request can pass through several modules;
      // the last one to receive it leaves its name.
      item.showAdvType = kind;
      item.showChannelName = this.name ?? '';
      show(event);
    };
  }

  registerListeners(): void {
    const bus = ZQEventDispatcher.getInstance();
    const none = ZQConsts.PRIORITY_NONE;
    for (const w of WIRING) {
      const events = ADV_KINDS[w.kind];
      // Signing up anew per prepare lets the module take one show event for each request. Priority
      // and wrapper are read here rather than at `init`, so a changed list takes effect without
      // new listeners.
      bus.addListener(events.prepare, none, () => {
        const cb = this.showCallbacks.get(w.kind);
        if (cb) bus.once(events.show, this[w.priority], cb);
      });
      // Close events reach the method directly, whatever the module's place in the list and
      // without the check for a request; an override has to cope with both.
      bus.addListener(events.close, none, (e) => this[w.close](e));
    }
    bus.addListener(ZQConsts.CMD_SDK_CLICK_NATIVE_ADV, none, (e) => this.onClickNativeAdv(e));
    bus.addListener(ZQConsts.CMD_SDK_CLOSE_NATIVE_ADV, none, (e) => this.onCloseNativeAdv(e));
  }

  /**
   * Counts from the end of the list: in 'ZQAdvTest2_ZQAdvTest1' the first name gets 2 - 0 = 2 and
   * the second 2 - 1 = 1. A repeated name counts at its first place. As "_" separates the names, a
   * module name containing one would not be found.
   */
  calcPriority(list: unknown, name: string): number {
    if (typeof list !== 'string' || list === '') return ZQConsts.PRIORITY_DISABLE;
    const names = list.split('_');
    const at = names.indexOf(name);
    return at < 0 ? ZQConsts.PRIORITY_DISABLE : names.length - at;
  }

  /**
   * Recalculates without calling `registerListeners`, which would add a second set of listeners.
   */
  onCopChanged(_event?: ZQEvent): void {
    this.refreshPriority();
  }

  private logOp(op: string): void {
    ZQSDK.console.log(`ZQAdvBase.${op}`, this.name);
  }

  /**
   * The defaults from here on log the call and do nothing else. In particular they do not stop the
   * event or answer the request, so a module listed for a kind has to override its show method.
   */
  showVideoAdv(_event: ZQEvent): void {
    this.logOp('showVideoAdv');
  }
  showInterAdv(_event: ZQEvent): void {
    this.logOp('showInterAdv');
  }
  showBannerAdv(_event: ZQEvent): void {
    this.logOp('showBannerAdv');
  }
  showEmbeddedAdv(_event: ZQEvent): void {
    this.logOp('showEmbeddedAdv');
  }
  showUrlAdv(_event: ZQEvent): void {
    this.logOp('showUrlAdv');
  }
  showPasterAdv(_event: ZQEvent): void {
    this.logOp('showPasterAdv');
  }
  closeVideoAdv(_event: ZQEvent): void {
    this.logOp('closeVideoAdv');
  }
  closeInterAdv(_event: ZQEvent): void {
    this.logOp('closeInterAdv');
  }
  closeBannerAdv(_event: ZQEvent): void {
    this.logOp('closeBannerAdv');
  }
  closeEmbeddedAdv(_event: ZQEvent): void {
    this.logOp('closeEmbeddedAdv');
  }
  closeUrlAdv(_event: ZQEvent): void {
    this.logOp('closeUrlAdv');
  }
  closePasterAdv(_event: ZQEvent): void {
    this.logOp('closePasterAdv');
  }
  onClickNativeAdv(_event: ZQEvent): void {
    this.logOp('onClickNativeAdv');
  }
  onCloseNativeAdv(_event: ZQEvent): void {
    this.logOp('onCloseNativeAdv');
  }
}
