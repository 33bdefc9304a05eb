/*
 * Puts one cosmetic room in a developer scene, with menu entries that change its look or make it
 * blink. The room is created once the scene's own resource has loaded, but its look is filled only
 * when the room reports its resource ready; the menu acts on that same room afterwards.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { DebugMenu } from '../../../zqframework/view/DebugMenu';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { vCosmeticRoom } from '../node/vCosmeticRoom';

/** The makeup avatar on its own: the last saved look, or the default one. */
export class TestCosmetic extends SceneBase {
  nodeAvatar: Node | null = null;
  room: vCosmeticRoom | null = null;
  menu: DebugMenu | null = null;

  override _getResourceName(): string {
    return '_devtest/TestCosmetic';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node } };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const room = new vCosmeticRoom();
    // The scene itself holds the room when no avatar node was bound.
    (this.nodeAvatar ?? this).addChild(room);
    this.room = room;
    room.waitResourceLoaded(() => this.showLastLook());
    const menu = new DebugMenu(
      [
        ['last look', () => this.showLastLook()],
        ['default look', () => this.room?.removeAll()],
        ['blink', () => this.room?.viewAvatar.onCmd('CMD_AVATAR_EYE_BLINK')],
      ],
      250,
      50,
      4,
    );
    menu.setPosition(this.width / 2 - 260, this.height / 2 - 60);
    this.addChild(menu, 10);
    this.menu = menu;
  }

  /**
   * Called from the room's load callback as well as from the menu, so the room may be missing or
   * already destroyed. With no saved look the room is refreshed instead.
   */
  showLastLook(): void {
    const room = this.room;
    if (!room || !room.isValid) return;
    const last = mgrCosmetic.getLastAvatar();
    if (last) room.fillBySerializeText(last);
    else room.refresh();
  }
}

if (__DEVTOOLS__) registerView('TestCosmetic', TestCosmetic);
