/** The game side against the real in-page SDK and its demo channel, as in a browser. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { setDialogStubs } from '../../engine/platform/dialogs';
import { setHttpTransport } from '../../engine/platform/http';
import { setSysForTests } from '../../engine/platform/sys';
import { ZQSdkManager } from '../../zqsdk/core/ZQSdkManager';
import { ZQSDK } from '../../zqsdk/utils/ZQSDK';
import type { DbValue } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrNative } from './mgrNative';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { MSG_NATIVE_CALLBACK } from './gameMessages';
import { startServices, stopServices, type ServicesWorld } from './servicesTestKit';

const REAL = ['item_template_db', 'item_recover_db', 'cop_db', 'cop_process_db'];
const real: Record<string, DbValue> = {};
// Loads the tables once for the whole run; beforeEach then hands the same parsed values to mgrCfg
// for every test.
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
});

describe('mgrSdk with the in-page SDK', () => {
  let w: ServicesWorld;
  let cmds: string[];
  // Five microtask turns let chained promise callbacks, and HTTP answers queued by the transport
  // below, run before the next step.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // Alternates short stretches of game time with settle, so promise work started in one stretch is
  // finished before the next. Ten additions of 0.1 stay just below 1, so pass(1) takes eleven
  // steps; treat the duration as approximate.
  const pass = async (seconds: number) => {
    for (let t = 0; t < seconds; t += 0.1) {
      w.pass(0.1, 1 / 60);
      await settle();
    }
  };

  beforeEach(() => {
    w = startServices();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    setDialogStubs({ confirm: () => true, alert: () => {} });
    // Answers in a microtask, so the caller already holds the abort handle when onDone runs.
    setHttpTransport((_req, onDone) => {
      queueMicrotask(() => onDone({ status: 200, ok: true, text: '{}' }));
      return { abort() {} };
    });
    // Must come before init and onLoad below, which are meant to run as in a browser.
    setSysForTests({ isBrowser: true });
    ZQSDK.console.allowConsole = false;
    for (const name of REAL) mgrCfg.setDb(name, real[name], 'm');
    cmds = [];
    // The array is also the listener's target, which lets afterEach remove it with
    // targetOff(cmds).
    globalEvents.on(MSG_NATIVE_CALLBACK, (p) => cmds.push(p.responseData.cmd), cmds);
    for (const m of [mgrRecord, mgrCop, mgrNative, mgrPlayer, mgrSdk]) m.init();
    for (const m of [mgrRecord, mgrCop, mgrNative, mgrPlayer, mgrSdk]) m.onLoad();
  });
  afterEach(() => {
    globalEvents.targetOff(cmds);
    ZQSdkManager.resetForTests();
    setHttpTransport(null);
    setDialogStubs(null);
    stopServices();
    vi.restoreAllMocks();
  });

  it('answers the base information at once and holds other answers until the channel record after setVersion', async () => {
    expect(mgrNative.isHtml5Platform()).toBe(true);
    expect(mgrSdk.getBaseChannelInfo()).toBeNull();
    await pass(0.1);
    expect(cmds).toEqual(['/c/getBaseChannelInfoResult']);
    expect(mgrSdk.getBaseChannelInfo()).not.toBeNull();

    mgrSdk.openAdv('1');
    await pass(1);
    expect(cmds).not.toContain('/c/openAdvResult');

    mgrSdk.onLoadingComplete();
    await pass(3.5);
    const channelAt = cmds.indexOf('/c/channelInfoResult');
    // Index 0 belongs to the base information, so a position above 0 means both found and later;
    // indexOf gives -1 for a missing command.
    expect(channelAt).toBeGreaterThan(0);
    const advAt = cmds.indexOf('/c/openAdvResult');
    expect(advAt).toBeGreaterThan(channelAt);
  });
});
