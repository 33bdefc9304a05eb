import { ViewBase } from './ViewBase';
import { getDirector } from '../../engine/core/Director';
import { FSMObject } from '../utils/FSMObject';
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

/** Binds handlers named by the owner's own methods ("onEnterInit"…); unknown names give none. */
export function stateHandlers(owner: object, enter?: string, execute?: string, leave?: string) {
  const o = owner as Record<string, unknown>;
  const pick = <T>(name?: string) => (name && typeof o[name] === 'function' ? ((o[name] as (...a: unknown[]) => unknown).bind(owner) as T) : undefined);
  return [pick<() => void>(enter), pick<(dt: number) => void>(execute), pick<() => void>(leave)] as const;
}

/** A scene that steps a state machine every frame. */
export class FSMSceneBase extends SceneBase {
  protected _fsm: FSMObject | null = null;

  override onLoad(): void {
    this._fsm = new FSMObject();
    super.onLoad();
  }

  override update(dt: number): void {
    super.update(dt);
    this._fsm?.update(dt);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._fsm?.destroy();
  }

  registerState(id: number, enter?: string, execute?: string, leave?: string): void {
    this._fsm?.registerState(id, ...stateHandlers(this, enter, execute, leave));
  }
  removeState(id: number): void {
    this._fsm?.removeState(id);
  }
  setNextState(id: number): void {
    this._fsm?.setNextState(id);
  }
  getState(): number {
    return this._fsm?.getState() ?? -1;
  }
}
