import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPage, pageErrors, screenshot, VIEWPORT, type RgbaImage } from './harness';
import {
  goTo,
  isHome,
  isHub,
  isOpenOverShadow,
  nameThePlayer,
  playToHome,
  skipTutorial,
  status,
  tapButton,
  waitFor,
} from './game';
import { inject } from 'vitest';
import { ANATOMY } from '../tools/art/clothing.mjs';
import { E2E_COP_ADDR } from './endpoints.mjs';

type Rgb = [number, number, number];

const readJson = (rel: string) =>
  JSON.parse(readFileSync(new URL(`../assets/${rel}`, import.meta.url), 'utf8'));

/** A node's position and scale in its prefab, found by name anywhere below the root. */
function placeIn(prefab: string, name: string): { x: number; y: number; s: number } {
  const find = (n: any): any => (n.name === name ? n : (n.children ?? []).map(find).find(Boolean));
  const node = find(readJson(`view/${prefab}.json`));
  const [x, y] = node.position ?? [0, 0];
  return { x, y, s: node.scale ?? 1 };
}

/** Where a doll stands on the page: her holder's design-space place and scale (the design size fills this viewport). */
interface Stand {
  x: number;
  y: number;
  s: number;
}

const toPage = (at: Stand, x: number, y: number) => ({
  x: VIEWPORT.width / 2 + at.x + x * at.s,
  y: VIEWPORT.height / 2 - (at.y + y * at.s),
});

function pixelsAround(img: RgbaImage, p: { x: number; y: number }, r: number): Rgb[] {
  const out: Rgb[] = [];
  for (let y = Math.round(p.y - r); y <= Math.round(p.y + r); y++)
    for (let x = Math.round(p.x - r); x <= Math.round(p.x + r); x++) {
      const i = (y * img.width + x) * 4;
      out.push([img.data[i], img.data[i + 1], img.data[i + 2]]);
    }
  return out;
}

const mean = (list: Rgb[]): Rgb =>
  [0, 1, 2].map((k) => list.reduce((s, c) => s + c[k], 0) / list.length) as Rgb;
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** A new player's home scene; `online` are the online parameters the test server answers with. */
async function freshHome(online: Record<string, string> = {}): Promise<Page> {
  const page = await newPage();
  await page.context().route(
    (url) => url.hostname === new URL(E2E_COP_ADDR).hostname,
    // Read at each request, so a test may change the answer before a reload.
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(online) }),
  );
  await page.goto(inject('baseUrl') + '/', { waitUntil: 'load' });
  await playToHome(page);
  await nameThePlayer(page);
  await skipTutorial(page);
  await waitFor(page, 'the home scene', isHome);
  return page;
}

/** Fails unless each eye of the doll standing at `at` is mostly unlike her fringe, which is drawn. */
function expectEyesClear(img: RgbaImage, at: Stand, what: string): void {
  const r = Math.max(2, Math.round(6 * at.s));
  const fringe = mean(pixelsAround(img, toPage(at, 0, ANATOMY.brow + 16), 1));
  const background = mean(pixelsAround(img, toPage(at, 0, ANATOMY.head.top + 60), 1));
  expect(distance(fringe, background), `${what}: fringe drawn`).toBeGreaterThan(30);
  for (const side of [-1, 1]) {
    const eye = pixelsAround(img, toPage(at, side * ANATOMY.eye.x, ANATOMY.eye.y), r);
    const unlike = eye.filter((c) => distance(c, fringe) > 60).length;
    expect(unlike / eye.length, `${what}: eye ${side}`).toBeGreaterThan(0.5);
  }
}

describe('drawn art', () => {
  it('clothing dolls show their eyes under the fringe: the clothing scene and both looks of the vote match', async () => {
    const page = await freshHome();
    await goTo(page, 'vMergeScene.buttonPet', isHub);
    await goTo(
      page,
      'vHubScene.buttonRoom',
      (s) => s.sceneName === 'vClothScene' && s.sceneReady && !s.transition,
    );
    // The doll fades in once her layers have loaded.
    await page.waitForTimeout(800);
    const cloth = placeIn('scene/vClothScene', 'CC_nodeAvatar');
    expectEyesClear(await screenshot(page, 'art-cloth-scene'), cloth, 'clothing scene');

    await goTo(page, 'vClothScene.buttonBack', isHub);
    await goTo(
      page,
      'vHubScene.buttonMatch',
      (s) => s.sceneName === 'vMatchScene' && s.sceneReady && !s.transition,
    );
    await page.waitForTimeout(1200);
    const img = await screenshot(page, 'art-vote-match');
    for (const side of ['Left', 'Right']) {
      const holder = placeIn('scene/vMatchScene', `CC_node${side}`);
      const role = placeIn(side === 'Left' ? 'node/vMatchItem' : 'node/vMatchItemRight', 'CC_nodeRole');
      const at = { x: holder.x + role.x * holder.s, y: holder.y + role.y * holder.s, s: holder.s * role.s };
      expectEyesClear(img, at, `vote match ${side}`);
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the princess test figure takes the picked colour in shades, its face keeps its skin', async () => {
    const page = await freshHome({ princess_test: '100' });
    // The online parameters of the first start show their buttons from the next one.
    await page.reload({ waitUntil: 'load' });
    await playToHome(page);
    await page.waitForTimeout(1000);
    if ((await status(page))?.guide) await skipTutorial(page);
    await waitFor(page, 'home without dialogs', (x) => isHome(x) && x.dialogs.length === 0);
    await goTo(
      page,
      'vMergeScene.buttonPrincessTest',
      (s) => s.sceneName === 'vPrincessTestScene' && s.sceneReady && !s.transition,
    );
    await tapButton(page, 'vPrincessTestScene.buttonStartTest');
    // The question's panel slides in before its swatches take taps.
    await page.waitForTimeout(1500);
    // The first question is the hair's colour; the last swatch is green.
    await tapButton(page, 'vPrincessTestScene.buttonColor6');
    await page.waitForTimeout(1500);
    const s = (await status(page))!;
    const swatch = s.buttons['vPrincessTestScene.buttonColor3'];
    // The figure's 300 x 460 frame is centred 320 design units above the swatch row.
    const centre = { x: swatch.x + swatch.width / 2, y: swatch.y + swatch.height / 2 - 320 };
    const atFigure = (x: number, y: number) => ({ x: centre.x + x - 150, y: centre.y + y - 230 });
    const img = await screenshot(page, 'art-princess-test-green-hair');
    // A long lock beside the left arm, and the cheek.
    const lock = [atFigure(80, 200), atFigure(82, 215), atFigure(84, 230)].flatMap((p) =>
      pixelsAround(img, p, 3),
    );
    const green = lock.filter(([r, g, b]) => g > r + 40 && g > b + 40);
    expect(green.length / lock.length, 'hair green').toBeGreaterThan(0.8);
    const light = green.map(([r, g, b]) => r + g + b);
    expect(Math.max(...light) - Math.min(...light), 'hair shaded, not one flat colour').toBeGreaterThan(40);
    const [r, g, b] = mean(pixelsAround(img, atFigure(150, 176), 3));
    expect(r > g && g > b && r > 200, 'face skin').toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it("a contracted fairy flies beside the home scene's doll", async () => {
    const online: Record<string, string> = {};
    const page = await freshHome(online);
    const holder = placeIn('scene/vMergeScene', 'CC_nodeQRoleSpine');
    // Around the fairy's face: she floats above her holder.
    const face = toPage({ ...holder, s: 1 }, 0, 60);
    await page.waitForTimeout(1500);
    const before = await screenshot(page, 'art-fairy-before');
    // A record whose player signed with fairy 7, and a server that shows contracted fairies.
    // Written before the game's scripts run, so the running game cannot save over it.
    await page.addInitScript(() => {
      const record = JSON.parse(localStorage.getItem('record_fabrel') ?? '{}');
      record.fateFairy = { curNpcId: 7 };
      localStorage.setItem('record_fabrel', JSON.stringify(record));
    });
    online.b_show_fate_fairy = '1';
    await page.reload({ waitUntil: 'load' });
    await playToHome(page);
    await page.waitForTimeout(1000);
    if ((await status(page))?.guide) await skipTutorial(page);
    const poster = await status(page);
    if (poster?.dialogs.includes('vFairyPosterDialog')) {
      await waitFor(page, 'the poster', (x) => isOpenOverShadow(x, 'vFairyPosterDialog'));
      await tapButton(page, 'vFairyPosterDialog.buttonClose');
    }
    await waitFor(page, 'home without dialogs', (x) => isHome(x) && x.dialogs.length === 0);
    await page.waitForTimeout(1500);
    const after = await screenshot(page, 'art-fairy-home');
    const was = pixelsAround(before, face, 24);
    const now = pixelsAround(after, face, 24);
    const changed = now.filter((c, i) => distance(c, was[i]) > 40).length;
    expect(changed / now.length).toBeGreaterThan(0.2);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
