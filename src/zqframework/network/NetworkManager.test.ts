/*
 * Steps a NetworkManager by hand over a fake adapter and checks what is sent, in which order, and
 * which callbacks run. Each test builds its own world, queues commands, runs some updates, then
 * answers or fails the request the adapter recorded. The sent list shows what reached the adapter,
 * while the shared log shows the callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkAdapterBase } from './NetworkAdapterBase';
import { NetworkManager, ST_FAILD, ST_STANDBY } from './NetworkManager';
import type { NetworkTask } from './NetworkTask';

/** Records what it was asked to send; the test answers or fails the last one by hand. */
class FakeAdapter extends NetworkAdapterBase {
  sent: unknown[] = [];
  disconnects = 0;
  /**
   * Returns without answering, so the command stays in flight until the test calls answer or fail.
   */
  override send(request: unknown): void {
    this.sent.push(request);
  }
  override disconnect(): void {
    this.disconnects++;
  }
  answer(v: unknown) {
    this.triggerReceiveCallback(v);
  }
  fail(msg: string) {
    this.triggerFaildCallback(msg);
  }
}

function world() {
  const adapter = new FakeAdapter();
  const nm = new NetworkManager(adapter);
  const log: string[] = [];
  // All callbacks write to one log, so their order can be compared across commands as well as
  // within one.
  const add = (name: string) =>
    nm.addTask(
      { cmd: name },
      (t: NetworkTask) => log.push(`response ${name} ${JSON.stringify(t.getResponseData())}`),
      (t: NetworkTask) => log.push(`faild ${name} ${t.getFaildMsg()}`),
      () => log.push(`request ${name}`),
    );
  // A command needs several updates to pass through the manager's states; three are enough here
  // for a queued one to reach the adapter.
  const frames = (n = 3) => {
    for (let i = 0; i < n; i++) nm.update(1 / 60);
  };
  return { adapter, nm, log, add, frames };
}

describe('NetworkManager', () => {
  it('sends queued commands one at a time and answers them in order', () => {
    const { adapter, log, add, frames, nm } = world();
    add('a');
    add('b');
    add('c');
    // More updates than one send needs, to show that b and c wait while a is unanswered.
    frames(5);
    expect(adapter.sent).toEqual([{ cmd: 'a' }]);
    adapter.answer({ n: 1 });
    frames(5);
    expect(adapter.sent).toEqual([{ cmd: 'a' }, { cmd: 'b' }]);
    adapter.answer({ n: 2 });
    frames(5);
    adapter.answer({ n: 3 });
    frames(5);
    expect(log).toEqual([
      'request a',
      'response a {"n":1}',
      'request b',
      'response b {"n":2}',
      'request c',
      'response c {"n":3}',
    ]);
    expect(nm.getTasks()).toEqual([]);
    expect(nm.getState()).toBe(ST_STANDBY);
  });

  it('holds the queue after a failure until the failed command is retried', () => {
    const { adapter, log, add, frames, nm } = world();
    add('a');
    add('b');
    frames();
    adapter.fail('boom');
    frames(10);
    expect(log).toEqual(['request a', 'faild a boom']);
    expect(adapter.sent).toHaveLength(1);
    expect(nm.getState()).toBe(ST_FAILD);
    // The failed command was not removed, so it is still first in the queue.
    expect(nm.getCurrentTask()!.getRequestData()).toEqual({ cmd: 'a' });
    nm.retryCurrentTask();
    frames();
    // The retry sends the same data again, hence a appears twice and b still waits.
    expect(adapter.sent).toEqual([{ cmd: 'a' }, { cmd: 'a' }]);
    adapter.answer(1);
    frames();
    expect(adapter.sent.at(-1)).toEqual({ cmd: 'b' });
  });

  it('clears the queue and drops the request in flight', () => {
    const { adapter, log, add, frames, nm } = world();
    add('a');
    add('b');
    frames();
    nm.stopAllTasks();
    expect(adapter.disconnects).toBe(1);
    frames();
    expect(nm.getTasks()).toEqual([]);
    add('c');
    frames();
    // b was queued but not yet sent when the queue was cleared, so it never reaches the adapter.
    expect(adapter.sent).toEqual([{ cmd: 'a' }, { cmd: 'c' }]);
    expect(log).toEqual(['request a', 'request c']);
  });

  it('warns when asked to retry outside the failed state', () => {
    const { nm, frames, add } = world();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An unanswered command leaves the manager in its request state, where a retry is refused.
    add('a');
    frames();
    nm.retryCurrentTask();
    expect(warn).toHaveBeenCalledWith(
      '[warn] NetworkManager.retryCurrentTask, state is !ST_FAILD, no need to retry!',
    );
    warn.mockRestore();
  });

  it('keeps an answered task first when auto-advance is off, until doNextTask', () => {
    const { adapter, add, frames, nm } = world();
    nm.setAutoDoNextTaskEnabled(false);
    add('a');
    add('b');
    frames();
    adapter.answer('x');
    // With auto-advance off the response state does nothing on update, so b is not sent.
    frames(5);
    expect(adapter.sent).toHaveLength(1);
    nm.doNextTask();
    frames();
    expect(adapter.sent.at(-1)).toEqual({ cmd: 'b' });
  });
});
