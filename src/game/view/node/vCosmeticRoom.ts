/*
 * Pairs a makeup record with the avatar view that draws it. Both are made in the constructor and
 * share one sCosmeticAvatar, so the fill and remove methods change that record in place and then
 * ask the view to redraw. Eye and fade effects skip the record and go to the view as commands.
 */
import { Node } from '../../../engine/core/Node';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { vCosmeticAvatar } from './vCosmeticAvatar';

/** A makeup avatar for display only, placed by other features into their dialogs and cells. */
export class vCosmeticRoom extends ViewBase {
  nodeRoot: Node | null = null;
  /**
   * The avatar view holds this same object; it is changed in place and never replaced, or the two
   * would drift apart.
   */
  readonly structAvatar: sCosmeticAvatar;
  readonly viewAvatar: vCosmeticAvatar;

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.name = 'vCosmeticRoom';
    this.structAvatar = new sCosmeticAvatar();
    this.viewAvatar = new vCosmeticAvatar({ structAvatar: this.structAvatar });
    this.addChild(this.viewAvatar);
  }

  override _getResourceName(): string {
    return 'node/vCosmeticRoom';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeRoot: { varname: 'nodeRoot', vartype: Node } };
  }

  /**
   * Hands out the live record, not a copy; call refresh() after changing it directly.
   */
  getSAvatar(): sCosmeticAvatar {
    return this.structAvatar;
  }

  /**
   * Pass true for bNoRefresh when more changes follow, then call refresh() once at the end.
   */
  removeAll(bNoRefresh = false): void {
    this.structAvatar.removeAllPartType();
    if (!bNoRefresh) this.refresh();
  }

  fillByPartIds(partIds: readonly unknown[], bNoRefresh = false): void {
    this.structAvatar.fillByPartIds(partIds);
    if (!bNoRefresh) this.refresh();
  }

  fillBySerializeText(text: string, bNoRefresh = false): void {
    this.structAvatar.fillBySerializeText(text);
    if (!bNoRefresh) this.refresh();
  }

  refresh(): void {
    this.viewAvatar.refreshAll();
  }

  openEye(): void {
    this.viewAvatar.onCmd('CMD_AVATAR_EYE_OPEN', {});
  }

  closeEye(): void {
    this.viewAvatar.onCmd('CMD_AVATAR_EYE_CLOSE', {});
  }

  opacityFade(partType: number, opacity: number, t: number, callback?: () => void): void {
    this.viewAvatar.onCmd('CMD_AVATAR_PART_OPACITY_ACTION', { partType, opacity, t, callback });
  }

  getResNodesByPartType(partType: number) {
    return this.viewAvatar.getResNodesByPartType(partType);
  }
}

// The method is named by a string here, so a rename has to be made in both places.
requireResourceLoaded(vCosmeticRoom.prototype, 'opacityFade');

registerView('vCosmeticRoom', vCosmeticRoom);
