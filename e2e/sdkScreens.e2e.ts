// What a new player meets of the in-page SDK in the production build, on two phone shapes, reached by
// real taps: a rewarded video through the demo channel, the marks of a host's buttons, the privacy
// dialog with its policy links.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { E2E_COP_ADDR } from './endpoints.mjs';
import { decodePng, launchBrowser, OUT_DIR, type RgbaImage } from './harness';
import { status, type Status } from './game';
import { drag, PHONE, TALL, tap, tapAt, until, type Shape } from './play/play';

// The free-gold video and the settings' policy row come with the online parameters; no pop-up offers.
const COP = { free_gold: '100', b_advanced_setting: '1', alert_weights: '0;0;0;0;0;0;0' };
const DESIGN_W = 576;
const DESIGN_H = 1024;

interface Phone {
  page: Page;
  /** Page boxes (confirm, alert) the page raised; a player must never get one. */
  boxes: string[];
  shape: Shape;
  /** CSS pixels per design unit: the canvas is fit to width and height. */
  s: number;
}

async function openPhone(shape: Shape): Promise<Phone> {
  const context = await (
    await launchBrowser()
  ).newContext({ viewport: shape, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const cop = new URL(E2E_COP_ADDR);
  await context.route(
    (u) => !['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) && u.protocol !== 'data:',
    (route) =>
      new URL(route.request().url()).hostname === cop.hostname
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(COP) })
        : route.abort(),
  );
  const page = await context.newPage();
  const boxes: string[] = [];
  page.on('dialog', (d) => {
    boxes.push(d.message());
    void d.accept();
  });
  await page.goto(inject('baseUrl') + '/', { waitUntil: 'load' });
  return { page, boxes, shape, s: Math.min(shape.width / DESIGN_W, shape.height / DESIGN_H) };
}

/** A first run to the free home scene: the story skipped, the proposed name taken, the tutorial skipped. */
async function newPlayerHome(p: Phone): Promise<void> {
  const { page, shape } = p;
  const named = (s: Status) => 'vPlayerNameDialog.buttonSure' in s.buttons;
  for (let i = 0; i < 120; i++) {
    const s = (await status(page))!;
    if (s && named(s)) break;
    if (s?.loading?.touchToStart) await tapAt(page, shape.width / 2, shape.height / 2);
    else if (s && 'vStoryDialog.buttonSkip' in s.buttons && !s.guide)
      await tap(page, 'vStoryDialog.buttonSkip');
    else if (s && 'vStoryDialog.buttonContinue' in s.buttons) await tap(page, 'vStoryDialog.buttonContinue');
    await page.waitForTimeout(250);
  }
  await tap(page, 'vPlayerNameDialog.buttonSure');
  await until(page, 'the first tutorial', (s) => s.guide !== null && s.dialogs.length === 0);
  await page.waitForTimeout(800);
  // The tutorial's way out: quick taps in the top-left corner, then "跳过".
  for (let i = 0; i < 20; i++) await tapAt(page, 30, 30);
  await tap(page, 'vPromptDialog.button2');
  await until(page, 'the free home scene', (s) => s.guide === null && s.dialogs.length === 0);
  await page.waitForTimeout(800);
}

async function look(p: Phone, name: string): Promise<RgbaImage> {
  const png = await p.page.screenshot({ type: 'png' });
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, `sdk-${p.shape.height}-${name}.png`), png);
  return decodePng(png);
}

function pixel(img: RgbaImage, p: Phone, x: number, y: number): [number, number, number] {
  const k = img.width / p.shape.width;
  const i = (Math.floor(y * k) * img.width + Math.floor(x * k)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

const luma = ([r, g, b]: [number, number, number]) => 0.299 * r + 0.587 * g + 0.114 * b;

/** Share of the pixels in a CSS square that are dark. */
function darkShare(img: RgbaImage, p: Phone, x0: number, y0: number, size: number): number {
  let dark = 0;
  let all = 0;
  for (let y = y0; y < y0 + size; y += 2)
    for (let x = x0; x < x0 + size; x += 2, all++) if (luma(pixel(img, p, x, y)) < 110) dark++;
  return dark / all;
}

/** Close to a colour, allowing for smoothing. */
const near = (a: [number, number, number], b: [number, number, number], d = 24) =>
  a.every((v, i) => Math.abs(v - b[i]) <= d);

const BLUE: [number, number, number] = [100, 149, 237];

describe('the SDK screens a new player meets', () => {
  for (const shape of [PHONE, TALL]) {
    it(`on a ${shape.width}x${shape.height} phone: a video pays at once, no host marks, a readable privacy dialog`, async () => {
      const p = await openPhone(shape);
      const { page } = p;
      const cx = shape.width / 2;
      const cy = shape.height / 2;
      await newPlayerHome(p);

      // The host's recommendation buttons would sit at the left edge (the game asks for them at
      // home); in a plain page nothing may cover the game's own buttons there.
      const home = await look(p, '1-home');
      expect(darkShare(home, p, 12, 282, 52), 'a dark mark over the home buttons').toBeLessThan(0.3);

      // The "+" by the gold counter: the shop with its free-gold video.
      await tap(page, 'vMergeScene.buttonAdd');
      const shop = await until(page, 'the free-gold offer', (s) => 'vShop02Dialog.buttonAd' in s.buttons);
      await look(p, '2-offer');
      await tap(page, 'vShop02Dialog.buttonAd');
      const got = await until(
        page,
        'the reward of the video',
        (s) => 'vGotItemDialog.buttonSure' in s.buttons,
      );
      await look(p, '3-reward');
      expect(got.labels.some((l) => l.text.startsWith('获得仙力*'))).toBe(true);
      expect(got.gold).toBeGreaterThan(shop.gold);
      await tap(page, 'vGotItemDialog.buttonSure');
      await until(page, 'the reward to close', (s) => !s.dialogs.includes('vGotItemDialog'));
      await tap(page, 'vShop02Dialog.buttonClose');
      await until(page, 'the shop to close', (s) => s.dialogs.length === 0);

      // Settings, "政策与权限": the SDK's privacy dialog, centred over a shade, its one blue button.
      await tap(page, 'vMergeScene.buttonSetting');
      await tap(page, 'vSettingDialog.buttonAdvancedSetting');
      await page.waitForTimeout(600);
      const privacy = await look(p, '4-privacy');
      const back = { x: cx, y: cy + 160 * p.s };
      expect(near(pixel(privacy, p, back.x - 30 * p.s, back.y), BLUE), 'the blue "返回" button').toBe(true);
      expect(luma(pixel(privacy, p, cx + 150 * p.s, back.y)), 'the light box').toBeGreaterThan(200);
      // The box stays inside the screen with room at both sides.
      for (const side of [-1, 1]) {
        expect(luma(pixel(privacy, p, cx + side * 190 * p.s, back.y))).toBeGreaterThan(200);
        expect(luma(pixel(privacy, p, cx + side * 215 * p.s, back.y))).toBeLessThan(150);
      }

      // The text scrolls under a finger to its last lines.
      const before = privacy.data.slice();
      await drag(page, [
        { x: cx, y: cy + 80 * p.s },
        { x: cx, y: cy - 100 * p.s },
      ]);
      await page.waitForTimeout(800);
      const scrolled = await look(p, '5-privacy-scrolled');
      let changed = 0;
      for (let y = cy - 60 * p.s; y < cy + 100 * p.s; y += 3)
        for (let x = cx - 150 * p.s; x < cx + 150 * p.s; x += 3) {
          const i = (Math.floor(y * 2) * scrolled.width + Math.floor(x * 2)) * 4;
          if (Math.abs(scrolled.data[i] - before[i]) > 60) changed++;
        }
      expect(changed, 'the privacy text moved').toBeGreaterThan(50);
      await drag(page, [
        { x: cx, y: cy - 100 * p.s },
        { x: cx, y: cy + 120 * p.s },
      ]);
      await page.waitForTimeout(800);

      // A policy link opens its text page in a frame; a tap on the shade beside it closes that.
      await tapAt(page, cx + 42 * p.s, cy - 70 * p.s);
      await page.waitForTimeout(600);
      const view = await look(p, '6-policy-page');
      expect(luma(pixel(view, p, cx, cy - 250 * p.s)), 'the policy frame').toBeGreaterThan(200);
      // Its text arrives from the game's own server and fills the frame.
      let inked = 0;
      for (let y = cy - 200 * p.s; y < cy + 300 * p.s; y += 2)
        for (let x = cx - 200 * p.s; x < cx + 200 * p.s; x += 2) if (luma(pixel(view, p, x, y)) < 90) inked++;
      expect(inked, 'the policy text').toBeGreaterThan(1500);
      await tapAt(page, 8 * p.s, cy);
      await page.waitForTimeout(400);
      expect(luma(pixel(await look(p, '7-policy-closed'), p, cx, cy - 250 * p.s))).toBeLessThan(150);

      // "返回" closes the privacy dialog and leaves the settings as they were.
      await tapAt(page, back.x, back.y);
      await page.waitForTimeout(400);
      const after = await look(p, '8-privacy-closed');
      expect(near(pixel(after, p, back.x - 30 * p.s, back.y), BLUE)).toBe(false);
      expect((await status(page))!.dialogs).toEqual(['vSettingDialog']);

      expect(p.boxes, 'page boxes a player got').toEqual([]);
      await page.context().close();
    }, 90_000);
  }
});
