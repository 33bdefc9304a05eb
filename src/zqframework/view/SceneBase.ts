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
  }

  onMsgViewResize(): void {
    this.refreshSize();
  }
}

export { stateHandlers } from './withStateMachine';

/** A scene that steps a state machine every frame. */
export class FSMSceneBase extends withStateMachine(SceneBase) {}
