import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANATOMY } from '../tools/art/clothing.mjs';
import { E2E_COP_ADDR } from './endpoints.mjs';
import { newPage, pageErrors, screenshot, VIEWPORT, type RgbaImage } from './harness';
import {
  goTo,
  isHome,
  isHub,
  isOpenOverShadow,
  nameThePlayer,
  playToHome,
  skipTutorial,
  SLIDE_IN_MS,
  status,
  tapButton,
  waitFor,
  type PageRect,
  type Status,
} from './game';

const readCfg = (name: string) =>
  JSON.parse(readFileSync(new URL(`../assets/cfg/${name}.json`, import.meta.url), 'utf8'));

interface Doll {
  owner: string;
  kind: 'makeup' | 'clothing';
  shown: boolean;
  face: PageRect;
  whole: PageRect;
  origin: { x: number; y: number; scale: number };
}

/** The dolls and title ribbons the page reports now. */
function dollsAndTitles(page: Page): Promise<{ dolls: Doll[]; titles: Record<string, PageRect> }> {
  return page.evaluate(() => {
    const s = (window as unknown as { __fabrel: { dolls: Doll[]; titles: Record<string, PageRect> } })
      .__fabrel;
    return {
      dolls: s.dolls.map((d) => ({
        ...d,
        face: { ...d.face },
        whole: { ...d.whole },
        origin: { ...d.origin },
      })),
      titles: Object.fromEntries(Object.entries(s.titles).map(([k, r]) => [k, { ...r }])),
    };
  });
}

const inside = (r: PageRect, slack = 1) =>
  r.x >= -slack &&
  r.y >= -slack &&
  r.x + r.width <= VIEWPORT.width + slack &&
  r.y + r.height <= VIEWPORT.height + slack;
const overlap = (a: PageRect, b: PageRect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Skin-coloured: warm, red above green above blue, unlike the pink and lilac backgrounds. */
function isSkin(r: number, g: number, b: number): boolean {
  return r > 200 && r - g >= 12 && g - b >= 6 && g > 150 && b > 120;
}

/** Share of skin-coloured pixels in a page rectangle of a screenshot. */
function skinShare(img: RgbaImage, r: PageRect): number {
  let skin = 0;
  let all = 0;
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(img.width, Math.ceil(r.x + r.width));
  const y1 = Math.min(img.height, Math.ceil(r.y + r.height));
  for (let y = y0; y < y1; y += 2) {
    for (let x = x0; x < x1; x += 2) {
      const i = (y * img.width + x) * 4;
      all++;
      if (isSkin(img.data[i], img.data[i + 1], img.data[i + 2])) skin++;
    }
  }
  return all ? skin / all : 0;
}

type Rgb = [number, number, number];
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** Pixels of a square of half-side r around a point of a clothing doll's drawing. */
function dollPixels(img: RgbaImage, d: Doll, x: number, y: number, r: number): Rgb[] {
  const cx = d.origin.x + x * d.origin.scale;
  const cy = d.origin.y - y * d.origin.scale;
  const out: Rgb[] = [];
  for (let py = Math.round(cy - r); py <= Math.round(cy + r); py++)
    for (let px = Math.round(cx - r); px <= Math.round(cx + r); px++) {
      if (px < 0 || py < 0 || px >= img.width || py >= img.height) continue;
      const i = (py * img.width + px) * 4;
      out.push([img.data[i], img.data[i + 1], img.data[i + 2]]);
    }
  return out;
}

/** Each eye of a clothing doll is mostly unlike the fringe colour just above her brows. */
function expectEyesClear(img: RgbaImage, d: Doll, what: string): void {
  const fringe = dollPixels(img, d, 0, ANATOMY.brow + 16, 1);
  const mean = [0, 1, 2].map((k) => fringe.reduce((s, c) => s + c[k], 0) / fringe.length) as Rgb;
  const r = Math.max(2, Math.round(6 * d.origin.scale));
  for (const side of [-1, 1]) {
    const eye = dollPixels(img, d, side * ANATOMY.eye.x, ANATOMY.eye.y, r);
    const unlike = eye.filter((c) => distance(c, mean) > 60).length;
    expect(
      unlike / eye.length,
      `${what}: eye ${side} of the doll at ${JSON.stringify(d.face)}`,
    ).toBeGreaterThan(0.5);
  }
}

interface ScreenCheck {
  /** Scene or dialog whose dolls, buttons and titles are checked. */
  view: string;
  /** How many dolls of that view must be drawn. */
  dolls: number;
  /** The titles must lie clear of every doll of the view (dialogs with a doll under their title). */
  titlesClearOfDolls?: boolean;
  /**
   * Buttons that lie off the screen on purpose: the hall of fame's comment lines that run across
   * it, the wardrobe's next card that peeks from under the edge.
   */
  movingButtons?: RegExp;
}

/**
 * Screenshot, then: each doll of the view is drawn with a face of skin, not background, and a
 * clothing doll's eyes are not hidden by her fringe; the face lies on the screen; the view's
 * buttons and titles lie inside the screen.
 */
async function checkScreen(page: Page, shot: string, c: ScreenCheck): Promise<void> {
  const img = await screenshot(page, shot);
  const s = (await status(page))!;
  const { dolls, titles } = await dollsAndTitles(page);
  const mine = dolls.filter((d) => d.owner === c.view && d.shown && inside(d.face, 0));
  expect(mine.length, `${shot}: dolls drawn in ${c.view}`).toBeGreaterThanOrEqual(c.dolls);
  for (const d of mine) {
    const share = skinShare(img, d.face);
    expect(
      share,
      `${shot}: skin in the face of a ${d.kind} doll at ${JSON.stringify(d.face)}`,
    ).toBeGreaterThan(0.3);
    if (d.kind === 'clothing') expectEyesClear(img, d, shot);
  }
  for (const [key, r] of Object.entries(s.buttons)) {
    if (!key.startsWith(c.view + '.') || c.movingButtons?.test(key)) continue;
    expect(inside(r), `${shot}: button ${key} at ${JSON.stringify(r)}`).toBe(true);
  }
  const ownTitles = Object.entries(titles).filter(([k]) => k.startsWith(c.view + '.'));
  if (c.titlesClearOfDolls) expect(ownTitles.length, `${shot}: a title in ${c.view}`).toBeGreaterThan(0);
  for (const [key, r] of ownTitles) {
    expect(inside(r), `${shot}: title ${key} at ${JSON.stringify(r)}`).toBe(true);
    if (c.titlesClearOfDolls)
      for (const d of mine) expect(overlap(r, d.whole), `${shot}: ${key} under a doll`).toBe(false);
  }
}

const inScene = (name: string) => (s: Status) => s.sceneName === name && s.sceneReady && !s.transition;

/** Answers the online-parameter server of the test build with the given values. */
async function answerCop(page: Page, values: Record<string, string>): Promise<string[]> {
  const asked: string[] = [];
  await page.route(E2E_COP_ADDR + '**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(values) });
  });
  return asked;
}

async function newPlayerAtHome(page: Page): Promise<void> {
  await page.goto(inject('baseUrl') + '/', { waitUntil: 'load' });
  await playToHome(page);
  await nameThePlayer(page);
  await skipTutorial(page);
  await page.waitForTimeout(SLIDE_IN_MS);
}

/** Drags the finger from the middle of one tutorial marker to another. */
async function drag(page: Page, from: PageRect, to: PageRect): Promise<void> {
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 20 });
  await page.mouse.up();
}

/** Closes the top dialog by the first close-like button it shows. */
async function closeTopDialog(page: Page): Promise<void> {
  const s = (await status(page))!;
  const top = s.dialogs[s.dialogs.length - 1];
  const key = Object.keys(s.buttons).find((k) => k.startsWith(top + '.') && /Close|Refuse|Cancel/.test(k));
  if (!key) throw new Error(`no way to close ${top}: ${Object.keys(s.buttons).join(', ')}`);
  await tapButton(page, key);
  await waitFor(page, `${top} to close`, (x) => !x.dialogs.includes(top));
}

/** Closes what home opened over a dialog, leaving that dialog on top. */
async function uncover(page: Page, name: string): Promise<void> {
  await waitFor(page, name, (s) => isOpenOverShadow(s, name));
  await page.waitForTimeout(1000);
  for (let s = (await status(page))!; s.dialogs.at(-1) !== name; s = (await status(page))!)
    await closeTopDialog(page);
  await page.waitForTimeout(800);
}

/** Home offers things on every entry: each is turned down. */
async function dismissOffers(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  while ((await status(page))!.dialogs.length) await closeTopDialog(page);
}

describe('dolls on every screen that shows one', () => {
  it('home, makeup room, PK lobby, ranking, hall of fame, match result, tiers and lottery', async () => {
    const page = await newPage();
    await newPlayerAtHome(page);
    await checkScreen(page, 'dolls-01-home', { view: 'vMergeScene', dolls: 1 });

    await goTo(page, 'vMergeScene.buttonFreeStage', inScene('vRoomScene'));
    await page.waitForTimeout(1200);
    await checkScreen(page, 'dolls-02-makeup-room', { view: 'vRoomScene', dolls: 1 });
    await tapButton(page, 'vRoomScene.buttonBack');
    await waitFor(page, 'the exit prompt', (s) => isOpenOverShadow(s, 'vPromptDialog'));
    await tapButton(page, 'vPromptDialog.button2');
    await waitFor(page, 'home again', isHome);
    await dismissOffers(page);

    await goTo(page, 'vMergeScene.buttonPkMirror', inScene('vPkMirrorScene'));
    // The sides slide in and the rival is picked after the entrance.
    await page.waitForTimeout(2500);
    await checkScreen(page, 'dolls-03-pk-lobby', { view: 'vPkMirrorScene', dolls: 2 });

    await tapButton(page, 'vPkMirrorScene.buttonRank');
    await waitFor(page, 'the ranking', (s) => isOpenOverShadow(s, 'vPkMirrorRankDialog'));
    await page.waitForTimeout(800);
    await checkScreen(page, 'dolls-04-pk-ranking', {
      view: 'vPkMirrorRankDialog',
      dolls: 1,
      titlesClearOfDolls: true,
    });

    await tapButton(page, 'vPkMirrorRankDialog.nodeAvatarPanel');
    await waitFor(page, 'the hall of fame', (s) => s.dialogs.includes('vPvpCommentDialog'));
    await page.waitForTimeout(1200);
    await checkScreen(page, 'dolls-05-hall-of-fame', {
      view: 'vPvpCommentDialog',
      // The featured look and the head portrait.
      dolls: 2,
      movingButtons: /\.buttonFollow$/,
    });
    const hof = (await dollsAndTitles(page)).dolls.filter((d) => d.owner === 'vPvpCommentDialog');
    // The featured look is whole on the screen.
    expect(hof.some((d) => d.whole.height > 300 && inside(d.whole, 2))).toBe(true);
    await tapButton(page, 'vPvpCommentDialog.buttonClose');
    await waitFor(page, 'the hall of fame to close', (s) => !s.dialogs.includes('vPvpCommentDialog'));
    await tapButton(page, 'vPkMirrorRankDialog.buttonBack');
    await waitFor(page, 'the ranking to close', (s) => s.dialogs.length === 0);

    // A match: paint both brows along the tutorial's markers and submit.
    await goTo(page, 'vPkMirrorScene.buttonStartGame', inScene('vRoomScene'));
    await page.waitForTimeout(1200);
    const marks = (await status(page))!.guideNodes;
    const brow = marks['vRoomScene.guideEyeBrowPart'];
    await page.mouse.click(brow.x + brow.width / 2, brow.y + brow.height / 2);
    await page.waitForTimeout(400);
    await drag(page, marks['vRoomScene.nodeGuideBrowLeft1'], marks['vRoomScene.nodeGuideBrowLeft2']);
    await drag(page, marks['vRoomScene.nodeGuideBrowRight1'], marks['vRoomScene.nodeGuideBrowRight2']);
    await checkScreen(page, 'dolls-06-contest-room', { view: 'vRoomScene', dolls: 1 });
    await tapButton(page, 'vRoomScene.buttonSubmit');
    await waitFor(page, 'the match result', inScene('vPkMirrorResultScene'));

    const tiers = await waitFor(page, 'the tiers dialog', (s) =>
      isOpenOverShadow(s, 'vPkMirrorAdventureDialog'),
    );
    expect(tiers.sceneName).toBe('vPkMirrorResultScene');
    await checkScreen(page, 'dolls-07-tiers', { view: 'vPkMirrorAdventureDialog', dolls: 0 });
    const { titles } = await dollsAndTitles(page);
    const banner =
      titles['vPkMirrorAdventureDialog.nodeResultSuccess'] ??
      titles['vPkMirrorAdventureDialog.nodeResultFail'];
    expect(banner, 'a result banner').toBeDefined();
    expect(overlap(banner, titles['vPkMirrorAdventureDialog.titleBg'])).toBe(false);
    while ((await status(page))!.dialogs.length) await closeTopDialog(page);
    // The last dialog shrinks away over the scene.
    await page.waitForTimeout(800);
    await checkScreen(page, 'dolls-08-pk-result', { view: 'vPkMirrorResultScene', dolls: 2 });

    // The first match of the day opens the lottery back in the lobby.
    await tapButton(page, 'vPkMirrorResultScene.buttonBack');
    await waitFor(
      page,
      'the lottery',
      (s) => s.sceneName === 'vPkMirrorScene' && isOpenOverShadow(s, 'vLotteryDialog'),
    );
    await waitFor(page, 'the lottery slots', (s) => 'vLotteryDialog.buttonStart' in s.buttons);
    // The doll slides in, then the nine slots pop up one after another.
    await page.waitForTimeout(2000);
    await checkScreen(page, 'dolls-09-lottery', {
      view: 'vLotteryDialog',
      dolls: 1,
      titlesClearOfDolls: true,
    });
    expect(pageErrors(page)).toEqual([]);
  }, 240_000);

  it('the princess test result, with the test turned on online', async () => {
    const page = await newPage();
    const asked = await answerCop(page, { princess_test: '100' });
    await newPlayerAtHome(page);
    expect(asked.length).toBeGreaterThan(0);
    await goTo(page, 'vMergeScene.buttonPrincessTest', inScene('vPrincessTestScene'));
    await tapButton(page, 'vPrincessTestScene.buttonStartTest');
    await page.waitForTimeout(700);
    for (let i = 0; i < 5; i++) {
      await tapButton(page, 'vPrincessTestScene.buttonColor' + i);
      await tapButton(page, 'vPrincessTestScene.buttonNext');
      await page.waitForTimeout(400);
    }
    await tapButton(page, 'vPrincessTestScene.buttonAd');
    await waitFor(page, 'the test result', (s) => isOpenOverShadow(s, 'vPrincessTestResultDialog'));
    // The princess slides in.
    await page.waitForTimeout(900);
    await checkScreen(page, 'dolls-10-princess-result', {
      view: 'vPrincessTestResultDialog',
      dolls: 1,
      titlesClearOfDolls: true,
    });
    expect(pageErrors(page)).toEqual([]);
  }, 180_000);

  it('the novice pack that home offers', async () => {
    // Home offers one of its dialogs by these weights: only the novice pack.
    const offers = [
      'fairy_poster',
      'offline_reward',
      'sign',
      'novice',
      'ad_cosmetic_suit',
      'ad_suit',
      'princess_test',
    ];
    const online: Record<string, string> = Object.fromEntries(offers.map((k) => [`alert_weight_${k}`, '0']));
    online.alert_weight_novice = '100';
    const page = await newPage();
    await page.route(E2E_COP_ADDR + '**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(online) }),
    );
    await newPlayerAtHome(page);
    // Home offers nothing before the tutorial is over: a record that has played it through.
    const guides = [...new Set(readCfg('guide_db').values.map((row: string[]) => Number(row[0])))];
    await page.addInitScript((ids) => {
      const record = JSON.parse(localStorage.getItem('record_fabrel') ?? '{}');
      record.guide = { completedGuideIds: ids };
      localStorage.setItem('record_fabrel', JSON.stringify(record));
    }, guides);
    await page.reload({ waitUntil: 'load' });
    await playToHome(page);
    await uncover(page, 'vNovicePackDialog');
    await checkScreen(page, 'dolls-16-novice-pack', {
      view: 'vNovicePackDialog',
      dolls: 1,
      titlesClearOfDolls: true,
    });
    expect(pageErrors(page)).toEqual([]);
  }, 180_000);

  it('clothing scene, wardrobe, vote match and ranking', async () => {
    const page = await newPage();
    await newPlayerAtHome(page);
    await goTo(page, 'vMergeScene.buttonPet', isHub);
    await goTo(page, 'vHubScene.buttonRoom', inScene('vClothScene'));
    await page.waitForTimeout(600);
    await checkScreen(page, 'dolls-11-clothing', { view: 'vClothScene', dolls: 1 });
    await goTo(page, 'vClothScene.buttonBack', isHub);
    await goTo(page, 'vHubScene.buttonSuit', inScene('vSuitScene'));
    await page.waitForTimeout(600);
    const peek = /\.buttonReceive$/;
    await checkScreen(page, 'dolls-12-wardrobe-makeup', {
      view: 'vSuitScene',
      dolls: 1,
      movingButtons: peek,
    });
    await tapButton(page, 'vSuitScene.buttonCloth');
    await page.waitForTimeout(800);
    await checkScreen(page, 'dolls-13-wardrobe-clothing', {
      view: 'vSuitScene',
      dolls: 1,
      movingButtons: peek,
    });
    expect(
      (await dollsAndTitles(page)).dolls.some((d) => d.owner === 'vSuitScene' && d.kind === 'clothing'),
    ).toBe(true);
    await goTo(page, 'vSuitScene.buttonBack', isHome);
    await dismissOffers(page);
    await goTo(page, 'vMergeScene.buttonMatch', inScene('vMatchScene'));
    await page.waitForTimeout(600);
    await checkScreen(page, 'dolls-14-vote-match', { view: 'vMatchScene', dolls: 2 });
    await goTo(page, 'vMatchScene.buttonRank', inScene('vRankScene'));
    await page.waitForTimeout(600);
    await checkScreen(page, 'dolls-15-ranking', { view: 'vRankScene', dolls: 1 });
    expect(pageErrors(page)).toEqual([]);
  }, 180_000);
});
