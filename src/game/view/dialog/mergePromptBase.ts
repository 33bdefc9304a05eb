import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrTip } from '../../manager/mgrTip';
import type { AdFlagSize } from '../../manager/adFlag';
import { setShown } from '../node/economyViewKit';
import { OfferDialogBase, type OfferLayout } from './offerDialog';

export function itemIcon(itemId: unknown): string {
  const icon = mgrCfg.quietGet('item_template_db', Number(itemId))?.icon;
  return typeof icon === 'string' ? icon : '';
}

/**
 * The board prompts: the offer template on the layout they share (video `button2`, big video,
 * close `buttonClose2`, platform close `buttonClose3`), their banner, and gold buttons that only
 * the platform layout shows.
 */
export abstract class MergePromptBase extends OfferDialogBase {
  button2: ScleableButton | null = null;
  labelTitle: Label | null = null;
  layoutBg: Node | null = null;

  /** The banner shown while the prompt is open. */
  protected abstract readonly bannerId: string;
  protected readonly withGuessYouLike: boolean = true;
  /** Only the determine button takes the hand hint off; other presses leave it to the timer or the closing. */
  protected readonly handOnlyByDetermine: boolean = false;
  /** Size the ad marker takes with the flag style, when the member resizes it. */
  protected readonly adFlagSize: AdFlagSize | null = null;

  protected abstract onVideoChoice(): void;
  protected onGoldChoice(): void {}
  /** The gold buttons that only the platform layout shows. */
  protected platformGoldButtons(): (ScleableButton | null)[] {
    return [];
  }

  offerLayout(): OfferLayout {
    return {
      video: 'button2',
      bigVideo: 'buttonAdBig',
      close: 'buttonClose2',
      platformClose: 'buttonClose3',
      // Every board prompt keeps its close button, tick box or not.
      closeShownAgain: true,
      handOnlyByDetermine: this.handOnlyByDetermine,
      adMarkerSize: this.adFlagSize ?? undefined,
    };
  }

  /** A board prompt plays no video of its own unless a member says which. */
  getAdEventId(): string {
    return '';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_layoutBg: { varname: 'layoutBg', vartype: Node },
    };
  }

  override onCloseDialogStart(): void {
    this.hand.remove();
    super.onCloseDialogStart();
  }

  override showEnterAds(): void {
    mgrAd.showBannerAd(this, this.bannerId);
    if (this.withGuessYouLike) mgrTip.tryAddGuessYouLikeNode(this);
  }

  protected override onPlatformLayout(platform: boolean): void {
    if (platform) setShown(this.platformGoldButtons()[0], true);
    else for (const b of this.platformGoldButtons()) setShown(b, false);
  }

  override requestVideo(): void {
    this.onVideoChoice();
  }

  onTouchButton2(ev: EventTouchEx): void {
    this.pressNamed('button2', ev);
  }

  /** Runs the opener's function for the choice, if it gave one, and closes at once. */
  protected handBack(fn: unknown): void {
    if (this.bClosing) return;
    if (typeof fn === 'function') fn();
    this.closeDialog();
  }

  protected goldPress(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bClosing) return;
    if (!this.handOnlyByDetermine) this.hand.remove();
    this.onGoldChoice();
  }
}

/** A prompt that hands both choices back to its opener and closes at once. */
export abstract class MergeCallbackPrompt extends MergePromptBase {
  override fillContent(): void {
    const ctx = this.context;
    if (typeof ctx.adEventId === 'string' && ctx.adEventId)
      ctx.bAd = !!mgrAd.isAdEventHasChanceTrigger(ctx.adEventId);
    this.fillMember();
    this.adaptAdMode();
  }

  protected abstract fillMember(): void;

  adaptAdMode(): void {
    if (this.context.bAd !== true) setShown(this.button2, false);
  }

  protected override onVideoChoice(): void {
    this.handBack(this.context.fOnClickVideo);
  }

  protected override onGoldChoice(): void {
    this.handBack(this.context.fOnClickRefused);
  }
}
