/*
 * Draws one game entry as an icon cell and turns a click on it into a jump request. The entry
 * lives in the view's context rather than in a field, so it may arrive before or after the
 * resource: fillData stores it and calls refresh, and onResourceLoaded calls refresh again for an
 * entry that came first.
 */
import { Sprite } from '../../../engine/components/Sprite';
import '../../../zqframework/view/SpriteEx';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrSdk } from '../../manager/mgrSdk';
import { buttonBinding, hasText, type JumpEntry } from './channelViewKit';

/** A cell of the more-games list: another game's icon; a tap opens that game. */
export class vJumpGameItem extends ViewBase {
  button1: ScleableButton | null = null;
  spriteIcon: Sprite | null = null;

  override _getResourceName(): string {
    return 'node/vJumpGameItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_button1: buttonBinding('button1'),
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
  }

  get entry(): JumpEntry | null {
    return (this.context.info as JumpEntry | undefined) ?? null;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refresh();
  }

  fillData(entry: JumpEntry): void {
    this.context.info = entry;
    this.refresh();
  }

  refresh(): void {
    // Without a bound sprite there is nothing to draw on yet; the entry stays in the context until
    // onResourceLoaded draws it.
    if (!this.isResourceLoaded() || !this.spriteIcon) return;
    const url = this.entry?.url;
    // On a refill, an entry without a url must clear the frame, or the previous game's icon would
    // stay.
    if (hasText(url)) this.spriteIcon.loadSpriteFrameAndKeepSize(String(url));
    else this.spriteIcon.spriteFrame = null;
  }

  onTouchButton1(ev: EventTouchEx): void {
    const index = this.entry?.index;
    // The index is passed on as it came, so a number stays a number.
    if (ev.isClick() && hasText(index)) mgrSdk.jumpOtherGame(index, 'list');
  }
}

registerView('vJumpGameItem', vJumpGameItem);
