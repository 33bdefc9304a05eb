import type { DrawTargetView } from './CosmeticAvatarDrawController';
import type { PartId, sCosmeticAvatar } from './sCosmeticAvatar';

/** What the makeup room's painting controllers share: the avatar they paint, the part, and the end. */
export abstract class CosmeticAvatarPaintController {
  viewAvatar: DrawTargetView | null = null;
  structAvatar: sCosmeticAvatar | null = null;
  drawPartType: number | undefined = undefined;
  drawPartId: PartId | undefined = undefined;
  /** What each slot held when the painting began; a cancel gives every side its own part back. */
  originPartIds: (PartId | undefined)[] = [];
  fOnSubmitCallback: (() => void) | null = null;

  setViewAvatar(view: DrawTargetView | null): void {
    this.viewAvatar = view;
  }

  setStructAvatar(model: sCosmeticAvatar | null): this {
    this.structAvatar = model;
    return this;
  }

  setOnSubmitCallback(fn: (() => void) | null): this {
    this.fOnSubmitCallback = fn;
    return this;
  }
}
