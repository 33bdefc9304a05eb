/*
 * Drives the ranking dialog through the director against a made-up season and reads labels, row
 * nodes and the selection straight off the view. Each case calls `season` before `open`, because
 * the dialog reads the ranking while it opens and not again later. `rows` then reaches the row
 * views through the list's cells. Tables are loaded once, while the world is built anew before
 * each case and torn down after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrDirector } from '../../manager/mgrDirector';
import type { vPkMirrorRankListItem } from '../node/vPkMirrorRankListItem';
import { RANK_ROW_BACKGROUNDS, RANK_ROW_BACKGROUND_OTHERS } from '../node/vPkMirrorRankListItem';
import {
  click,
  loadPkTables,
  rival,
  setSeason,
  setUpPkWorld,
  tearDownPkWorld,
  type PkWorld,
} from '../node/pkMirrorTestKit';
import { MAX_RANK_ITEM_COUNT, type vPkMirrorRankDialog } from './vPkMirrorRankDialog';
import './vPkMirrorRankDialog';

let w: PkWorld;
beforeAll(loadPkTables);
beforeEach(() => {
  w = setUpPkWorld();
});
afterEach(() => tearDownPkWorld(w));

/** n rivals with falling scores; the player's own entry, when asked, at the given rank. */
const season = (n: number, ownRank?: number) => {
  // Index i becomes uid r(i+1) with score 1000 - i, so 130 entries run from r1 with 1000 down to
  // r130 with 871.
  const list = Array.from({ length: n }, (_, i) => rival('r' + (i + 1), 1000 - i));
  // The own entry replaces the rival at that rank and takes over its score, so the order still
  // falls strictly: rank 120 gets 1000 - 119 = 881.
  if (ownRank) list[ownRank - 1] = { ...rival('me', 1000 - (ownRank - 1)), name: '小仙女' };
  setSeason(list);
};
const open = async () => {
  const d = mgrDirector.openDialog('vPkMirrorRankDialog') as vPkMirrorRankDialog;
  // The list exists only after `onOpenDialogCompleted` has run, hence the settling on both sides
  // of the half second.
  await w.settle(3);
  w.d.advance(0.5);
  await w.settle(3);
  return d;
};
/**
 * The dialog hangs `row` on each cell itself; the list's own cell type does not know the field,
 * which is why the cast goes through unknown.
 */
const rows = (d: vPkMirrorRankDialog) =>
  d.list!.cells.map((c) => (c as unknown as { row: vPkMirrorRankListItem }).row);

describe('vPkMirrorRankDialog', () => {
  it('lists the first hundred and still names an own rank beyond them', async () => {
    season(130, 120);
    const d = await open();
    expect(d.list!.getDatas()).toHaveLength(MAX_RANK_ITEM_COUNT);
    expect(d.labelRankSelf!.string).toBe('排名：120');
    expect(d.labelNameSelf!.string).toBe('小仙女');
  });

  it('shows medals for the first three and the number from the fourth', async () => {
    season(6);
    const d = await open();
    const r = rows(d);
    const medals = (row: vPkMirrorRankListItem) => [
      row.nodeRank1!.active,
      row.nodeRank2!.active,
      row.nodeRank3!.active,
    ];
    expect(medals(r[0])).toEqual([true, false, false]);
    expect(medals(r[2])).toEqual([false, false, true]);
    // The backgrounds are looked up by rank, not by row index: row 1 is rank 2.
    expect(r[1].spriteBgNormal!.framePath).toBe(RANK_ROW_BACKGROUNDS[2]);
    expect(medals(r[3])).toEqual([false, false, false]);
    expect(r[3].labelRankNormal!.string).toBe('4');
    expect(r[3].spriteBgNormal!.framePath).toBe(RANK_ROW_BACKGROUND_OTHERS);
  });

  it('shows an unranked player without stars at tier 1', async () => {
    season(3);
    const d = await open();
    expect(d.labelRankSelf!.string).toBe('排名：未上榜');
    const badge = d.nodeLevelSelf!.children[0] as any;
    expect(badge.getShowingTemplate().id).toBe(1);
    expect(badge.getShowingStarNum()).toEqual([0, 5]);
  });

  it('selects the first entry, moves the selection on a row tap and opens the hall of fame by position', async () => {
    season(10);
    const d = await open();
    expect(d.selectedPkMirrorPlayer!.uid).toBe('r1');
    expect(rows(d)[0].nodeSelected!.active).toBe(true);
    rows(d)[3].onTouchButtonBg(click);
    expect(d.selectedPkMirrorPlayer!.uid).toBe('r4');
    expect(d.labelAvatarName!.string).toBe('nr4');
    expect(rows(d)[0].nodeSelected!.active).toBe(false);
    expect(rows(d)[3].nodeSelected!.active).toBe(true);
    d.onTouchNodeAvatarPanel(click);
    const call = w.opened.mock.calls.find((c) => c[0] === 'vPvpCommentDialog')!;
    // The fourth row has rank 4, and the dialog passes rank - 1.
    expect(call[1]).toEqual({ index: 3 });
    d.onTouchButtonBack(click);
    expect(d.bClosing).toBe(true);
  });
});
