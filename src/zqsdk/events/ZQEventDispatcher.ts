import { ZQConsts } from '../ZQConsts';
import { ZQSDK } from '../utils/ZQSDK';

export type ZQEventCallback = (event: ZQEvent) => void;

/** One dispatch. Listeners may stop it, clear the stop again, or hand a value back to the dispatcher. */
export class ZQEvent {
  /** Public on purpose: a listener may stop the event and then let it go on. */
  bPropagationStoped = false;
  private returnValue: any = null;

  constructor(
    readonly type: string,
    readonly data: any = null,
  ) {}

  stopImmediatePropagation(): void {
    this.bPropagationStoped = true;
  }

  isPropagationStoped(): boolean {
    return this.bPropagationStoped;
  }

  /** Without bContinue the value is only stored; the dispatch ends only when someone stops the event. */
  setReturnValue(value: any, _bContinue?: boolean): void {
    this.returnValue = value;
  }

  getReturnValue(): any {
    return this.returnValue;
  }
}

export class ZQEventListener {
  private needRemove = false;

  constructor(
    readonly type: string,
    readonly priority: number,
    readonly callback: ZQEventCallback,
    private readonly bOnce: boolean,
  ) {}

  isDispatchOnce(): boolean {
    return this.bOnce;
  }

  markNeedRemove(): void {
    this.needRemove = true;
  }

  isNeedRemove(): boolean {
    return this.needRemove;
  }

  triggerCallback(event: ZQEvent): boolean {
    this.callback(event);
    return true;
  }
}

/** The SDK's own synchronous bus: higher priority first, equal priority in registration order. */
export class ZQEventDispatcher {
  private static instance: ZQEventDispatcher | null = null;

  readonly allListeners = new Map<string, ZQEventListener[]>();

  static getInstance(): ZQEventDispatcher {
    if (!this.instance) this.instance = new ZQEventDispatcher();
    return this.instance;
  }

  /** Test-only: forget every listener so a new SDK can be built. */
  static resetForTests(): void {
    this.instance = null;
  }

  addListener(type: string, priority: number, callback: ZQEventCallback): boolean | undefined {
    return this.addInner(type, priority, callback, false);
  }

  once(type: string, priority: number, callback: ZQEventCallback): boolean | undefined {
    return this.addInner(type, priority, callback, true);
  }

  removeListenerByCallback(type: string, callback: ZQEventCallback): void {
    const list = this.allListeners.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].callback === callback) list.splice(i, 1);
    }
  }

  removeListenersByType(type: string): void {
    this.allListeners.delete(type);
  }

  dispatch(typeOrEvent: string | ZQEvent, data?: any): boolean {
    return this.dispatchInner('ZQEventDispatcher.dispatch', typeOrEvent, data).called;
  }

  dispatchWithReturn(typeOrEvent: string | ZQEvent, data?: any): any {
    return this.dispatchInner(
      'ZQEventDispatcher.dispatchWithReturn',
      typeOrEvent,
      data,
    ).event.getReturnValue();
  }

  private addInner(
    type: string,
    priority: number,
    callback: ZQEventCallback,
    bOnce: boolean,
  ): boolean | undefined {
    if (priority < ZQConsts.PRIORITY_NONE) {
      // A disabled priority doubles as "unregister".
      this.removeListenerByCallback(type, callback);
      return undefined;
    }
    let list = this.allListeners.get(type);
    if (!list) {
      list = [];
      this.allListeners.set(type, list);
    }
    let insertAt = -1;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.callback === callback) {
        ZQSDK.console.warn('ZQEventDispatcher._addListener callback already exists:', type);
        return false;
      }
      if (insertAt < 0 && l.priority < priority) insertAt = i;
    }
    const listener = new ZQEventListener(type, priority, callback, bOnce);
    if (insertAt < 0) list.push(listener);
    else list.splice(insertAt, 0, listener);
    return true;
  }

  private dispatchInner(
    tag: string,
    typeOrEvent: string | ZQEvent,
    data: any,
  ): { called: boolean; event: ZQEvent } {
    const event = typeOrEvent instanceof ZQEvent ? typeOrEvent : new ZQEvent(typeOrEvent, data);
    if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log(tag, event.type, event.data);
    const list = this.allListeners.get(event.type);
    if (!list) {
      if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log('  listeners not found');
      return { called: false, event };
    }
    let called = false;
    // Walk the live list by position: listeners may be added or removed, and nested dispatches may
    // shorten it, while we are inside it.
    for (let i = 0; i < list.length; i++) {
      const listener = list[i];
      if (listener.isNeedRemove()) continue;
      // Marked before the call so a nested dispatch of the same type cannot call it again.
      if (listener.isDispatchOnce()) listener.markNeedRemove();
      if (listener.triggerCallback(event)) called = true;
      if (event.isPropagationStoped()) break;
    }
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].isNeedRemove()) list.splice(i, 1);
    }
    return { called, event };
  }
}
