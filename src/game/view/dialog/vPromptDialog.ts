/*
 * Builds a question box from its context: title, content, btnTexts, callbacks and an optional
 * adEventId. Once the layout is loaded, the texts are filled in, the panel gets its height, and
 * the entry ads are requested last. Entries of btnTexts and callbacks belong together by index, 0
 * for button1 and 1 for button2. A click runs the callback of its index, and the result decides
 * whether the dialog closes. The start of closing also closes the banner ad.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Widget } from '../../../engine/components/Widget';
// The answer buttons sit in a layout row.
import '../../../engine/components/Layout';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrAd } from '../../manager/mgrAd';
import { mgrTip } from '../../manager/mgrTip';
import { buttonBinding } from '../../../zqframework/view/viewKit';

/**
 * The panel is 120 higher when an ad is embedded, which gives nodeEmbed its room between the text
 * and the buttons.
 */
const PANEL_HEIGHT = 440;
const PANEL_HEIGHT_WITH_EMBED = 560;

/**
 * The general prompt: a title, a text and up to two answer buttons. A button's callback that
 * returns a true value keeps the prompt open.
 */
export class vPromptDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;
  button1: ScleableButton | null = null;
  button2: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  nodeBg: Node | null = null;
  nodeEmbed: Node | null = null;
  /**
   * Stays empty unless the context holds a string; empty means that no embedded ad is considered.
   */
  adEventId = '';

  override _getResourceName(): string {
    return 'dialog/vPromptDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_button1: buttonBinding('button1', 'onTouchButton1'),
      CC_button2: buttonBinding('button2', 'onTouchButton2'),
      CC_buttonClose: buttonBinding('buttonClose', 'onTouchButtonClose'),
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_nodeEmbed: { varname: 'nodeEmbed', vartype: Node },
    };
  }

  /**
   * Anything that is not an array counts as no buttons, which in turn lets a tap on the shadow
   * close the prompt.
   */
  private get btnTexts(): unknown[] {
    return Array.isArray(this.context.btnTexts) ? this.context.btnTexts : [];
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.context;
    this.adEventId = typeof ctx.adEventId === 'string' ? ctx.adEventId : '';
    // Every falsy value gives the default, so a title of 0 is replaced just like an empty one.
    if (this.labelTitle) this.labelTitle.string = ctx.title ? String(ctx.title) : '标题';
    if (this.labelContent) this.labelContent.string = ctx.content ? String(ctx.content) : '内容';
    const texts = this.btnTexts;
    [this.button1, this.button2].forEach((b, i) => {
      if (!b) return;
      const text = texts[i];
      // An empty string still shows its button, with an empty label. Null, undefined or a missing
      // entry hides it.
      const shown = text !== undefined && text !== null;
      b.node.active = shown;
      const label = b.node.getComponentInChildren(Label);
      if (shown && label) label.string = String(text);
    });
    if (this.buttonClose) this.buttonClose.node.active = false;
    // Has to come after adEventId is set above, since the layout step reads the field and not the
    // context.
    this._layoutEmbed();
    mgrAd.showViewEnterAd(this, 'int_prompt_dialog', 'ban_prompt');
    mgrTip.tryAddGuessYouLikeNode(this, false);
  }

  private _layoutEmbed(): void {
    // The id is tested first, so mgrAd is not asked about an empty event.
    const withEmbed = !!this.adEventId && !!mgrAd.preCheckCanTriggerAdEvent(this.adEventId);
    const bg = this.nodeBg;
    if (bg) {
      // The height is set before the widgets are realigned, because they take their positions from
      // the panel's size. In the other order, title and buttons would stay where the old height
      // put them.
      bg.height = withEmbed ? PANEL_HEIGHT_WITH_EMBED : PANEL_HEIGHT;
      // Title, text and buttons hang on the panel's edges.
      for (const w of bg.getComponentsInChildren(Widget)) w.updateAlignment();
    }
    if (!withEmbed || !this.nodeEmbed) return;
    const embed = mgrDirector.createView('vNativeEmbed', { adEventId: this.adEventId });
    if (!embed) return;
    this.nodeEmbed.addChild(embed);
    embed.setPosition(0, 0);
  }

  /**
   * With no buttons the shadow is the player's way out; with at least one entry in btnTexts, even
   * a null, a shadow tap does not close the prompt.
   */
  override isClickShadowClose(): boolean {
    return this.btnTexts.length === 0;
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd(null);
  }

  onTouchButton1(ev: EventTouchEx): void {
    if (ev.isClick()) this.triggerCallback(0);
  }

  onTouchButton2(ev: EventTouchEx): void {
    if (ev.isClick()) this.triggerCallback(1);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  triggerCallback(index: number): void {
    const callbacks = Array.isArray(this.context.callbacks) ? this.context.callbacks : [];
    const callback = callbacks[index];
    // A button without a function at its index simply closes the prompt, so callers may leave
    // callbacks out.
    if (typeof callback !== 'function') {
      this.closeDialog();
      return;
    }
    // A throwing callback is caught by the button, which tips the player; the prompt stays.
    if (!callback()) this.closeDialog();
  }
}

registerView('vPromptDialog', vPromptDialog);
