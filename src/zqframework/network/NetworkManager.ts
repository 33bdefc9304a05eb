/*
 * Takes commands from a queue and moves each through standby, request, and then response or
 * failure, as a state machine stepped by update. Standby picks the first task, entering the
 * request state sends it, and the adapter's two callbacks store the outcome on the task and choose
 * the next state. The task stays in the queue while it is in flight, and leaves it through
 * doNextTask or stopAllTasks.
 */
import { FSMObject } from '../utils/FSMObject';
import type { NetworkAdapterBase } from './NetworkAdapterBase';
import { NetworkTask, type TaskCallback } from './NetworkTask';

export const ST_STANDBY = 1;
export const ST_REQUEST = 2;
export const ST_RESPONSE = 3;
export const ST_FAILD = 4;

/**
 * Runs queued commands one at a time, in order, over one adapter. A failed command stays first
 * and holds back the rest until it is retried or the queue is cleared.
 */
export class NetworkManager extends FSMObject {
  readonly adapter: NetworkAdapterBase;
  tasks: NetworkTask[] = [];
  /**
   * The task picked by standby; null between tasks and after a clear. The enter handlers go back
   * to standby when they find it null.
   */
  currTask: NetworkTask | null = null;
  bAutoDoNextTask = true;

  constructor(adapter: NetworkAdapterBase) {
    super();
    this.adapter = adapter;
    adapter.setReceiveCallback((answer) => this.onReceive(answer));
    adapter.setFaildCallback((msg) => this.onFaild(msg));
    this.registerState(ST_STANDBY, undefined, () => this.onExecuteStandby());
    this.registerState(ST_REQUEST, () => this.onEnterRequest());
    this.registerState(
      ST_RESPONSE,
      () => this.onEnterResponse(),
      () => this.onExecuteResponse(),
    );
    this.registerState(ST_FAILD, () => this.onEnterFaild());
    this.setNextState(ST_STANDBY);
  }

  addTask(
    requestData: Record<string, unknown>,
    response: TaskCallback | null,
    faild: TaskCallback | null,
    request: TaskCallback | null,
    bBackground = false,
  ): NetworkTask {
    const task = new NetworkTask(requestData, response, faild, request, bBackground);
    this.tasks.push(task);
    return task;
  }

  /**
   * The answer is stored before the state changes, because the response callback reads it from the
   * task.
   */
  onReceive(answer: unknown): void {
    if (this.currTask) this.currTask.responseData = answer;
    this.setNextState(ST_RESPONSE);
  }

  onFaild(msg: string): void {
    if (this.currTask) this.currTask.faildMsg = msg;
    this.setNextState(ST_FAILD);
  }

  /**
   * Reads the head of the queue, not currTask, so it also returns a task that is queued but not
   * yet picked.
   */
  getCurrentTask(): NetworkTask | null {
    return this.tasks[0] ?? null;
  }

  getTasks(): NetworkTask[] {
    return this.tasks;
  }

  retryCurrentTask(): void {
    if (this.getState() !== ST_FAILD) {
      console.warn('[warn] NetworkManager.retryCurrentTask, state is !ST_FAILD, no need to retry!');
      return;
    }
    // The failed task is still at index 0, so standby picks it again and its request callback runs
    // a second time.
    this.setNextState(ST_STANDBY);
  }

  /**
   * Does nothing without a current task, so a repeated call cannot remove a second one. It does
   * not check the state: called after a failure, it drops the failed command and moves on.
   */
  doNextTask(): void {
    const task = this.currTask;
    if (!task) return;
    this.currTask = null;
    const i = this.tasks.indexOf(task);
    // The check matters because splice with -1 would remove the last queued task.
    if (i >= 0) this.tasks.splice(i, 1);
    this.setNextState(ST_STANDBY);
  }

  setAutoDoNextTaskEnabled(b: boolean): void {
    this.bAutoDoNextTask = b;
  }

  /** The request in flight is dropped too, so its late answer cannot land on a later task. */
  stopAllTasks(): void {
    this.tasks = [];
    // Cleared before the disconnect, so a failure reported from inside it finds no task to mark.
    this.currTask = null;
    this.adapter.disconnect();
    this.setNextState(ST_STANDBY);
  }

  private onExecuteStandby(): void {
    if (this.tasks.length === 0) return;
    this.currTask = this.tasks[0];
    this.setNextState(ST_REQUEST);
  }

  private onEnterRequest(): void {
    const task = this.currTask;
    if (!task) {
      this.setNextState(ST_STANDBY);
      return;
    }
    task.triggerRequestCallback();
    // The callback's listeners may have cleared the queue.
    if (this.currTask !== task) return;
    this.adapter.send(task.getRequestData());
  }

  private onEnterResponse(): void {
    const task = this.currTask;
    if (!task) {
      this.setNextState(ST_STANDBY);
      return;
    }
    task.triggerResponseCallback();
  }

  private onExecuteResponse(): void {
    // With auto-advance off the manager rests here, the answered task still first, until
    // doNextTask is called.
    if (this.bAutoDoNextTask) this.doNextTask();
  }

  private onEnterFaild(): void {
    const task = this.currTask;
    if (!task) {
      this.setNextState(ST_STANDBY);
      return;
    }
    task.triggerFaildCallback();
  }
}
