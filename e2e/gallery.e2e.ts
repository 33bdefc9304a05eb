/*
 * Drives the component gallery in a real browser through one page that the tests share, opened
 * before them and closed with the browser afterwards. Points are looked up by name inside the page
 * and turned into CSS pixels, which serve both for reading screenshot colours and for aiming the
 * mouse. The drawing check runs first, before any input has changed the picture. The error check
 * stands last, since its list has been growing since the page was created.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, newPage, pageErrors, screenshot, type RgbaImage } from './harness';

type Point = { x: number; y: number };

let page: Page;

/** CSS position of a gallery point of interest. */
async function cssOf(name: string, dx = 0, dy = 0): Promise<Point> {
  // The callback runs inside the browser and cannot see this function's variables, so they travel
  // as one tuple. The offsets are added before toCss and so count in gallery units.
  return page.evaluate(
    ([n, ox, oy]) => {
      const g = window.__gallery!;
      const p = g.points[n as string];
      return g.toCss(p.x + (ox as number), p.y + (oy as number));
    },
    [name, dx, dy] as const,
  );
}

/**
 * Row and column are floored before they are combined, since a fractional row would shift the
 * column. With a 576-pixel-wide image at scale 1, point (10, 2) gives (2 * 576 + 10) * 4 = 4648,
 * the offset of its red byte.
 */
function pixel(img: RgbaImage, p: Point): [number, number, number] {
  const scale = img.width / (page.viewportSize()?.width ?? 576);
  const i = (Math.floor(p.y * scale) * img.width + Math.floor(p.x * scale)) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2]];
}

beforeAll(async () => {
  // The gallery is not part of the production build; it has a build of its own.
  page = await newPage();
  const res = await page.goto(inject('galleryUrl') + '/gallery.html', { waitUntil: 'load' });
  if (!res || !res.ok()) throw new Error(`gallery.html answered ${res ? res.status() : 'nothing'}`);
  await page.waitForFunction(() => window.__gallery?.ready === true, undefined, { timeout: 30_000 });
});

afterAll(async () => {
  await closeBrowser();
});

describe('gallery', () => {
  it('draws the tinted sprite, the stencil cut-out and text', async () => {
    const img = await screenshot(page, 'gallery');
    const [r, g, b] = pixel(img, await cssOf('tinted'));
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(80);
    expect(b).toBeLessThan(100);

    // Inside a stencil circle the purple fill shows; outside it the panel behind does.
    const inside = pixel(img, await cssOf('stencilInside'));
    const outside = pixel(img, await cssOf('stencilOutside'));
    expect(inside[0]).toBeLessThan(180);
    expect(inside[2]).toBeGreaterThan(180);
    expect(outside[0]).toBeGreaterThan(230);
    expect(outside[1]).toBeGreaterThan(220);

    // The outlined title has both fill-white and outline-pink pixels around its centre.
    const c = await cssOf('label');
    let light = 0;
    let pink = 0;
    // Samples 61 by 15 points, 915 in all, so the test does not hang on where one glyph edge
    // falls.
    for (let dx = -60; dx <= 60; dx += 2) {
      for (let dy = -14; dy <= 14; dy += 2) {
        const [pr, pg, pb] = pixel(img, { x: c.x + dx, y: c.y + dy });
        if (pr > 245 && pg > 245 && pb > 245) light++;
        if (pr > 170 && pg < 120 && pb > 110) pink++;
      }
    }
    expect(light).toBeGreaterThan(10);
    expect(pink).toBeGreaterThan(10);
  });

  it('reacts to a tap on the button', async () => {
    const p = await cssOf('button');
    const before = await page.evaluate(() => window.__gallery!.taps);
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction((n) => window.__gallery!.taps === n + 1, before, { timeout: 5000 });
  });

  it('scrolls the list when dragged', async () => {
    const p = await cssOf('scroll');
    await page.mouse.move(p.x, p.y + 30);
    await page.mouse.down();
    // Eight steps of 10 pixels carry the pointer from 30 below the point to 50 above it.
    for (let i = 1; i <= 8; i++) await page.mouse.move(p.x, p.y + 30 - i * 10);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__gallery!.scrollY())).toBeGreaterThan(20);
  });

  it('types into the edit box', async () => {
    const p = await cssOf('edit');
    await page.mouse.click(p.x, p.y);
    // Typed keys go to whatever has focus, so the input must be there first.
    await page.waitForSelector('input', { state: 'visible', timeout: 5000 });
    await page.keyboard.type('仙子abc');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__gallery!.editText() === '仙子abc', undefined, { timeout: 5000 });
  });

  it('runs without page errors', () => {
    expect(pageErrors(page)).toEqual([]);
  });
});
