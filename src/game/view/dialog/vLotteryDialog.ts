import { Node } from '../../../engine/core/Node';
import {
  callFunc,
  delayTime,
  moveTo,
  runAction,
  scaleTo,
  sequence,
  tweenValue,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import {
  LOTTERY_SLOT_COUNT,
  LOTTERY_SPIN_SECONDS,
  getLotteryRewards,
  getShowLotteryId,
  getValidSlots,
  grantLotteryReward,
  lotterySlotAt,
  planLotterySpin,
} from '../../struct/lotteryWheel';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { particleAt } from '../node/activityViewKit';
import { MSG_VLOTTERY_ITEM_LOAD_END, type vLotteryItem } from '../node/vLotteryItem';

const AVATAR_SCALE = 0.6;
const FILL_DELAY = 0.2;
const REWARD_DELAY = 1;
const OFF_SCREEN_X = 700;

interface AvatarView extends Node {
  refreshAll?(): void;
}

/** The one-spin suit wheel: nine rewards around the suit they belong to. */
export class vLotteryDialog extends DialogBase {
  buttonStart: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  nodeAvatar: Node | null = null;
  readonly holders: (Node | null)[] = [];
  readonly items: (vLotteryItem | null)[] = [];
  lotteryId = 0;
  loadedCount = 0;
  bBusy = false;
  bDone = false;
  selectedSlot = -1;
  structAvatar: sCosmeticAvatar | null = null;
  avatarView: AvatarView | null = null;

  override _getResourceName(): string {
    return 'dialog/vLotteryDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_buttonStart: buttonBinding('buttonStart'),
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node },
    };
    for (let k = 1; k <= LOTTERY_SLOT_COUNT; k++)
      cfg['CC_nodeItem' + k] = { varname: 'nodeItem' + k, vartype: Node };
    return cfg;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({
      [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
      [MSG_VLOTTERY_ITEM_LOAD_END]: this.onMsgItemLoadEnd,
    });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const self = this as unknown as Record<string, Node | null>;
    for (let k = 1; k <= LOTTERY_SLOT_COUNT; k++) this.holders[k - 1] = self['nodeItem' + k];
    setShown(this.buttonStart, false);
    mgrGuide.registerGuideNode('vLotteryDialog.buttonStart', this.buttonStart?.node);
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vLotteryDialog.onOpenDialogCompleted' });
    this.lotteryId = getShowLotteryId();
    const model = new sCosmeticAvatar();
    this.structAvatar = model;
    const avatar = mgrDirector.createView('vCosmeticAvatar', { structAvatar: model }) as AvatarView | null;
    if (avatar && this.nodeAvatar) {
      this.nodeAvatar.addChild(avatar);
      avatar.setScale(AVATAR_SCALE);
      this.avatarView = avatar;
    }
    for (let i = 0; i < LOTTERY_SLOT_COUNT; i++) {
      const item = mgrDirector.createView('vLotteryItem', {
        index: i,
        lotteryId: this.lotteryId,
      }) as vLotteryItem | null;
      this.items[i] = item;
      if (item) this.holders[i]?.addChild(item);
    }
    this.refreshSuit();
    this._playEntrance();
  }

  private _playEntrance(): void {
    const avatar = this.avatarView;
    if (avatar) {
      avatar.setPosition(OFF_SCREEN_X, 0);
      runAction(
        avatar,
        sequence(
          callFunc(() => avatar.setPosition(-OFF_SCREEN_X, 0)),
          moveTo(0.5, 0, 0),
        ),
      );
    }
    this.items.forEach((item, i) => {
      if (!item) return;
      item.setScale(0);
      runAction(item, sequence(delayTime(0.1 * i + 0.5), scaleTo(0.1, 1)));
    });
  }

  /** Dresses the avatar in the row's suit and, a moment later, fills the slots. */
  refreshSuit(): void {
    const row = this._row();
    const parts = Array.isArray(row?.displayPartIds) ? row.displayPartIds : [];
    this.structAvatar?.fillByPartIds(parts);
    this.avatarView?.refreshAll?.();
    Timer.callLater(FILL_DELAY, () => this._fillItems(), this);
  }

  private _row(): Record<string, any> | null {
    let found: Record<string, any> | null = null;
    mgrCfg.forDb('lottery_db', (_k, row) => {
      if (Number(row?.id) !== this.lotteryId) return false;
      found = row;
      return true;
    });
    return found;
  }

  private _fillItems(): void {
    if (!this.isValid || getLotteryRewards(this.lotteryId).length < LOTTERY_SLOT_COUNT) return;
    for (const item of this.items) item?.fillByLotteryId(this.lotteryId);
  }

  onMsgItemAmountChanged(payload?: { itemId?: unknown }): void {
    if (!this.structAvatar) return;
    const row = mgrCfg.quietGet('item_template_db', payload?.itemId);
    if (row && Number(row.flag) === Const.ITEM_FLAG_PART) this.refreshSuit();
  }

  onMsgItemLoadEnd(): void {
    this.loadedCount++;
    if (this.loadedCount === LOTTERY_SLOT_COUNT) setShown(this.buttonStart, true);
  }

  // ---- the spin ----

  onTouchButtonClose(ev: EventTouchEx): void {
    // The wheel must be spun while it has a reward left; with none left the player may go.
    if (!ev.isClick() || this.bBusy || this.bDone || mgrGuide.isGuiding()) return;
    if (getValidSlots(this.lotteryId).length === 0) this.closeDialog();
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vLotteryDialog.buttonStart.click' });
    if (this.bBusy || this.bDone) return;
    const draw = mgrPlayer.tryRandomLottery(this.lotteryId);
    if (draw.tip) mgrTip.showMsgTip(draw.tip);
    if (draw.id < 0) return;
    this.bBusy = true;
    const plan = planLotterySpin(this.lotteryId, this.selectedSlot, draw.id);
    if (plan.kind === 'none') {
      this._reward(draw.id);
      return;
    }
    if (plan.kind === 'single') {
      this._select(plan.slot);
      this._land(plan.slot, draw.id);
      return;
    }
    let lit = -1;
    const spin = tweenValue(LOTTERY_SPIN_SECONDS, plan.from, plan.to, (v) => {
      const slot = lotterySlotAt(plan.valid, v);
      if (slot === lit) return;
      lit = slot;
      this._select(slot);
    });
    runAction(
      this,
      sequence(
        spin,
        callFunc(() => {
          this._select(plan.targetSlot);
          this._land(plan.targetSlot, draw.id);
        }),
      ),
    );
  }

  private _select(slot: number): void {
    this.selectedSlot = slot;
    this.items.forEach((item, i) => item?.setSelected(i === slot));
  }

  private _land(slot: number, rewardIndex: number): void {
    particleAt('click_xingxing1', this.items[slot]);
    Timer.callLater(REWARD_DELAY, () => this._reward(rewardIndex), this);
  }

  private _reward(rewardIndex: number): void {
    if (this.bDone) return;
    this.bDone = true;
    grantLotteryReward(this.lotteryId, rewardIndex);
    this._fillItems();
    this.bBusy = false;
    this.closeDialog();
  }
}

registerView('vLotteryDialog', vLotteryDialog);
