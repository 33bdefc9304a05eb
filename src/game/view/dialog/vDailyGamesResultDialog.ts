/*
 * Runs the gift-box screen shown after a daily game, handing out gold or parts from three boxes,
 * some free and the rest paid for with a video. A tap goes through `_tap` to `tapBox`, which opens
 * the box at once or starts a video whose success returns through `onAdEnded`; both ways end in
 * `openBox`. There the reward is drawn from what the earlier boxes gave, then shown and granted,
 * and `refresh` redraws the marks and closes the dialog when nothing is left to open. A countdown
 * opens the free boxes for an idle player.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { callFunc, fadeIn, moveBy, runAction, sequence, spawn } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { Const } from '../../Const';
import { AdOfferWatch, type AdEnding } from '../../manager/adOfferWatch';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide, MSG_DAILY_GAME_RESULT_FINISHED } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { incomeGold } from '../../struct/incomeGold';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { buttonBinding, setShown } from '../node/channelViewKit';
import {
  itemIconOrUnknown,
  particleAt,
  placePooled,
  releasePooled,
  type PooledNode,
} from '../node/activityViewKit';
import { copBool, isGuiding } from './offerDialog';
import { AD_FREE_BOX, canOffer } from './dailyGamesDialogKit';
import { showAdFlag } from '../../manager/adFlag';

export const RESULT_SECONDS = 10;
const BOXES = 3;
/** The guided play's first box always gives this part. */
export const GUIDE_BOX_ITEM = 25002;
const GOLD_SECONDS = 60;

type Reward = [number, number];

const configRow = () => mgrCfg.quietGet('daily_games_config_db', 1) ?? {};

export function boxGold(): Reward {
  const output = Number(configRow().rewardOutput) || 0;
  return [Const.ITEM_ID_GOLD, incomeGold(GOLD_SECONDS, output)];
}

/** One reward part the player owns none of, or gold once all are owned. */
export function boxPart(): Reward {
  const ids: number[] = Array.isArray(configRow().rewardItemIds) ? configRow().rewardItemIds.map(Number) : [];
  // Parts with an amount above 0 drop out of the draw. With ids 1, 2, 3 and part 2 owned, `free`
  // is [1, 3] and the index is drawn from 0 to 1; an empty list falls back to gold.
  const free = ids.filter((id) => mgrPlayer.getItemAmount(id) <= 0);
  return free.length ? [free[Tools.random(0, free.length - 1)], 1] : boxGold();
}

/**
 * The reward of the next box, from the boxes already opened (`opened`) and how many of them gave
 * something other than gold (`parts`): the second box gives the kind the first did not.
 */
export function pickBoxReward(opened: number, parts: number, guiding: boolean): Reward {
  // Comes before the guiding check, so the second box of a guided play is paired too: after the
  // guide part (`parts` is 1) it gives gold. After a gold box it asks for a part, which is gold
  // again once all listed parts are owned.
  if (opened === 1) return parts > 0 ? boxGold() : boxPart();
  if (guiding) return [GUIDE_BOX_ITEM, 1];
  return Tools.random(100) <= 50 ? boxGold() : boxPart();
}

/** Three gift boxes after a paid-out play: one or two free, one more for a video. */
export class vDailyGamesResultDialog extends DialogBase {
  labelCountDown: Label | null = null;
  buttonClose: ScleableButton | null = null;
  /**
   * Box numbers 1 to 3 serve directly as indexes here and in the other per-box arrays, so slot 0
   * holds no box.
   */
  readonly boxes: (ScleableButton | null)[] = [];
  readonly rewards: (Sprite | null)[] = [];
  readonly adFlags: (Node | null)[] = [];
  readonly adIcons: (Node | null)[] = [];
  readonly claims: (ScleableButton | null)[] = [];
  bBoxOpend: boolean[] = [false, false, false, false];
  boxDatas: (Reward | null)[] = [null, null, null, null];
  openCount = 0;
  remainTime = RESULT_SECONDS;
  /**
   * Stays empty when no video can be offered on load; then no box is marked for one and taps
   * beyond the free boxes do nothing.
   */
  adEventId = '';
  readonly adWatch = new AdOfferWatch(this, (e) => this.onAdEnded(e));
  /** A box video is under way: the countdown waits for its answer. */
  bHold = false;
  private readonly _spines: PooledNode[] = [];
  private _timer: Timer | null = null;

  override _getResourceName(): string {
    return 'dialog/vDailyGamesResultDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_labelCountDown: { varname: 'labelCountDown', vartype: Label },
      CC_buttonClose: buttonBinding('buttonClose'),
    };
    for (let k = 1; k <= BOXES; k++) {
      cfg['CC_buttonBox' + k] = buttonBinding('buttonBox' + k);
      cfg['CC_buttonReward_' + k] = {
        ...buttonBinding('buttonReward_' + k),
        events: [{ bindMethod: 'registerOnTouchCallback', method: 'onTouchButtonReward_' + k }],
      };
      cfg['CC_nodeReward' + k] = { varname: 'nodeReward' + k, vartype: Sprite };
      cfg['CC_nodeAdFlag' + k] = { varname: 'nodeAdFlag' + k, vartype: Node };
      cfg['CC_nodeAdIcon' + k] = { varname: 'nodeAdIcon' + k, vartype: Node };
    }
    return cfg;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  get bSuccess(): boolean {
    return !!this.context.bSuccess;
  }

  /** Boxes that open without a video. */
  freeBoxes(): number {
    return this.bSuccess ? 2 : 1;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({
      [MSG_DAILY_GAME_RESULT_FINISHED]: () => this.closeDialog(),
    });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const self = this as unknown as Record<string, any>;
    for (let k = 1; k <= BOXES; k++) {
      this.boxes[k] = self['buttonBox' + k];
      this.rewards[k] = self['nodeReward' + k];
      this.adFlags[k] = self['nodeAdFlag' + k];
      this.adIcons[k] = self['nodeAdIcon' + k];
      this.claims[k] = self['buttonReward_' + k];
    }
    // Must be settled before `refresh` below, which reads `adEventId` to mark boxes and to decide
    // about closing.
    if (canOffer(AD_FREE_BOX)) {
      this.adEventId = AD_FREE_BOX;
      mgrStatics.statisVideoPointEvent(AD_FREE_BOX, 1);
    }
    for (let k = 1; k <= BOXES; k++) {
      const spine = placePooled('spine', 'ui_lihe' + k, this.boxes[k]?.node);
      if (!spine) continue;
      // The still picture only stands in for a box whose animation is missing.
      const still = this.boxes[k]?.node.getChildByName('boxPic');
      if (still) still.active = false;
      spine.zIndex = -1;
      spine.play?.('mov_2', true);
      this._spines[k] = spine;
    }
    const platform = copBool('ad_toutiao');
    // The guide has to point at the node that takes the tap: the claim button where `ad_toutiao`
    // is set, since `_tapFromBox` ignores the box there, and otherwise the box.
    mgrGuide.registerGuideNode(
      'vDailyGamesResultDialog.buttonBox1',
      (platform ? this.claims[1] : this.boxes[1])?.node,
    );
    mgrGuide.registerGuideNode(
      'vDailyGamesResultDialog.buttonBox2',
      (platform ? this.claims[2] : this.boxes[2])?.node,
    );
    showAdFlag(this.adFlags.map((n) => n?.getComponent(Sprite)));
    this.refresh();
    this._showCount();
    // With `ad_toutiao` set no timer runs and `refresh` hides the label, so the dialog never
    // closes by timeout.
    if (!platform) this._timer = Timer.callLoop(1, () => this._tick(), this);
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vDailyGamesResultDialog.onOpenDialogCompleted' });
  }

  override onDestroy(): void {
    this.adWatch.stop();
    releasePooled(this._spines.filter(Boolean));
    this._spines.length = 0;
    super.onDestroy();
  }

  private _showCount(): void {
    if (this.labelCountDown) this.labelCountDown.string = format('倒计时：%d', Math.max(0, this.remainTime));
  }

  private _tick(): void {
    // A skipped tick costs the player nothing: `remainTime` stands still while the guide runs or a
    // video is pending.
    if (this.bClosing || isGuiding() || this.bHold) return;
    this.remainTime--;
    this._showCount();
    if (this.remainTime > 0) return;
    // At zero the free boxes open only if the player opened none: boxes 1 and 2 after a success,
    // box 1 otherwise. `openBox` resets `remainTime`, but the timer is stopped right after.
    if (this.openCount === 0) for (let k = 1; k <= this.freeBoxes(); k++) this.openBox(k, true);
    this._timer?.stop();
    this._timer = null;
    this.closeDialog();
  }

  // ---- taps ----

  tapBox(n: number): void {
    if (this.bClosing) return;
    if (this.bBoxOpend[n]) {
      mgrTip.showMsgTip('已经领过了~');
      return;
    }
    // Differs from `freeBoxes` during the guide: a play without success has 0 free here, so its
    // first box already takes the video path.
    const free = this.bSuccess ? 2 : isGuiding() ? 0 : 1;
    if (this.openCount >= free) {
      if (!this.adEventId) return;
      // If `trigger` returns false the countdown simply goes on. The box number travels with the
      // request and comes back in `onAdEnded` as `userData.index`.
      this.bHold = this.adWatch.trigger(this.adEventId, { index: n });
      mgrStatics.statisVideoPointEvent(this.adEventId, 2);
      mgrStatics.statisCommonEvent(1606, 1);
      return;
    }
    mgrStatics.statisCommonEvent(1606, 0);
    this.openBox(n);
  }

  private _tapFromBox(n: number, ev: EventTouchEx): void {
    if (!ev.isClick() || copBool('ad_toutiao')) return;
    this._tap(n);
  }

  private _tap(n: number): void {
    if (n <= 2) this.sendMsg(MSG_GUIDE_POINT, { id: format('vDailyGamesResultDialog.buttonBox%d.click', n) });
    this.tapBox(n);
  }

  onTouchButtonBox1(ev: EventTouchEx): void {
    this._tapFromBox(1, ev);
  }
  onTouchButtonBox2(ev: EventTouchEx): void {
    this._tapFromBox(2, ev);
  }
  onTouchButtonBox3(ev: EventTouchEx): void {
    this._tapFromBox(3, ev);
  }
  onTouchButtonReward_1(ev: EventTouchEx): void {
    if (ev.isClick()) this._tap(1);
  }
  onTouchButtonReward_2(ev: EventTouchEx): void {
    if (ev.isClick()) this._tap(2);
  }
  onTouchButtonReward_3(ev: EventTouchEx): void {
    if (ev.isClick()) this._tap(3);
  }
  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /** The box the video was for, as this dialog asked for it; any ending lets the countdown go on. */
  onAdEnded(e: AdEnding): void {
    this.bHold = false;
    if (e.kind !== 'success') return;
    // A missing index becomes NaN and fails the range check. The box is checked again because
    // things may have changed while the video played.
    const n = Number(e.userData.index);
    if (n >= 1 && n <= BOXES && !this.bBoxOpend[n] && !this.bClosing) this.openBox(n);
  }

  // ---- boxes ----

  openBox(n: number, bImmediately = false): void {
    if (this.bBoxOpend[n]) return;
    this.remainTime = RESULT_SECONDS;
    this._showCount();
    let opened = 0;
    let parts = 0;
    // Counted before box `n` is marked, so the draw sees only earlier boxes. If box 2 gave gold
    // and box 3 is opened next, `opened` is 1 and `parts` is 0, so box 3 asks for a part: order
    // counts, not position.
    for (let k = 1; k <= BOXES; k++) {
      const r = this.boxDatas[k];
      if (!this.bBoxOpend[k] || !r) continue;
      opened++;
      if (r[0] !== Const.ITEM_ID_GOLD) parts++;
    }
    const reward = pickBoxReward(opened, parts, isGuiding());
    this.boxDatas[n] = reward;
    this.openCount++;
    this.bBoxOpend[n] = true;
    this._spines[n]?.play?.('mov_3', false);
    if (this.adFlags[n]) this.adFlags[n]!.active = false;
    const sprite = this.rewards[n];
    if (sprite) {
      const node = sprite.node;
      node.active = true;
      sprite.loadFrameKeepSize(itemIconOrUnknown(reward[0]));
      // Boxes opened by the countdown skip the entrance, as the dialog closes at once. Otherwise
      // the icon fades in while rising 50 units, and the particles follow after 0.3 seconds.
      if (!bImmediately) {
        node.opacity = 0;
        runAction(
          node,
          sequence(
            spawn(fadeIn(0.3), moveBy(0.3, 0, 50)),
            callFunc(() => particleAt('click_xingxing1', node)),
          ),
        );
      }
    }
    mgrPlayer.addItemAmount(reward[0], reward[1], '小游戏结算');
    mgrTip.addGotItemTip(reward[0], reward[1]);
    // Comes last because it may close the dialog, which must not happen before the reward is
    // granted.
    this.refresh();
  }

  refresh(): void {
    const platform = copBool('ad_toutiao');
    const free = this.freeBoxes();
    for (let k = 1; k <= BOXES; k++) {
      const opened = this.bBoxOpend[k];
      // `k - 1` is the number of boxes before this one. With 2 free only box 3 is marked (2 >= 2);
      // with 1 free, boxes 2 and 3 are.
      const marked = !opened && k - 1 >= free && !!this.adEventId;
      if (this.rewards[k]) this.rewards[k]!.node.active = opened;
      if (this.adFlags[k]) this.adFlags[k]!.active = marked && !platform;
      if (platform) {
        if (this.adIcons[k]) this.adIcons[k]!.active = marked && !isGuiding();
        setShown(this.claims[k], !opened);
      }
    }
    if (platform && this.labelCountDown) this.labelCountDown.node.active = false;
    // Closes when all three are open, or when the free ones are and no video is on offer: with 1
    // free box and no video, the first opening is enough.
    if (this.openCount >= BOXES || (!this.adEventId && this.openCount >= free)) this.closeDialog();
  }
}

registerView('vDailyGamesResultDialog', vDailyGamesResultDialog);
