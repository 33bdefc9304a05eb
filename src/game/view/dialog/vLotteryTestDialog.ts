import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { callFunc, delayTime, runAction, scaleTo, sequence } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { actionFloat } from '../../../zqframework/utils/CustomTween';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import type { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import {
  SET_FLOWER,
  SET_STAR,
  TEST_REWARD_REASON,
  isSetComplete,
  placeTestAvatar,
  slideInFromLeft,
  suitPartIds,
} from '../node/princessFragments';
import { vLotteryTestItem } from '../node/vLotteryTestItem';

export const SLOT_COUNT = 10;
/** The gold slot pays a fixed sum, not income. */
export const GOLD_SLOT_AMOUNT = 5000;
const SPIN_SECONDS = 3;

type Row = Record<string, any>;

/**
 * The ten prizes of a princess's gift: her suit's parts (or a random suit's when she has none),
 * padded with gold. A copy, so the tables stay as they are.
 */
export function buildTestSlots(player: Row | -1 | null | undefined): number[] {
  let ids: number[] = [];
  const suitId = player && typeof player === 'object' ? player.suitId : undefined;
  if (suitId !== undefined && suitId !== null && String(suitId) !== '') {
    ids = suitPartIds(suitId) ?? [];
  } else {
    if (player && typeof player === 'object') console.warn('套装id为空');
    const rows: Row[] = [];
    mgrCfg.forDb('lottery_test_db', (_k: unknown, row: Row) => {
      rows.push(row);
    });
    if (rows.length) {
      const row = rows[Tools.random(0, rows.length - 1)];
      ids = Array.isArray(row.partIds) ? row.partIds.map(Number) : [];
    }
  }
  const out = ids.slice(0, SLOT_COUNT);
  while (out.length < SLOT_COUNT) out.push(Const.ITEM_ID_GOLD);
  return out;
}

/** A second gift screen for the test: one spin over ten slots, then a fragment draw on top. */
export class vLotteryTestDialog extends DialogBase {
  nodeAvatar: Node | null = null;
  nodeTips: Node | null = null;
  labelPlayerName: Label | null = null;
  buttonStart: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  slotNodes: (Node | null)[] = [];

  structAvatar: sCosmeticAvatar | null = null;
  slots: number[] = [];
  items: vLotteryTestItem[] = [];
  selectedIndex = -1;
  targetIndex = -1;
  private bSlotsFilled = false;
  private bStarted = false;

  override _getResourceName(): string {
    return 'dialog/vLotteryTestDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node },
      CC_nodeTips: { varname: 'nodeTips', vartype: Node },
      CC_labelPlayerName: { varname: 'labelPlayerName', vartype: Label },
      CC_buttonStart: buttonBinding('buttonStart'),
      CC_buttonClose: buttonBinding('buttonClose'),
    };
    for (let k = 1; k <= SLOT_COUNT; k++) cfg['CC_nodeItem' + k] = { varname: 'nodeItem' + k, vartype: Node };
    return cfg;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const self = this as unknown as Record<string, Node | null>;
    this.slotNodes = [];
    for (let k = 1; k <= SLOT_COUNT; k++) this.slotNodes.push(self['nodeItem' + k] ?? null);
  }

  get player(): Row | -1 | null {
    const p = this.context.player;
    if (p === -1) return -1;
    return p && typeof p === 'object' ? (p as Row) : null;
  }

  override onOpenDialogCompleted(): void {
    const player = this.player;
    this.slots = buildTestSlots(player);
    const { model, view } = placeTestAvatar(this.nodeAvatar);
    this.structAvatar = model;
    this.items = [];
    this.slotNodes.forEach((slot, index) => {
      if (!slot) return;
      slot.setScale(0);
      const item = new vLotteryTestItem({ index });
      slot.addChild(item);
      this.items.push(item);
      runAction(slot, sequence(delayTime(0.5 + 0.1 * index), scaleTo(0.1, 1)));
    });
    if (player && typeof player === 'object') {
      if (this.labelPlayerName) this.labelPlayerName.string = String(player.name ?? '');
    } else {
      setShown(this.nodeTips, false);
      if (this.labelPlayerName) this.labelPlayerName.string = '很遗憾！未测试出相似角色！尝试改变一下画画吧';
    }
    model.fillByPartIds(this.slots);
    view.refreshAll();
    Timer.callLater(
      0.2,
      () => {
        this.fillSlots();
        this.bSlotsFilled = true;
      },
      this,
    );
    slideInFromLeft(view);
  }

  private fillSlots(): void {
    this.items.forEach((item, i) => {
      item.fillByLotteryId(this.slots[i]);
      item.setSelected(false);
    });
  }

  private select(index: number): void {
    this.items.forEach((item) => item.setSelected(item.getIndex() === index));
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    // Before the slots are filled there is nothing to spin over; the tap does not use up the start.
    if (!ev.isClick() || this.bStarted || !this.bSlotsFilled) return;
    this.bStarted = true;
    mgrStatics.statisCommonEvent(7008, 0);
    this.selectedIndex = Tools.random(0, SLOT_COUNT - 1);
    this.targetIndex = Tools.random(0, SLOT_COUNT - 1);
    this.spin();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    // Leaving mid-spin would lose the prize; the shadow stays the way out before the start.
    if (ev.isClick() && !this.bStarted) this.closeDialog();
  }

  private spin(): void {
    this.select(this.selectedIndex);
    const ring = this.items.filter((i) => i.isLotteryValid()).map((i) => i.getIndex());
    const d = ring.length;
    if (d === 0) {
      this.reward();
      return;
    }
    const after = ring.findIndex((i) => i > this.selectedIndex);
    const start = after < 0 ? 0 : after;
    const c = Math.max(0, ring.indexOf(this.targetIndex));
    const land = () => {
      const slot = this.slotNodes[ring[c]];
      if (slot) mgrTip.playParticleOnce('click_xingxing1', slot.x, slot.y, 1, slot.parent);
      this.select(ring[c]);
      Timer.callLater(1, () => this.reward(), this);
    };
    if (d === 1) {
      land();
      return;
    }
    const rounds = Tools.random(3, 5);
    let lit = -1;
    const tween = actionFloat(SPIN_SECONDS, 100 * start, 100 * d * rounds + 100 * c, (v) => {
      const pos = Math.floor(v / 100) % d;
      if (pos === lit) return;
      lit = pos;
      this.select(ring[pos]);
    });
    runAction(this, sequence(tween, callFunc(land)));
  }

  reward(): void {
    // The prize is the drawn slot whether or not it sits in the ring.
    const itemId = this.slots[this.targetIndex] ?? Const.ITEM_ID_GOLD;
    const amount = itemId === Const.ITEM_ID_GOLD ? GOLD_SLOT_AMOUNT : 1;
    mgrPlayer.addItemAmount(itemId, amount, TEST_REWARD_REASON);
    mgrTip.addGotItemTip(itemId, amount);
    const fragmentId = mgrDrawPicture.getPlayerFragmentId();
    if (fragmentId !== -1) {
      mgrPlayer.addItemAmount(fragmentId, 1, TEST_REWARD_REASON);
      mgrTip.addGotItemTip(fragmentId, 1);
    }
    if (isSetComplete(SET_FLOWER) && mgrPlayer.getItemAmount(SET_FLOWER) <= 0)
      mgrStatics.statisCommonEvent(7010, 0);
    if (isSetComplete(SET_STAR) && mgrPlayer.getItemAmount(SET_STAR) <= 0)
      mgrStatics.statisCommonEvent(7011, 0);
    this.fillSlots();
    this.closeDialog();
  }
}

registerView('vLotteryTestDialog', vLotteryTestDialog);
