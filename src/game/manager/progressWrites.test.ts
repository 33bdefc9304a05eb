import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { mgrGuide } from './mgrGuide';
import { setTable } from './servicesTestKit';
import { loadEconomyTables, startEconomy, stopEconomy, type EconomyWorld } from './economyTestKit';

const GOLD = 2;

/** What the player did reaches storage within a second of a write; income only on the pace. */
describe('progress in storage', () => {
  let w: EconomyWorld;
  const stored = () => JSON.parse(w.storage.getItem(RECORD_KEY)!);

  beforeAll(loadEconomyTables);
  beforeEach(async () => {
    w = startEconomy();
    // Role 1 earns from the start; a board with a part on it earns too.
    w.boot({ player: { playerName: '', items: { 2: 1000 } }, role: { roleLevels: { 1: 3 } } });
    // Start-up saved, and that was written at once: the pace has just been used.
    await Promise.resolve();
    expect(mgrRecord._sinceWrite).toBe(0);
    w.pass(0.4, 0.1);
  });
  afterEach(stopEconomy);

  it('the name is stored within a second of naming, though the record was written just before', async () => {
    mgrPlayer.setName('小花');
    await Promise.resolve();
    expect(stored().player.playerName).toBe('');
    w.pass(0.99, 1 / 60);
    expect(stored().player.playerName).toBe('小花');
  });

  it('a finished tutorial step is stored within a second', async () => {
    setTable('guide_db', ['I', 'I', 'B'], ['id', 'step', 'bRepeat'], [['101', '0', 'false']], 'ma');
    mgrGuide.init();
    mgrGuide.onLoad();
    mgrGuide.completeGuide(101, 0);
    await Promise.resolve();
    w.pass(0.61, 0.07);
    expect(stored().guide.completedGuideIds).toEqual([101]);
  });

  it('income is written on the pace only, and only when it changed', () => {
    const changes: number[] = [];
    let last = stored().player.items[GOLD];
    // Uneven frames: role income every 0.1 s, board settlement every second.
    for (let i = 0; i < 100; i++) {
      w.pass(0.25, i % 2 ? 0.05 : 0.2);
      const gold = stored().player.items[GOLD];
      if (gold !== last) changes.push(Math.round((i + 1) * 0.25 + 0.4));
      last = gold;
    }
    expect(mgrPlayer.getItemAmount(GOLD)).toBeGreaterThan(1000);
    expect(changes).toEqual([10, 20]);
  });
});
