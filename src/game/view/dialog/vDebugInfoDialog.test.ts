/*
 * Drives the developer dialog through its menu buttons, with the player, parameter, ad and toast
 * managers stubbed where a case touches them. `open` and `click` carry the cases: one opens the
 * dialog and waits for it to load, the other finds a button by its text and taps it. The cases
 * then check what each entry calls, in which order and at what time, and the record reset is also
 * run against an in-memory store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDebug } from '../../manager/mgrDebug';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRecord, RECORD_KEY } from '../../manager/mgrRecord';
import { MemoryStorage, setStorageBackend } from '../../../engine/platform/storage';
import { mgrSound } from '../../manager/mgrSound';
import { mgrTip } from '../../manager/mgrTip';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { debugInfoLines, vDebugInfoDialog } from './vDebugInfoDialog';

/**
 * The order must match the menu of the dialog, since `click` turns a text into a button by its
 * position here.
 */
const ENTRIES = ['关闭', 'time', '重置存档', 'log->console', 'unlock all', 'unlock all parts'];

describe('vDebugInfoDialog', () => {
  let w: ViewWorld;
  let tip: ReturnType<typeof stubFn>;

  beforeEach(() => {
    w = setUpViewWorld();
    mgrDebug.resetForTests();
    tip = stubFn(mgrTip, 'showMsgTip');
    stubFn(mgrPlayer, 'getUid', () => 'u-42');
    // The keys come out of order here, so the expected lines below prove the sorting.
    stubFn(mgrCop, 'getCops', () => ({ zeta: 1, alpha: 'x' }));
    stubFn(mgrAd, 'closeBannerAd');
  });
  afterEach(() => {
    // "unlock all" sets a flag on the shared manager, which would otherwise carry over into the
    // next test.
    mgrDebug.resetForTests();
    tearDownViewWorld();
  });

  const open = async (): Promise<vDebugInfoDialog> => {
    const dlg = mgrDirector.openDialog('vDebugInfoDialog', {}, true) as vDebugInfoDialog;
    await w.settle(6);
    return dlg;
  };
  const click = async (dlg: vDebugInfoDialog, text: string) => {
    w.tapNode(dlg.menu!.buttons[ENTRIES.indexOf(text)]);
    await w.settle(2);
  };

  it('lists build and sorted online-parameter lines', () => {
    expect(debugInfoLines()).toEqual([
      '调试信息：',
      'GAME_VERSION = [1.0.1]',
      'uid = [u-42]',
      '',
      'cop:',
      '  [alpha] = [x]',
      '  [zeta] = [1]',
      '',
      '2021-9-9 新增内容',
      '',
    ]);
  });

  it('opens without a shadow, with its button column and the info snapshot', async () => {
    const dlg = await open();
    expect(dlg.layerShadow).toBeNull();
    expect(dlg.menu!.buttons.map((b) => b.name.replace('debugButton_', ''))).toEqual(ENTRIES);
    expect(dlg.infoList!.getDatas()).toEqual(debugInfoLines());
    await click(dlg, 'time');
    expect(String(tip.mock.calls[0][0])).toMatch(/^time:\d/);
  });

  it('"unlock all" unlocks the stages with its toast; "关闭" closes and drops the banner', async () => {
    const dlg = await open();
    await click(dlg, 'unlock all');
    expect(mgrDebug.bUnlockAllStage).toBe(true);
    expect(tip).toHaveBeenCalledWith('show me the money!');
    await click(dlg, '关闭');
    expect(mgrAd.closeBannerAd).toHaveBeenCalled();
    expect(dlg.isValid).toBe(false);
  });

  it('reset asks first, resets at once on "清理" and restarts half a second later', async () => {
    const prompt = stubFn(mgrTip, 'alertPrompt2');
    const reset = stubFn(mgrRecord, 'resetRecord');
    const stop = stubFn(mgrSound, 'stopAll');
    const restart = stubFn(mgrDebug, 'restartGame');
    const dlg = await open();
    await click(dlg, '重置存档');
    const [title, text, b1, b2, adId, cb1, cb2] = prompt.mock.calls[0];
    expect([title, text, b1, b2, adId, cb1]).toEqual([
      '警告',
      '清理存档后无法恢复，并且需要重启！！！',
      '取消',
      '清理',
      '',
      null,
    ]);
    expect(reset).not.toHaveBeenCalled();
    // The stubbed prompt never calls back, so the test confirms by calling the seventh argument
    // itself; until then the record must be untouched.
    cb2();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(tip).toHaveBeenCalledWith('ojbk');
    // 0.4 seconds is still short of the half second; 0.2 more brings it to 0.6 and past it.
    w.d.advance(0.4);
    expect(restart).not.toHaveBeenCalled();
    w.d.advance(0.2);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('"清理" has the fresh record in storage before the restart', async () => {
    const store = new MemoryStorage();
    setStorageBackend(store);
    try {
      // An old record with age 9 and a player name: the reset must show up as a lower age and no
      // name.
      store.setItem(RECORD_KEY, '{"__version__":1,"__age__":9,"player":{"playerName":"x"}}');
      mgrRecord.init();
      mgrRecord._readRecord();
      let atRestart: string | null = null;
      const prompt = stubFn(mgrTip, 'alertPrompt2');
      stubFn(mgrSound, 'stopAll');
      // Copies what is stored at the very moment of the restart, which is what the restarted game
      // would find.
      stubFn(mgrDebug, 'restartGame', () => (atRestart = store.getItem(RECORD_KEY)));
      const dlg = await open();
      await click(dlg, '重置存档');
      prompt.mock.calls[0][6]();
      // Written at once, not left to a timer that the restart may never let run.
      expect(JSON.parse(store.getItem(RECORD_KEY)!).__age__).toBeLessThan(9);
      w.d.advance(0.6);
      const fresh = JSON.parse(atRestart!);
      expect(fresh.__version__).toBe(1);
      expect(fresh.player?.playerName ?? '').toBe('');
    } finally {
      // Restored even when an expectation fails, or later tests could go on using this store.
      setStorageBackend(null);
    }
  });

  describe('unlock all parts', () => {
    let add: ReturnType<typeof stubFn>;
    beforeEach(() => {
      add = stubFn(mgrPlayer, 'addItemAmount', () => true);
      // The stub hands out ids as strings, while the calls expected below hold numbers; a table
      // not listed here gives no rows.
      const rows: Record<string, string[]> = { cosmetic_part_db: ['11001', '11002'], part_db: ['301'] };
      stubFn(mgrCfg, 'forDb', (table: string, fn: (id: string, row: object) => void) =>
        (rows[table] ?? []).forEach((id) => fn(id, {})),
      );
    });

    it('grants two of every makeup part, then every clothing part, with the right code', async () => {
      const dlg = await open();
      dlg.editboxDebug!.string = 'vixo42dremfatcuzeyqh';
      await click(dlg, 'unlock all parts');
      expect(add.mock.calls).toEqual([
        [11001, 2, '调试解锁'],
        [11002, 2, '调试解锁'],
        [301, 2, '调试解锁'],
      ]);
      expect(tip).toHaveBeenCalledWith('全部部件解锁成功！！！');
    });

    // Empty, with a trailing space and in capitals: the comparison is exact, without trimming or
    // ignoring case.
    it.each(['', 'vixo42dremfatcuzeyqh ', 'VIXO42DREMFATCUZEYQH'])(
      'does nothing silently for %j',
      async (typed) => {
        const dlg = await open();
        dlg.editboxDebug!.string = typed;
        await click(dlg, 'unlock all parts');
        expect(add).not.toHaveBeenCalled();
        expect(tip).not.toHaveBeenCalled();
      },
    );
  });

  it('closes itself at once with developer tools off', async () => {
    // The view is still registered while the switch is off, so the dialog does open and has to
    // close itself on load.
    stubFn(mgrDebug, 'devToolsEnabled', () => false);
    const dlg = await open();
    expect(dlg.isValid).toBe(false);
  });
});
