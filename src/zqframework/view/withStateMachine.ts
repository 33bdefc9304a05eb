/*
 * Mixes a state machine into a view class, so that the machine lives and dies with the view. The
 * view's load creates one FSMObject, its per-frame update steps it and its destruction destroys
 * it. States are registered by method name, and the names are turned into bound functions once, at
 * registration.
 */
import { FSMObject } from '../utils/FSMObject';
import type { ViewBase } from './ViewBase';

/** Binds handlers named by the owner's own methods ("onEnterInit"…); unknown names give none. */
export function stateHandlers(owner: object, enter?: string, execute?: string, leave?: string) {
  const o = owner as Record<string, unknown>;
  const pick = <T>(name?: string) =>
    name && typeof o[name] === 'function'
      ? ((o[name] as (...a: unknown[]) => unknown).bind(owner) as T)
      : undefined;
  return [pick<() => void>(enter), pick<(dt: number) => void>(execute), pick<() => void>(leave)] as const;
}

type ViewClass = abstract new (...args: any[]) => ViewBase;

/** A view class that steps a state machine every frame; states name the view's own methods. */
export function withStateMachine<T extends ViewClass>(Base: T) {
  abstract class StateMachineView extends Base {
    _fsm: FSMObject | null = null;

    override onLoad(): void {
      // Made before the base class loads, so states registered from within the base's `onLoad` are
      // kept. Earlier calls are silently dropped, and `getState` gives -1.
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
  return StateMachineView;
}
