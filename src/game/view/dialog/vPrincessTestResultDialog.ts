/*
 * Dresses a doll in the matched princess's suit and, on confirm, draws the reward. The player row
 * arrives through the dialog's context, and opening fills the avatar struct from it before the
 * view redraws and slides in. Confirming stops the recording, schedules the share offer, closes
 * the dialog, draws a fragment or set id and sends the outcome to the scene. A set is paid right
 * here with one suit part; a plain fragment is only reported.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding } from '../../../zqframework/view/viewKit';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import {
  MSG_PRINCESS_TEST_RESULT,
  SET_FLOWER,
  SET_STAR,
  TEST_REWARD_REASON,
  placeTestAvatar,
  slideInFromLeft,
  suitPartIds,
} from '../node/princessFragments';

export const RESULT_DIALOG_NAME = 'dialog/vPrincessTestResultDialog';
/**
 * In seconds, counted from the confirm tap.
 */
const SHARE_DELAY = 2;

type Row = Record<string, any>;

/** Names the matched princess in her suit; confirming draws the test's reward. */
export class vPrincessTestResultDialog extends DialogBase {
  nodeAvatar: Node | null = null;
  nodePricte: Node | null = null;
  labelPlayerName: Label | null = null;
  buttonStart: ScleableButton | null = null;

  structAvatar: sCosmeticAvatar | null = null;
  /**
   * Borrowed from the pool and remembered here so that `onDestroy` can hand it back.
   */
  private particle: Node | null = null;
  /**
   * Never set back to false, so one dialog pays at most one reward.
   */
  private bConfirmed = false;

  override _getResourceName(): string {
    return RESULT_DIALOG_NAME;
  }

  /** Its reward follows a watched video: only the confirm button closes it, after drawing. */
  override isClickShadowClose(): boolean {
    return false;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node },
      CC_nodePricte: { varname: 'nodePricte', vartype: Node },
      CC_labelPlayerName: { varname: 'labelPlayerName', vartype: Label },
      CC_buttonStart: buttonBinding('buttonStart'),
    };
  }

  get player(): Row | null {
    const p = this.context.player;
    // Anything but an object counts as no player; the doll then gets no parts and the name stays
    // empty.
    return p && typeof p === 'object' ? (p as Row) : null;
  }

  override onOpenDialogCompleted(): void {
    const player = this.player;
    const { model, view } = placeTestAvatar(this.nodeAvatar);
    this.structAvatar = model;
    // A missing player or a suit without known parts gives an empty list, so the doll is still
    // filled and drawn.
    model.fillByPartIds(player ? (suitPartIds(player.suitId) ?? []) : []);
    view.refreshAll();
    const particle = mgrPool.get('particle', '105_star_loop_02');
    if (particle && this.nodePricte) {
      particle.setScale(1.4);
      this.nodePricte.addChild(particle);
      this.particle = particle;
    }
    if (this.labelPlayerName) this.labelPlayerName.string = player ? String(player.name ?? '') : '';
    slideInFromLeft(view);
  }

  override onDestroy(): void {
    // Handed back before the base class cleans up, and the field is cleared so that the node is
    // not returned twice.
    if (this.particle) mgrPool.put(this.particle);
    this.particle = null;
    super.onDestroy();
  }

  onTouchButtonStart(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bConfirmed) return;
    // Set before anything else happens, because a second tap during the close would draw and grant
    // again.
    this.bConfirmed = true;
    mgrVideoRecorder.stopRecord();
    // Held in a local so that the timer's callback carries the struct along without reading the
    // closed dialog.
    const structAvatar = this.structAvatar;
    // Not bound to the dialog: it is long gone when the recording is ready to share.
    Timer.callLater(SHARE_DELAY, () => {
      // Asked when the delay is over, not at the tap, since the recording was stopped only just
      // before.
      if (!mgrVideoRecorder.canShare()) return;
      mgrDirector.openDialog('vShareVoidRecorderPvpDialog', {
        structAvatar,
        name: RESULT_DIALOG_NAME,
        bOpen: true,
      });
    });
    this.closeDialog();
    mgrStatics.statisCommonEvent(7009, 1);
    const fragmentId = mgrDrawPicture.getPlayerFragmentId();
    let players: Row | null = null;
    // The draw gives either a single fragment or one of these two set ids. For example, 1001 skips
    // this block and is only reported, while 100 pays a part of that set's suit.
    if (fragmentId === SET_FLOWER || fragmentId === SET_STAR) {
      players = mgrDrawPicture.getPlayers(fragmentId) ?? null;
      const parts = players ? (suitPartIds(players.suitId) ?? []) : [];
      if (parts.length) {
        // Ten parts give the bounds 0 and 9. Parts the player already holds stay in the draw, so a
        // duplicate can come out.
        const part = parts[Tools.random(0, parts.length - 1)];
        mgrPlayer.addItemAmount(part, 1, TEST_REWARD_REASON);
        mgrTip.addGotItemTip(part, 1);
      }
    }
    // Sent for both outcomes and after any grant, so a receiver finds the suit part already added.
    // `players` is also null when a set id has no player row.
    this.sendMsg(MSG_PRINCESS_TEST_RESULT, { fragmentId, players });
  }
}

registerView('vPrincessTestResultDialog', vPrincessTestResultDialog);
