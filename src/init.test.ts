/*
 * Checks start-up in two stages: init must register the managers in the fixed order without
 * loading any, and loadAllManagers must then load them in that same order. A reset message at the
 * end shows that an unregistered manager does not react.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from './engine/testing/HeadlessDriver';
import { Manager, MSG_RECORD_RESET } from './zqframework/manager/Manager';
import { MANAGER_ORDER, init } from './init';
import { mgrBuff } from './game/manager/mgrBuff';
import { mgrDailyLottery } from './game/manager/mgrDailyLottery';
import { mgrDrawPicture } from './game/manager/mgrDrawPicture';
import { mgrShader } from './game/manager/mgrShader';

/**
 * Written out by name instead of taken from MANAGER_ORDER, so a moved, added or dropped manager
 * fails the test.
 */
const ORDER = [
  'mgrCfg', 'mgrRecord', 'mgrDirector', 'mgrPool', 'mgrTip', 'mgrAchievement', 'mgrWordFilter', 'mgrCop', 'mgrAlu',
  'mgrNative', 'mgrGuide', 'mgrDebug', 'mgrPlayer', 'mgrSign', 'mgrNetwork', 'mgrStage', 'mgrShop', 'mgrSound', 'mgrSdk',
  'mgrVideoRecorder', 'mgrText', 'mgrAd', 'mgrRole', 'mgrPart', 'mgrPvp', 'mgrNativeAdSdk', 'mgrChannel', 'mgrAdNative',
  'mgrCosmetic', 'mgrMerge', 'mgrPkMirror', 'mgrPvpComment', 'mgrStatics', 'mgrOfflinePvp', 'mgrFateFairy', 'mgrAlertRouter',
];

describe('start-up registration', () => {
  afterEach(() => {
    Manager.resetForTests();
    vi.restoreAllMocks();
  });

  it('registers the 36 managers in order, loads none of them, and leaves the unregistered five out', () => {
    new HeadlessDriver();
    for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
    const loads: string[] = [];
    for (const m of MANAGER_ORDER) {
      // Taken before the spy replaces it; read later, it would be the spy and call itself without
      // end.
      const inner = m.onLoad;
      // A plain function, not an arrow, so that `this` is the manager class being loaded and the
      // real onLoad runs on it.
      vi.spyOn(m, 'onLoad').mockImplementation(function (this: typeof Manager) {
        loads.push(this.name);
        return inner.call(this);
      });
    }
    init();
    expect(MANAGER_ORDER.map((m) => m.name)).toEqual(ORDER);
    expect(Manager._managerInstances.map((m) => m.name)).toEqual(ORDER);
    expect(loads).toEqual([]);
    expect(typeof globalThis.zq).toBe('object');
    for (const m of [mgrBuff, mgrDailyLottery, mgrDrawPicture, mgrShader]) {
      expect(Manager._managerInstances).not.toContain(m);
      // The own-property test keeps a handler inherited from Manager from counting as the class's
      // own.
      expect(Object.prototype.hasOwnProperty.call(m, '_msgHander') && m._msgHander).toBeFalsy();
    }
    Manager.loadAllManagers();
    expect(loads).toEqual(ORDER);
    const reloaded = vi.spyOn(mgrBuff, 'loadRecord');
    Manager._managerInstances[0].sendMsg(MSG_RECORD_RESET);
    expect(reloaded).not.toHaveBeenCalled();
  });
});
