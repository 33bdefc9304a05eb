/*
 * Connects named listeners to a shared event target and sends messages through it. Registering
 * only stores a guarded listener; `startProcMsg` attaches it and `stopProcMsg` detaches it while
 * keeping the registration for a later start. There is one listener per name in each handler.
 */
import { globalEvents, type EventTarget } from '../../engine/core/EventTarget';

export type MsgListener = (payload?: any) => void;
export type ListenerMap = Record<string, MsgListener>;

/**
 * One bus endpoint, owned by a manager or a view. Listeners are guarded: a throwing
 * listener is logged and the other listeners and the sender carry on.
 */
export class MsgHandler {
  readonly eventTarget: EventTarget;
  readonly registeredListeners = new Map<string, MsgListener>();
  readonly startedListeners = new Map<string, MsgListener>();
  bStarted = false;

  constructor(eventTarget: EventTarget = globalEvents) {
    this.eventTarget = eventTarget;
  }

  registerListeners(map: ListenerMap): void {
    for (const name of Object.keys(map)) {
      const fn = map[name];
      if (this.registeredListeners.has(name)) {
        console.warn('[警告] MsgHandler.registerListeners msg重复注册！ msgName=' + name);
      }
      this.registeredListeners.set(name, guardListener(fn));
    }
    if (this.bStarted) this.startProcMsg();
  }

  startProcMsg(): void {
    this.bStarted = true;
    for (const [name, listener] of this.registeredListeners) {
      // Keeps restarts from attaching twice. A listener replaced while running therefore takes
      // effect only after a stop and a start.
      if (this.startedListeners.has(name)) continue;
      this.eventTarget.on(name, listener, this);
      this.startedListeners.set(name, listener);
    }
  }

  stopProcMsg(): void {
    // Detaches the very wrappers that were attached; `registeredListeners` may hold a newer one
    // under the same name.
    for (const [name, listener] of this.startedListeners) this.eventTarget.off(name, listener, this);
    this.bStarted = false;
    this.startedListeners.clear();
  }

  sendMsg(name: string, payload?: any): void {
    try {
      this.eventTarget.emit(name, payload);
    } catch (e) {
      console.error('MsgHandler.sendMsg has exception', e);
    }
  }
}

function guardListener(fn: MsgListener): MsgListener {
  return (payload?: any) => {
    try {
      fn(payload);
    } catch (e) {
      console.error('MsgHandler.listener has error!', e);
    }
  };
}
