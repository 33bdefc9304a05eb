/*
 * Shows the progress of two fragment sets and lets a complete set invite its princess. The SETS
 * table drives it: refresh walks through it to pick the buttons and tags, and invite takes one
 * entry from it by index. An invitation goes from invite to flyFairy, which binds the fairy, plays
 * a short flight and then changes to the merge scene. An incomplete set offers the way to the test
 * scene instead. Both routes share btouch, so the first button pressed decides.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { callFunc, delayTime, moveBy, runAction, scaleTo, sequence, spawn } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { MSG_CONCLUSION_SUCCESS, mgrFateFairy } from '../../manager/mgrFateFairy';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { SET_FLOWER, SET_STAR, isSetComplete, refreshFragmentMarks } from '../node/princessFragments';

/** Per fragment set: the fairy it binds and the statistics of its first invitation. */
const SETS = [
  { setId: SET_FLOWER, npcId: 10, statisId: 7010, column: 1 },
  { setId: SET_STAR, npcId: 11, statisId: 7011, column: 2 },
] as const;

/** The two fragment sets; a complete set invites its princess as the player's fairy. */
export class vInvitationPrincessDialog extends DialogBase {
  /**
   * Buttons 1 and 2 invite for columns 1 and 2, while 3 and 4 sit in the same columns and lead to
   * the test. refresh builds these field names from the column number, so the numbering must be
   * kept.
   */
  buttonInvitation1: ScleableButton | null = null;
  buttonInvitation2: ScleableButton | null = null;
  buttonInvitation3: ScleableButton | null = null;
  buttonInvitation4: ScleableButton | null = null;
  nodeTag_01: Node | null = null;
  nodeTag_02: Node | null = null;
  buttonClose: ScleableButton | null = null;
  spriteResultRole: Sprite | null = null;
  labelDesc: Label | null = null;
  /** One set button acts per opening. */
  btouch = false;

  override _getResourceName(): string {
    return 'dialog/vInvitationPrincessDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonInvitation1: buttonBinding('buttonInvitation1'),
      CC_buttonInvitation2: buttonBinding('buttonInvitation2'),
      CC_buttonInvitation3: buttonBinding('buttonInvitation3'),
      CC_buttonInvitation4: buttonBinding('buttonInvitation4'),
      CC_nodeTag_01: { varname: 'nodeTag_01', vartype: Node },
      CC_nodeTag_02: { varname: 'nodeTag_02', vartype: Node },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_spriteResultRole: { varname: 'spriteResultRole', vartype: Sprite },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Needs the bound buttons and tags, so it runs after the base class has handled the loaded
    // layout.
    this.refresh();
    if (this.labelDesc) this.labelDesc.string = vInvitationPrincessDialog.descText();
    mgrAd.showBannerAd(this.nodeResource, 'ban_Invitation_test_card_dialog');
    mgrStatics.statisCommonEvent(7019, 0);
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd(null);
  }

  static descText(): string {
    // A missing player row gives an empty name, and the sentence is still built.
    const name = (id: number) => String(mgrDrawPicture.getPlayers(id)?.name ?? '');
    // Two lines: the panel is too narrow for the whole sentence.
    return (
      '每次完成测试,就能获得' +
      name(SET_FLOWER) +
      '或者' +
      name(SET_STAR) +
      '碎片,' +
      '\n' +
      '集齐4快碎片,就能邀请她们当伙伴啦！'
    );
  }

  refresh(): void {
    for (const s of SETS) {
      // Shows one button of each pair. For the star set, column 2, that is buttonInvitation2 when
      // complete and buttonInvitation4 when not. The casts only satisfy the type checker; the name
      // is computed at run time.
      const complete = isSetComplete(s.setId);
      setShown(this[('buttonInvitation' + s.column) as 'buttonInvitation1'], complete);
      setShown(this[('buttonInvitation' + (s.column + 2)) as 'buttonInvitation3'], !complete);
      // The set id is also the item id of the princess, so holding at least one means she has been
      // invited before.
      setShown(this[('nodeTag_0' + s.column) as 'nodeTag_01'], mgrPlayer.getItemAmount(s.setId) >= 1);
    }
    refreshFragmentMarks(this.nodeResource);
  }

  /**
   * Index 1 takes the star entry: npc 11 and statistics id 7011. The grant and its event happen
   * only while the princess is not yet owned, but the flight and the binding follow each time.
   */
  private invite(index: number): void {
    if (this.btouch) return;
    // Set before anything is granted, so a second tap during the two-second flight cannot start
    // another invitation.
    this.btouch = true;
    const s = SETS[index];
    if (mgrPlayer.getItemAmount(s.setId) <= 0) {
      mgrPlayer.addItemAmount(s.setId, 1, '碎片合成');
      mgrStatics.statisCommonEvent(s.statisId, 1);
    }
    this.flyFairy(s.npcId);
  }

  private goTest(): void {
    if (this.btouch) return;
    // Shares the flag with invite, so a test button does nothing once an invitation is under way.
    this.btouch = true;
    this.closeDialog();
    mgrDirector.warpSceneWithEffect('vPrincessTestScene');
  }

  /**
   * Binds the fairy straight away and leaves the message, the closing and the scene change to the
   * end of the flight.
   */
  flyFairy(npcId: number): void {
    const row = mgrCfg.quietGet('fairy_doll_db', npcId);
    const sprite = this.spriteResultRole;
    if (sprite) {
      const node = sprite.node;
      // The particles get the sprite's own parent, so the node's x and y are valid in the same
      // coordinate space.
      mgrTip.playParticleOnce('105_star_once_04', node.x, node.y, 1, node.parent);
      mgrTip.playParticleOnce('105_flare_once_01', node.x, node.y, 1, node.parent);
      // Without a row or texture the sprite flies with the picture it already has.
      if (row && row.resultTexture) sprite.loadFrame(String(row.resultTexture));
      node.active = true;
    }
    mgrFateFairy.setCurrNpcId(npcId);
    // The message goes out first, while the dialog still exists to send it; closing and the scene
    // change follow.
    const finish = () => {
      this.sendMsg(MSG_CONCLUSION_SUCCESS, { npcId });
      this.closeDialog();
      mgrDirector.warpSceneWithEffect('vMergeScene');
    };
    // With no sprite there is nothing to animate, and finish must be called here or the dialog
    // would stay open with its buttons locked by btouch.
    if (!sprite) {
      finish();
      return;
    }
    // Holds the picture for 1.5 seconds, then shrinks it to nothing while moving it 200 right and
    // 350 down in 0.5 seconds. finish therefore runs after 2 seconds, and it has to come last
    // because it closes the dialog that owns the sprite.
    runAction(
      sprite.node,
      sequence(delayTime(1.5), spawn(scaleTo(0.5, 0), moveBy(0.5, 200, -350)), callFunc(finish)),
    );
  }

  onTouchButtonInvitation1(ev: EventTouchEx): void {
    if (ev.isClick()) this.invite(0);
  }

  onTouchButtonInvitation2(ev: EventTouchEx): void {
    if (ev.isClick()) this.invite(1);
  }

  onTouchButtonInvitation3(ev: EventTouchEx): void {
    if (ev.isClick()) this.goTest();
  }

  onTouchButtonInvitation4(ev: EventTouchEx): void {
    if (ev.isClick()) this.goTest();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vInvitationPrincessDialog', vInvitationPrincessDialog);
