import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';

/** Pages of the opening story until the illustrated story player arrives. */
export const STORY_PAGES: readonly string[] = [
  '在云朵之上的仙境里，住着一群爱美的小仙女。',
  '今天，仙境的舞会就要开始了，小公主却还没有准备好礼服和妆容。',
  '快来帮帮她吧！搭配礼服、画上美美的妆，一起成为最闪耀的仙女公主！',
];

const button = (varname: string, method: string) => ({
  varname,
  vartype: ScleableButton,
  events: [{ bindMethod: 'registerOnTouchCallback', method }],
});

/**
 * Placeholder of the first-run story: a text panel paged by "继续", with "跳过". It calls
 * finishCallback exactly once, at the end or on skip, then closes.
 */
export class vStoryDialog extends DialogBase {
  labelContent: Label | null = null;
  labelPage: Label | null = null;
  buttonContinue: ScleableButton | null = null;
  buttonSkip: ScleableButton | null = null;

  page = 0;
  private bFinished = false;

  constructor(context?: Record<string, any> | null) {
    super(context);
    // The story takes over the screen at once, without the pop-in.
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return 'dialog/vStoryDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_labelPage: { varname: 'labelPage', vartype: Label },
      CC_buttonContinue: button('buttonContinue', 'onTouchButtonContinue'),
      CC_buttonSkip: button('buttonSkip', 'onTouchButtonSkip'),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.showPage(0);
  }

  private showPage(index: number): void {
    this.page = index;
    if (this.labelContent) this.labelContent.string = STORY_PAGES[index] ?? '';
    if (this.labelPage) this.labelPage.string = `${index + 1}/${STORY_PAGES.length}`;
  }

  onTouchButtonContinue(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bFinished) return;
    if (this.page + 1 < STORY_PAGES.length) this.showPage(this.page + 1);
    else this.finish();
  }

  onTouchButtonSkip(ev: EventTouchEx): void {
    if (ev.isClick()) this.finish();
  }

  private finish(): void {
    if (this.bFinished) return;
    this.bFinished = true;
    const cb = this.context.finishCallback;
    if (typeof cb === 'function') cb();
    if (this.isValid && !this.bClosing) this.closeDialog();
  }
}

registerView('vStoryDialog', vStoryDialog);
