/*
 * Checks the message bus endpoint first and then the manager base class built on it. The
 * `MsgHandler` cases give their handlers one private event target, so messages cross between
 * handlers but not between tests. The `Manager` case works on the program-wide bus and static
 * lists, which is why its state is wiped after each run. Console output is mocked because the
 * number of warnings and errors is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventTarget } from '../../engine/core/EventTarget';
import { MsgHandler } from './MsgHandler';
import { Manager, MSG_RECORD_RESET } from './Manager';

describe('MsgHandler', () => {
  let target: EventTarget;
  let h: MsgHandler;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    target = new EventTarget();
    h = new MsgHandler(target);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('drops a message nobody listens to', () => {
    expect(() => h.sendMsg('MSG_NOBODY', { a: 1 })).not.toThrow();
  });

  it('keeps delivering after a throwing listener, logging one error', () => {
    const other = new MsgHandler(target);
    const got: unknown[] = [];
    // The throwing listener is attached first, so the payload reaching `other` shows that the
    // failure did not end the delivery.
    h.registerListeners({ MSG_A: () => { throw new Error('boom'); } });
    other.registerListeners({ MSG_A: (p) => got.push(p) });
    h.startProcMsg();
    other.startProcMsg();
    h.sendMsg('MSG_A', { v: 1 });
    expect(got).toEqual([{ v: 1 }]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('double registration before start attaches the second listener only', () => {
    const seen: string[] = [];
    h.registerListeners({ MSG_A: () => seen.push('first') });
    h.registerListeners({ MSG_A: () => seen.push('second') });
    h.startProcMsg();
    h.sendMsg('MSG_A');
    // Before the start nothing is attached; the second registration simply replaces the first in
    // the map.
    expect(seen).toEqual(['second']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('double registration after start keeps the first until a restart', () => {
    const seen: string[] = [];
    h.startProcMsg();
    h.registerListeners({ MSG_A: () => seen.push('first') });
    h.sendMsg('MSG_A');
    // The name is already attached, so the new function is stored but not connected. The stop
    // detaches the first, the third message reaches nobody, and the restart connects the second:
    // four messages, three entries.
    h.registerListeners({ MSG_A: () => seen.push('second') });
    h.sendMsg('MSG_A');
    h.stopProcMsg();
    h.sendMsg('MSG_A');
    h.startProcMsg();
    h.sendMsg('MSG_A');
    expect(seen).toEqual(['first', 'first', 'second']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('delivers nested messages depth first', () => {
    const seen: string[] = [];
    const other = new MsgHandler(target);
    h.registerListeners({
      MSG_OUTER: () => {
        seen.push('outer-1');
        // Sending is synchronous: both inner listeners finish before the outer message moves on to
        // `other`.
        h.sendMsg('MSG_INNER');
      },
      MSG_INNER: () => seen.push('inner-1'),
    });
    other.registerListeners({ MSG_OUTER: () => seen.push('outer-2'), MSG_INNER: () => seen.push('inner-2') });
    h.startProcMsg();
    other.startProcMsg();
    h.sendMsg('MSG_OUTER');
    expect(seen).toEqual(['outer-1', 'inner-1', 'inner-2', 'outer-2']);
  });
});

describe('Manager', () => {
  afterEach(() => {
    Manager.resetForTests();
    vi.restoreAllMocks();
  });

  it('loads in init order, survives a failing onLoad, and hooks record resets', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const order: string[] = [];
    class mgrA extends Manager {
      static override onLoad() {
        super.onLoad();
        order.push('A');
      }
      static override loadRecord() {
        order.push('A.reload');
      }
    }
    class mgrB extends Manager {
      static override onLoad() {
        // Throws without calling the base `onLoad`, yet `mgrC` must still load after it.
        order.push('B');
        throw new Error('bad table');
      }
    }
    class mgrC extends Manager {
      static net = 0;
      static override onLoad() {
        super.onLoad();
        order.push('C');
      }
      static override onRegisterNetworkResponseListeners() {
        mgrC.net++;
      }
    }
    mgrA.init();
    mgrB.init();
    mgrC.init();
    expect(Manager._managerInstances).toEqual([mgrA, mgrB, mgrC]);
    Manager.loadAllManagers();
    expect(order).toEqual(['A', 'B', 'C']);
    expect(error).toHaveBeenCalledWith('Manager.loadAllManager has error bad table');
    // Sent through `mgrC` but heard by `mgrA`, since the handlers made by `init` share the global
    // bus.
    mgrC.sendMsg(MSG_RECORD_RESET);
    expect(order).toContain('A.reload');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrC.onLoad();
    // One warning for each of the two base messages registered again. The network hook is guarded
    // by a flag on the class, so its count stays at 1.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(mgrC.net).toBe(1);
  });
});
