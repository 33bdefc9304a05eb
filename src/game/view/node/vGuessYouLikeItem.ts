/*
 * Shows the picture of one jump entry and reports the area where a tap on it counts. The entry is
 * kept in the view's context, and drawing waits until both the prefab and an entry with a url are
 * there, whichever comes first.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { Rect } from '../../../engine/core/math';
import '../../../zqframework/view/SpriteEx';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { hasText, type JumpEntry } from './channelViewKit';

/** One icon of the guess-you-like strip; the strip handles its touches. */
export class vGuessYouLikeItem extends ViewBase {
  labelName: Label | null = null;
  spriteIcon: Sprite | null = null;

  override _getResourceName(): string {
    return 'node/vGuessYouLikeItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
  }

  get entry(): JumpEntry | null {
    return (this.context.data as JumpEntry | undefined) ?? null;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refresh();
  }

  fillData(entry: JumpEntry): void {
    this.context.data = entry;
    this.refresh();
  }

  refresh(): void {
    const url = this.entry?.url;
    // fillData may run before the prefab is in; this test then skips the drawing, and
    // onResourceLoaded calls refresh again with the stored entry.
    if (this.isResourceLoaded() && this.spriteIcon && hasText(url)) {
      this.spriteIcon.loadSpriteFrameAndKeepSize(String(url));
    }
  }

  getTouchRect(): Rect | null {
    // Null tells the strip to pass over this item, as there is no icon to hit yet.
    if (!this.isResourceLoaded() || !this.spriteIcon) return null;
    return this.spriteIcon.node.getBoundingBoxToWorld();
  }
}

registerView('vGuessYouLikeItem', vGuessYouLikeItem);
