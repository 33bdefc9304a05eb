// The makeup room painted by real touches: one brow painted until it takes, then another tab; the
// painted side stays and the other side takes the part too, on the screen and in the saved look.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../harness';
import { BROW_STROKES, dragNodes, tapNode, tapText } from '../play/play';
import { changedShare, dialogOpen, homeAfterTutorial, onePage, onScene, see, tap, until } from './steps';

const p = onePage();
const ROOM = 'vRoomScene';
const tab = (type: number) => `vGamesCosmeticScene.listType.${type}`;

interface Origin {
  x: number;
  y: number;
  scale: number;
}

async function dollOrigin(page: Page): Promise<Origin> {
  return page.evaluate(() => {
    const d = (
      window as unknown as { __fabrel: { dolls: { owner: string; origin: Origin }[] } }
    ).__fabrel.dolls.find((x) => x.owner === 'vRoomScene')!;
    return { ...d.origin };
  });
}

/** Where the brows lie in the doll's own units (y up), left side first. */
const BROWS = [
  { x0: -155, x1: -40, y0: 665, y1: 705 },
  { x0: 40, x1: 155, y0: 665, y1: 705 },
];

/** A brow's area on the page, from where the doll stands. */
const onPage = (o: Origin, b: (typeof BROWS)[number]) => ({
  x: o.x + b.x0 * o.scale,
  y: o.y - b.y1 * o.scale,
  width: (b.x1 - b.x0) * o.scale,
  height: (b.y1 - b.y0) * o.scale,
});

const lastLook = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('record_fabrel') ?? '{}').mgr_cosmetic?.lastAvatarText);

describe('painting in the makeup room', () => {
  it('a brow painted until it takes stays on a tab change, and the other side takes the part too', async () => {
    const page = p.set(await homeAfterTutorial());
    // The tutorial left the brows 11001 on both sides.
    expect(await lastLook(page)).toMatch(/^1\|11001@11001\|/);
    await tap(page, 'vMergeScene.buttonFreeStage');
    await see(page, 'paint-room', 'the makeup room', onScene(ROOM), { texts: ['自由换装'] });
    // The lipstick tab frames the whole face: the look before painting.
    await tapNode(page, tab(17));
    await page.waitForTimeout(1200);
    const before = decodePng(await page.screenshot({ type: 'png' }));

    await tapNode(page, tab(11));
    await page.waitForTimeout(800);
    await tapNode(page, `${ROOM}.guideEyeBrowPart`);
    await page.waitForTimeout(500);
    // The tutorial's strokes across the left brow, until it takes (the star plays there).
    await dragNodes(page, BROW_STROKES[0]);
    await see(page, 'paint-left-brow', 'the left brow painted', onScene(ROOM));

    await tapNode(page, tab(17));
    // The apply star and the brush have gone.
    await page.waitForTimeout(1800);
    await see(page, 'paint-tab-changed', 'the lipstick tab after painting', onScene(ROOM));
    const after = decodePng(await page.screenshot({ type: 'png' }));
    const o = await dollOrigin(page);
    const [left, right] = BROWS.map((b) => changedShare(before, after, onPage(o, b)));
    console.log(`brows changed: left ${left.toFixed(3)}, right ${right.toFixed(3)}`);
    expect(left, 'the painted brow stays on').toBeGreaterThan(0.05);
    expect(right, 'the other brow takes the part too').toBeGreaterThan(0.05);

    // Kept as the last look, both sides.
    await tap(page, `${ROOM}.buttonSubmit`);
    await see(page, 'paint-keep', 'the question whether to keep the look', dialogOpen('vPromptDialog'), {
      texts: ['是否保留当前形象？'],
    });
    await tapText(page, '保留形象');
    await until(page, 'the home scene', (s) => onScene('vMergeScene')(s));
    // The record reaches local storage within its pace of writes.
    let look = '';
    for (let i = 0; i < 30 && !/^1\|11004@11004\|/.test(look); i++) {
      await page.waitForTimeout(500);
      look = await lastLook(page);
    }
    expect(look).toMatch(/^1\|11004@11004\|/);
  }, 300_000);
});
