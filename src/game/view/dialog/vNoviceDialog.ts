/*
 * Offers three gifts that are each claimed by watching a video. One table drives the button
 * bindings, the state of the rows and the ad requests, so the rows differ only in key, event id
 * and check. A tap starts the video and changes nothing on screen; the success message later
 * refreshes the rows from mgrPlayer, which decides what can still be taken.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { buttonBinding, setShown } from '../node/economyViewKit';
import type { vComboAvatar } from '../node/vComboAvatar';
import { showNoviceSuit } from './noviceSuit';

/**
 * The key is also the suffix of the node and button names, so 'Suit' must match nodeSuit,
 * buttonAdSuit and buttonHadTakeSuit exactly.
 */
type GiftKey = 'Suit' | 'Gold' | 'Role';

/** Each row's ad event; its reward is paid by the manager that listens for it. */
export const NOVICE_GIFTS: readonly { key: GiftKey; adEventId: string; canTake: () => boolean }[] = [
  { key: 'Suit', adEventId: 'novice_suit', canTake: () => mgrPlayer.canTakeNoviceSuit() },
  { key: 'Gold', adEventId: 'novice_gold', canTake: () => mgrPlayer.canTakeNoviceGold() },
  { key: 'Role', adEventId: 'novice_role', canTake: () => mgrPlayer.canTakeNoviceRole() },
];

/** Three novice gifts, one video each; a row reads "已领取" once taken or while its video is unavailable. */
export class vNoviceDialog extends DialogBase {
  nodeSuit: Node | null = null;
  nodeGold: Node | null = null;
  nodeRole: Node | null = null;
  buttonAdSuit: ScleableButton | null = null;
  buttonHadTakeSuit: ScleableButton | null = null;
  buttonAdGold: ScleableButton | null = null;
  buttonHadTakeGold: ScleableButton | null = null;
  buttonAdRole: ScleableButton | null = null;
  buttonHadTakeRole: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  avatar: vComboAvatar | null = null;

  override _getResourceName(): string {
    return 'dialog/vNoviceDialog';
  }

  /**
   * Builds the entries from the gift keys: 'Gold' gives CC_nodeGold, CC_buttonAdGold and
   * CC_buttonHadTakeGold, each bound to the field of the same name without the prefix.
   */
  override _getResourceBindingConfig(): BindingConfig {
    const config: BindingConfig = { CC_buttonClose: buttonBinding('buttonClose') };
    for (const { key } of NOVICE_GIFTS) {
      config['CC_node' + key] = { varname: 'node' + key, vartype: Node };
      config['CC_buttonAd' + key] = buttonBinding('buttonAd' + key);
      config['CC_buttonHadTake' + key] = buttonBinding('buttonHadTake' + key);
    }
    return config;
  }

  /**
   * The base call comes first because the avatar and the rows need the bound nodes.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.avatar = showNoviceSuit(this.nodeSuit);
    this.fillData();
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
  }

  /**
   * Asks each check again on every call, so it can be repeated at any time. Exactly one of a row's
   * two buttons ends up shown.
   */
  fillData(): void {
    // Fields are reached by computed name here, so the compiler won't notice a renamed field.
    const self = this as unknown as Record<string, { node: Node } | null>;
    for (const gift of NOVICE_GIFTS) {
      const open = gift.canTake();
      setShown(self['buttonAd' + gift.key], open);
      setShown(self['buttonHadTake' + gift.key], !open);
    }
  }

  private requestGift(key: GiftKey, ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The lookup can't miss, since each GiftKey has its row in the table.
    const gift = NOVICE_GIFTS.find((g) => g.key === key)!;
    mgrAd.triggerAdEvent(gift.adEventId, undefined, true);
  }

  onTouchButtonAdSuit(ev: EventTouchEx): void {
    this.requestGift('Suit', ev);
  }
  onTouchButtonAdGold(ev: EventTouchEx): void {
    this.requestGift('Gold', ev);
  }
  onTouchButtonAdRole(ev: EventTouchEx): void {
    this.requestGift('Role', ev);
  }
  /**
   * The buttons of closed rows take taps without acting on them.
   */
  onTouchButtonHadTakeSuit(_ev: EventTouchEx): void {}
  onTouchButtonHadTakeGold(_ev: EventTouchEx): void {}
  onTouchButtonHadTakeRole(_ev: EventTouchEx): void {}

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /**
   * Ignores which video succeeded: any success may change what is available, and refilling is
   * harmless when nothing did.
   */
  onMsgAdEventSuccess(): void {
    this.fillData();
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }
}

registerView('vNoviceDialog', vNoviceDialog);
