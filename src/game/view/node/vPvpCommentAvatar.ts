/*
 * Shows a ranked player's look by placing a cosmetic room view inside its own layout and filling
 * that room from the player's serialized data. The room is created once on load and reused for
 * each player given to fillByRankPlayer.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { getViewClass, registerView } from '../../../zqframework/view/viewRegistry';
import type { RivalRecord } from '../../manager/mgrPkMirror';

/**
 * The room's class is fetched by name from the view registry, so this declares just the two
 * methods used here; the cast to it is not checked at run time.
 */
interface CosmeticRoomLike extends ViewBase {
  removeAll(bNoRefresh?: boolean): void;
  fillBySerializeText(text: string, bNoRefresh?: boolean): void;
}

/** One page of the hall of fame: a ranked player's makeup look. */
export class vPvpCommentAvatar extends ViewBase {
  nodeAvatar: Node | null = null;
  room: CosmeticRoomLike | null = null;

  override _getResourceName(): string {
    return 'node/vPvpCommentAvatar';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node } };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctor = getViewClass('vCosmeticRoom');
    // Without the class or the holder node the room stays null, and fillByRankPlayer then merely
    // stores the player.
    if (!ctor || !this.nodeAvatar) return;
    this.room = new ctor() as CosmeticRoomLike;
    this.nodeAvatar.addChild(this.room);
  }

  fillByRankPlayer(player: RivalRecord): void {
    this.context.player = player;
    // The room is emptied first, so nothing of the player shown before remains under the new look.
    this.room?.removeAll();
    this.room?.fillBySerializeText(player?.data ?? '');
  }
}

requireResourceLoaded(vPvpCommentAvatar.prototype, 'fillByRankPlayer');

registerView('vPvpCommentAvatar', vPvpCommentAvatar);
