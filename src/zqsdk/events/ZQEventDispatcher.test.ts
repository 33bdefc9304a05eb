/*
 * Pins down the contract of the event bus that the SDK's modules rely on: calling order, refusal
 * of duplicates, stopping, one-time listeners, return values, and what happens when the listener
 * list changes during a walk. Most cases register named recorders on one type, dispatch, and
 * compare the order of the names. A new dispatcher is made before each test, so listeners do not
 * carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQEvent, ZQEventDispatcher, type ZQEventCallback } from './ZQEventDispatcher';

let bus: ZQEventDispatcher;
// The instance must be fetched after the reset, or bus would still point at the previous test's
// dispatcher. The warning is silenced because a refused duplicate logs one.
beforeEach(() => {
  ZQEventDispatcher.resetForTests();
  bus = ZQEventDispatcher.getInstance();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Returns a new function at each call, so two recorders on one type are not taken for duplicates.
 * The name is noted before act runs, which puts it ahead of anything a nested dispatch records.
 */
function recorder(calls: string[], name: string, act?: (e: ZQEvent) => void): ZQEventCallback {
  return (e) => {
    calls.push(name);
    act?.(e);
  };
}

describe('ordering', () => {
  it('calls higher priorities first and equal priorities in registration order', () => {
    const calls: string[] = [];
    // The list grows as [2], [2, -1], [2, 1, -1], [5, 2, 1, -1], and e1 lands behind c1, since a
    // newcomer is inserted before the first strictly lower priority.
    bus.addListener('/t', 2, recorder(calls, 'a2'));
    bus.addListener('/t', -1, recorder(calls, 'b-1'));
    bus.addListener('/t', 1, recorder(calls, 'c1'));
    bus.addListener('/t', 5, recorder(calls, 'd5'));
    bus.addListener('/t', 1, recorder(calls, 'e1'));
    expect(bus.dispatch('/t', {})).toBe(true);
    expect(calls).toEqual(['d5', 'a2', 'c1', 'e1', 'b-1']);
  });

  it('refuses the same callback twice and keeps the first place', () => {
    const calls: string[] = [];
    const f = recorder(calls, 'f');
    expect(bus.addListener('/t', 1, f)).toBe(true);
    bus.addListener('/t', 0, recorder(calls, 'g'));
    // The higher priority does not move f either: the duplicate check ends the registration before
    // anything is inserted.
    expect(bus.addListener('/t', 3, f)).toBe(false);
    bus.dispatch('/t');
    expect(calls).toEqual(['f', 'g']);
  });

  it('a registration below -1 registers nothing and removes the earlier one', () => {
    const f = vi.fn();
    expect(bus.once('/t', 3, f)).toBe(true);
    // This path returns undefined, not false, hence the loose check. The type's list still exists
    // but is empty, so the dispatch reports false.
    expect(bus.once('/t', -2, f)).toBeFalsy();
    expect(bus.dispatch('/t')).toBe(false);
    expect(f).not.toHaveBeenCalled();
  });
});

describe('stop, once and return values', () => {
  it('a stop ends the walk; a once-listener behind it stays for the next dispatch', () => {
    const calls: string[] = [];
    bus.addListener(
      '/t',
      2,
      recorder(calls, 'stopper', (e) => e.stopImmediatePropagation()),
    );
    // A one-time listener is marked as spent when the walk reaches it; behind a stop it is not
    // reached and stays registered.
    bus.once('/t', 1, recorder(calls, 'once'));
    bus.dispatch('/t');
    expect(calls).toEqual(['stopper']);
    bus.removeListenersByType('/t');
    bus.once('/t', 1, recorder(calls, 'once2'));
    expect(bus.dispatch('/t')).toBe(true);
    expect(bus.dispatch('/t')).toBe(false);
    expect(calls).toEqual(['stopper', 'once2']);
  });

  it('a listener may clear the stop flag again and let the dispatch go on', () => {
    const calls: string[] = [];
    bus.addListener(
      '/t',
      2,
      recorder(calls, 'demo', (e) => {
        // The dispatcher looks at the flag after the callback has returned, so setting and
        // clearing it within one callback has no effect on the walk.
        e.stopImmediatePropagation();
        e.bPropagationStoped = false;
      }),
    );
    bus.addListener('/t', 1, recorder(calls, 'module'));
    bus.dispatch('/t');
    expect(calls).toEqual(['demo', 'module']);
  });

  it('collectors at 100, 10, 9 and -1 build one list in priority order', () => {
    const collector =
      (item: string): ZQEventCallback =>
      (e) => {
        // The first collector finds null and starts the list; the later ones receive the same
        // array and append to it. -1 is the lowest priority that still registers.
        const list = e.getReturnValue() ?? [];
        list.push(item);
        e.setReturnValue(list, true);
      };
    bus.addListener('/c', -1, collector('settings'));
    bus.addListener('/c', 9, collector('statis'));
    bus.addListener('/c', 100, collector('tracer'));
    bus.addListener('/c', 10, collector('cop'));
    expect(bus.dispatchWithReturn('/c', {})).toEqual(['tracer', 'cop', 'statis', 'settings']);
  });

  it('dispatchWithReturn gives null without listeners or without a value', () => {
    expect(bus.dispatchWithReturn('/none', {})).toBeNull();
    bus.addListener('/t', 1, () => {});
    expect(bus.dispatchWithReturn('/t', {})).toBeNull();
  });

  it('dispatches a ready event object itself', () => {
    bus.addListener('/t', 1, (e) => e.setReturnValue(e.data.n + 1));
    // No new event is wrapped around a ready one, so the result 1 + 1 = 2 can also be read from ev
    // afterwards.
    const ev = new ZQEvent('/t', { n: 1 });
    expect(bus.dispatchWithReturn(ev)).toBe(2);
    expect(ev.getReturnValue()).toBe(2);
  });
});

describe('re-entrancy', () => {
  it('a spent once-listener is not called again by a nested dispatch of the same type', () => {
    const calls: string[] = [];
    // Trace: the outer walk marks the listener at position 0; the nested walk skips it, calls the
    // other one and sweeps the list down to one entry. The outer walk moves on to position 1, past
    // the end.
    const once = recorder(calls, 'once', () => bus.dispatch('/t'));
    bus.once('/t', 2, once);
    bus.addListener('/t', 1, recorder(calls, 'always'));
    bus.dispatch('/t');
    // The nested dispatch removes the spent listener, so the outer walk, going on from its own
    // position over the shortened list, finds nothing more.
    expect(calls).toEqual(['once', 'always']);
    expect(bus.allListeners.get('/t')!.length).toBe(1);
  });

  it('a listener added behind the current position during the walk is reached', () => {
    const calls: string[] = [];
    // The loop reads the list's length anew at each step: the late listener goes in at position 1,
    // which is the next one visited.
    bus.addListener(
      '/t',
      2,
      recorder(calls, 'adder', () => bus.addListener('/t', 1, recorder(calls, 'late'))),
    );
    bus.dispatch('/t');
    expect(calls).toEqual(['adder', 'late']);
  });

  it('a throwing callback ends the dispatch and reaches the caller; its once flag stays spent', () => {
    const once = vi.fn(() => {
      throw new Error('boom');
    });
    const after = vi.fn();
    bus.once('/t', 2, once);
    bus.addListener('/t', 1, after);
    // The throw also skips the sweep at the end, so the spent listener is still in the list. The
    // second dispatch passes over it and then removes it, which leaves length 1.
    expect(() => bus.dispatch('/t')).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
    bus.dispatch('/t');
    expect(once).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(bus.allListeners.get('/t')!.length).toBe(1);
  });

  it('removal by callback takes every registration of it for the type', () => {
    // The emptied list stays in the map; the dispatch returns false because no callback ran.
    const f = vi.fn();
    bus.addListener('/t', 1, f);
    bus.removeListenerByCallback('/t', f);
    expect(bus.dispatch('/t')).toBe(false);
  });
});
