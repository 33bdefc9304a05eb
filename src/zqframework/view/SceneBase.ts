import { ViewBase } from './ViewBase';
import { getDirector } from '../../engine/core/Director';
import { withStateMachine } from './withStateMachine';
import type { Node } from '../../engine/core/Node';

export const MSG_VIEW_RESIZE = 'MSG_VIEW_RESIZE';
export const MSG_SCENE_LOADED = 'MSG_SCENE_LOADED';

/** Widgets realign when a scene is resized; anything with updateAlignment qualifies. */
function realignWidgets(node: Node): void {
  for (const c of node.components) {
    const w = c as unknown as { updateAlignment?: () => void };
    if (typeof w.updateAlignment === 'function') w.updateAlignment();
  }
  for (const ch of node.children) realignWidgets(ch);
}

/**
 * Full-screen pictures of the scene (its direct children that draw something and cover the design
 * area) reach into the extra area that very tall or very wide screens show beyond the design size,
 * so no bare bands remain there; everything else stays within the design size.
 */
function coverVisibleArea(content: Node, design: { width: number; height: number }): void {
  const visible = getDirector().view.getVisibleSize();
  for (const ch of content.children) {
    if (ch.width < design.width || ch.height < design.height) continue;
    if (!ch.components.some((c) => typeof (c as { render?: unknown }).render === 'function')) continue;
    ch.setContentSize(Math.max(ch.width, visible.width), Math.max(ch.height, visible.height));
  }
}

/** A view that fills the running scene's canvas. */
export class SceneBase extends ViewBase {
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.refreshSize();
    this.registerListeners({ [MSG_VIEW_RESIZE]: this.onMsgViewResize });
    this.sendMsg(MSG_SCENE_LOADED);
  }

  refreshSize(): void {
    const canvas = getDirector().canvas;
    if (!canvas) return;
    const size = canvas.getContentSize();
    this.setContentSize(size);
    if (this.nodeResource && this.nodeResource !== this) this.nodeResource.setContentSize(size);
    realignWidgets(this.nodeResource ?? this);
    coverVisibleArea(this.nodeResource ?? this, size);
  }

  onMsgViewResize(): void {
    this.refreshSize();
  }
}

export { stateHandlers } from './withStateMachine';

/** A scene that steps a state machine every frame. */
export class FSMSceneBase extends withStateMachine(SceneBase) {}
