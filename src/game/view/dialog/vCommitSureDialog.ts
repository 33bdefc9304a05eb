/*
 * Confirms that a contest entry went in, offers a share and leads on to vMatchScene. On loading it
 * first sizes the panel according to whether a native ad can be shown, then decides on the share
 * button and registers for the share result. Button 2 and the close button both go through leave,
 * so either one changes the scene.
 */
import { Node } from '../../../engine/core/Node';
import { Widget } from '../../../engine/components/Widget';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MSG_SHARE_RESULT } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';

/**
 * Used both for asking whether the ad may run and for creating its view, so the panel's size and
 * its content follow the same event.
 */
export const EMBED_AD_EVENT = 'em_week_into';
export const PANEL_HEIGHT = 360;
const EMBED_EXTRA_HEIGHT = 100;

/** "Entry submitted": the only way on is the vote match scene. */
export class vCommitSureDialog extends DialogBase {
  button1: ScleableButton | null = null;
  button2: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  nodeBg: Node | null = null;
  nodeEmbed: Node | null = null;

  override _getResourceName(): string {
    return 'dialog/vCommitSureDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_button1: buttonBinding('button1'),
      CC_button2: buttonBinding('button2'),
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_nodeEmbed: { varname: 'nodeEmbed', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.layoutEmbed();
    // Asked once, on loading; afterwards only a successful share result changes the button.
    setShown(this.button1, !!mgrPlayer.canShare());
    this.registerListeners({ [MSG_SHARE_RESULT]: this.onMsgShareResult });
    mgrAd.showViewEnterAd(this, 'int_match_commit_sure', 'banner_match_commit_sure');
    mgrTip.tryAddGuessYouLikeNode(this);
    if (this.button2) mgrGuide.registerGuideNode('vCommitSureDialog.button2', this.button2.node);
  }

  /**
   * Settles the panel's height before anything is placed in it. The ad view is added only if the
   * check passed, the holder exists and createView returned a view.
   */
  private layoutEmbed(): void {
    const withEmbed = !!mgrAd.preCheckCanTriggerAdEvent(EMBED_AD_EVENT);
    if (this.nodeBg) {
      this.nodeBg.height = PANEL_HEIGHT + (withEmbed ? EMBED_EXTRA_HEIGHT : 0);
      // Changing the height does not by itself move children anchored to the panel's edges, so
      // each widget is realigned to the new size.
      for (const w of this.nodeBg.getComponentsInChildren(Widget)) w.updateAlignment();
    }
    if (!withEmbed || !this.nodeEmbed) return;
    const embed = mgrDirector.createView('vNativeEmbed', { adEventId: EMBED_AD_EVENT });
    if (!embed) return;
    this.nodeEmbed.addChild(embed);
    embed.setPosition(0, 0);
  }

  /**
   * A tap outside must not dismiss the panel, because it would skip the change to the match scene.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vCommitSureDialog.onOpenDialogCompleted' });
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onMsgShareResult(payload?: { bSuccessful?: unknown }): void {
    // Only a literal true counts as success; a missing payload or a merely truthy value keeps the
    // share button.
    if (payload?.bSuccessful === true) setShown(this.button1, false);
  }

  /**
   * Changes the scene without calling closeDialog first.
   */
  private leave(): void {
    mgrDirector.warpSceneWithEffect('vMatchScene');
  }

  onTouchButton1(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.openShare('', '', '', '');
  }

  onTouchButton2(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Sent before leaving, so the guide hears of the click while this dialog is still up. The
    // close button sends no such message.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vCommitSureDialog.button2.click' });
    this.leave();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave();
  }
}

registerView('vCommitSureDialog', vCommitSureDialog);
