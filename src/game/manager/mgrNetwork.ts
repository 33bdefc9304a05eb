/*
 * Sends rank-server commands one at a time through a queue and announces their outcome on the
 * message bus. onLoad builds the adapter and the queue and starts the timer that drives it;
 * commands sent earlier are dropped with a warning. A failed foreground command blocks the queue
 * until it is retried or everything is stopped, while a failed background command empties the
 * queue. The connectivity probe and the analytics post use adapters of their own and never touch
 * the queue.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { format } from '../../zqframework/utils/zqUtils';
import { NetworkManager } from '../../zqframework/network/NetworkManager';
import type { NetworkTask } from '../../zqframework/network/NetworkTask';
import { NetworkAdapterHttp } from '../../zqframework/network/NetworkAdapterHttp';
import { NetworkAdapterHttpZqServer } from '../../zqframework/network/NetworkAdapterHttpZqServer';
import { NetworkSettings } from '../../zqframework/network/NetworkSettings';
import { UpdaterSettings } from '../../zqframework/updater/UpdaterSettings';
import { sys } from '../../engine/platform/sys';
import { Const } from '../Const';

/**
 * Carries requestData and responseData.
 */
export const MSG_NETWORK_RESPONSE = 'MSG_NETWORK_RESPONSE';
/**
 * Carries requestData and faildMsg. For a background command it follows the stop messages of the
 * emptied queue.
 */
export const MSG_NETWORK_FAILD = 'MSG_NETWORK_FAILD';
/**
 * Sent once for each dropped command, with its requestData.
 */
export const MSG_NETWORK_STOP_TASK = 'MSG_NETWORK_STOP_TASK';
/**
 * Sent together with the next message by closeIndicators, and alone when the last queued command
 * is answered.
 */
export const MSG_NETWORK_CLOSE_WAITING = 'MSG_NETWORK_CLOSE_WAITING';
export const MSG_NETWORK_CLOSE_FAILD = 'MSG_NETWORK_CLOSE_FAILD';

const PROBE_SPAN = 0.1;
/**
 * 50 runs of 0.1 s give the probe its limit of 5 seconds.
 */
const PROBE_RUNS = 50;

/** The rank-server client: one queue of commands, answers and failures announced on the bus. */
export class mgrNetwork extends Manager {
  /**
   * All three are null until onLoad and again after resetForTests, so the methods here check
   * before use.
   */
  static adapter: NetworkAdapterHttpZqServer | null = null;
  static networkManager: NetworkManager | null = null;
  static _timer: Timer | null = null;

  /**
   * The settings are copied into the adapter here, so later changes to them take effect only with
   * another onLoad.
   */
  static override onLoad(): void {
    super.onLoad();
    const adapter = new NetworkAdapterHttpZqServer();
    adapter.setHost(Const.SERVER_HOST);
    adapter.setUrlFormat(Const.SERVER_URL_FORMAT);
    adapter.setZqServerArg(
      NetworkSettings.SERVER_SIGN_KEY,
      'pc',
      String(Const.SERVER_APP_ID),
      NetworkSettings.SERVER_CHANNEL,
    );
    adapter.setTimeout(5);
    // A repeated onLoad first stops the old queue, and below the old timer, so that two queues
    // never run side by side.
    mgrNetwork.networkManager?.stopAllTasks();
    mgrNetwork.adapter = adapter;
    mgrNetwork.networkManager = new NetworkManager(adapter);
    mgrNetwork._timer?.stop();
    mgrNetwork._timer = Timer.callLoop(1 / 60, (t) => mgrNetwork.tick(t), true);
  }

  static tick(timer: Timer): void {
    mgrNetwork.networkManager?.update(timer.span);
  }

  static send(cmdName: string, fields?: Record<string, unknown> | null, bBackground = false): void {
    const nm = mgrNetwork.networkManager;
    if (!nm) {
      console.warn('[warn] mgrNetwork.send before onLoad, dropped', cmdName);
      return;
    }
    // Null prototype: a field named "__proto__" stays a field of the command.
    const cmd: Record<string, unknown> = Object.create(null);
    // Set before the fields are copied, so cmd leads the JSON text. The copy is shallow: nested
    // values are still the caller's objects.
    cmd.cmd = cmdName;
    for (const k of Object.keys(fields ?? {})) cmd[k] = (fields as Record<string, unknown>)[k];
    nm.addTask(
      cmd,
      (t) => mgrNetwork.onTaskResponse(t),
      (t) => mgrNetwork.onTaskFaild(t),
      (t) => mgrNetwork.onTaskRequest(t),
      bBackground,
    );
  }

  static retryCurrentTask(): void {
    const nm = mgrNetwork.networkManager;
    if (!nm) return;
    nm.retryCurrentTask();
    // With an empty queue there was nothing to retry, and the indicators stay as they are.
    if (nm.getTasks().length > 0) mgrNetwork.closeIndicators();
  }

  static stopAllTasks(): void {
    const nm = mgrNetwork.networkManager;
    if (!nm) return;
    // The request data is collected first, because stopping empties the list. The messages go out
    // only afterwards, so a command sent by one of their listeners joins the emptied queue and is
    // not dropped with the rest.
    const dropped = nm.getTasks().map((t) => t.getRequestData());
    nm.stopAllTasks();
    mgrNetwork.closeIndicators();
    for (const requestData of dropped) mgrNetwork.sendMsg(MSG_NETWORK_STOP_TASK, { requestData });
  }

  /** Calls exactly one of the two, once: at once in a browser, else after a GET of the patch host. */
  static tryCheckNetwork(onSuccess?: (() => void) | null, onFailure?: (() => void) | null): void {
    if (sys.isBrowser) {
      onSuccess?.();
      return;
    }
    // An answer, a failure and the time limit can each end the probe; the first one wins and the
    // others are ignored.
    let settled = false;
    const adapter = new NetworkAdapterHttp();
    const finish = (ok: boolean) => {
      if (settled) return;
      // Set before disconnecting, so a callback fired by the disconnect itself cannot report a
      // second outcome.
      settled = true;
      probe.stop();
      adapter.disconnect();
      (ok ? onSuccess : onFailure)?.();
    };
    const probe = new Timer(PROBE_SPAN, PROBE_RUNS, (t) => {
      if (__DEVTOOLS__) console.log('mgrNetwork.tryCheckNetwork onTimerLoop', t.count);
      if (t.count >= PROBE_RUNS) finish(false);
    });
    adapter.setReceiveCallback(() => {
      console.log('ReceiveCallback');
      finish(true);
    });
    adapter.setFaildCallback(() => {
      console.log('FaildCallback');
      finish(false);
    });
    // Started before the request, so that a failure reported during send finds a running timer to
    // stop.
    probe.start();
    adapter.send({ url: 'http://' + UpdaterSettings.HOST + '/cc_patch/fake_version.txt' });
  }

  /** One analytics record straight to the collector; the outcome is not waited for. */
  static sendDataToLumetric(record: unknown, typeIndex?: number): void {
    if (record === undefined || record === null) return;
    const host = NetworkSettings.LUMETRIC_HOST;
    if (!host) {
      console.warn('[warn] mgrNetwork.sendDataToLumetric, no collector address set');
      return;
    }
    const ids = Const.LUMETRIC_TYPE_ID_ARR;
    // A missing index or one outside the table falls back to the first id, and an empty table
    // gives 0. The id is sent as text.
    const typeId = ids[typeIndex ?? 0] ?? ids[0] ?? 0;
    // Encoded: a record text with "&" or "+" would otherwise reach the collector cut or changed.
    const data = encodeURIComponent(JSON.stringify({ typeid: String(typeId), updata: record }));
    // No callbacks are set, so neither success nor failure is reported to anyone.
    const adapter = new NetworkAdapterHttp();
    adapter.send({
      url: host + '/appstatusrequest',
      requestType: 'POST',
      postData: format('updata=%s', data),
    });
  }

  private static closeIndicators(): void {
    mgrNetwork.sendMsg(MSG_NETWORK_CLOSE_WAITING);
    mgrNetwork.sendMsg(MSG_NETWORK_CLOSE_FAILD);
  }

  private static onTaskRequest(task: NetworkTask): void {
    // Background commands leave the indicators of other work untouched.
    if (!task.isBackgroundEnabled()) mgrNetwork.closeIndicators();
  }

  private static onTaskResponse(task: NetworkTask): void {
    // More than one task in the list means that others still wait, so the waiting indicator closes
    // only with the last of them.
    if ((mgrNetwork.networkManager?.getTasks().length ?? 0) <= 1)
      mgrNetwork.sendMsg(MSG_NETWORK_CLOSE_WAITING);
    mgrNetwork.sendMsg(MSG_NETWORK_RESPONSE, {
      requestData: task.getRequestData(),
      responseData: task.getResponseData(),
    });
  }

  private static onTaskFaild(task: NetworkTask): void {
    // The indicators are closed before the failure is announced, so whatever a listener opens in
    // response stays open. A foreground command keeps its place in the queue, ready for
    // retryCurrentTask.
    if (task.isBackgroundEnabled()) mgrNetwork.stopAllTasks();
    else mgrNetwork.closeIndicators();
    mgrNetwork.sendMsg(MSG_NETWORK_FAILD, {
      requestData: task.getRequestData(),
      faildMsg: task.getFaildMsg(),
    });
  }

  static override resetForTests(): void {
    // Goes to the queue directly, not through this class's stopAllTasks, so no stop messages are
    // sent.
    mgrNetwork.networkManager?.stopAllTasks();
    mgrNetwork.networkManager?.destroy();
    mgrNetwork.networkManager = null;
    mgrNetwork.adapter = null;
    mgrNetwork._timer?.stop();
    mgrNetwork._timer = null;
  }
}
