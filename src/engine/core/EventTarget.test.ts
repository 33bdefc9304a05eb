/*
 * Pins down the delivery rules of the event target: call order, the owner passed as this, changes
 * made during an emit, and removal. Each test logs calls into an array and compares the whole
 * sequence, so a missing, extra or misplaced call fails.
 */
import { describe, expect, it } from 'vitest';
import { EventTarget } from './EventTarget';

describe('event target', () => {
  it('calls listeners synchronously in attach order, with their owner as this', () => {
    const ev = new EventTarget();
    const log: string[] = [];
    const owner = { name: 'owner' };
    ev.on('x', (p) => log.push(`a${p}`));
    ev.on(
      'x',
      function (this: { name: string }, p) {
        log.push(`${this.name}${p}`);
      },
      owner,
    );
    ev.on('x', (p) => log.push(`c${p}`));
    ev.emit('x', 1);
    expect(log).toEqual(['a1', 'owner1', 'c1']);
  });

  it('is re-entrant; removals take effect at once, additions from the next emit', () => {
    const ev = new EventTarget();
    const log: string[] = [];
    const late = () => log.push('late');
    const second = () => log.push('second');
    // Only depth 0 emits again, which ends the recursion. The single "second" in the log comes
    // from the nested emit; the outer one still holds that entry in its snapshot but skips it as
    // removed.
    ev.on('x', (depth: number) => {
      log.push(`first${depth}`);
      if (depth === 0) {
        ev.emit('x', 1); // nested emit runs the whole list
        ev.off('x', second);
        ev.on('x', late);
      }
    });
    ev.on('x', second);
    ev.emit('x', 0);
    expect(log).toEqual(['first0', 'first1', 'second']);
    log.length = 0;
    ev.emit('x', 2);
    expect(log).toEqual(['first2', 'late']);
  });

  it('removes by owner, ignores a duplicate registration, and runs once-listeners once', () => {
    const ev = new EventTarget();
    const log: string[] = [];
    const owner = {};
    const fn = () => log.push('fn');
    ev.on('a', fn, owner);
    // Same name, function and owner as the line before, so one emit logs "fn" once.
    ev.on('a', fn, owner);
    ev.on('b', () => log.push('b'), owner);
    ev.once('c', () => log.push('once'));
    ev.emit('a');
    ev.emit('c');
    ev.emit('c');
    ev.targetOff(owner);
    ev.emit('a');
    ev.emit('b');
    expect(log).toEqual(['fn', 'once']);
    expect(ev.hasListener('a')).toBe(false);
  });
});
