import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { newPage, pageErrors, screenshot, type RgbaImage } from './harness';
import { GENEROUS, isHome, status, tapButton, waitFor } from './game';

const LATE_CHUNK = /\/assets\/lateViews-[^/]+\.js(\?|$)/;
const NOTICE = '#fabrel-load-failed';

/** A new player's page whose late view chunk goes through `handle`; answers every address asked for it. */
async function startWith(
  handle: (route: Route, n: number) => Promise<void>,
): Promise<{ page: Page; asked: string[] }> {
  const page = await newPage();
  const asked: string[] = [];
  await page.route(LATE_CHUNK, (route) => {
    asked.push(new URL(route.request().url()).search);
    return handle(route, asked.length);
  });
  await page.goto(inject('baseUrl') + '/', { waitUntil: 'commit' });
  return { page, asked };
}

/** Distinct colours on a coarse grid of a screenshot: a black or blank screen has one or two. */
function colours(img: RgbaImage): number {
  const seen = new Set<number>();
  for (let i = 0; i < img.data.length; i += 4 * 499)
    seen.add((img.data[i] << 16) | (img.data[i + 1] << 8) | img.data[i + 2]);
  return seen.size;
}

/** Touch to start (if the channel asks) and the story tapped through page by page, to the home scene. */
async function throughTheStory(page: Page): Promise<{ storyPages: number }> {
  const deadline = Date.now() + GENEROUS * 2;
  let storyPages = 0;
  while (Date.now() < deadline) {
    const s = await status(page);
    if (s && isHome(s)) return { storyPages };
    if (s?.loading?.touchToStart) {
      const v = page.viewportSize()!;
      await page.mouse.click(v.width / 2, v.height / 2);
    } else if (s && 'vStoryDialog.buttonContinue' in s.buttons) {
      await tapButton(page, 'vStoryDialog.buttonContinue');
      storyPages++;
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no home scene; last status ${JSON.stringify(await status(page))}`);
}

async function expectNamingDialog(page: Page): Promise<void> {
  const s = await waitFor(page, 'the naming dialog', (x) => x.dialogs.includes('vPlayerNameDialog'));
  expect(isHome(s)).toBe(true);
}

describe('a first start on a network that loses or holds back the late views', () => {
  it("asks for every file once, the first screen's pictures from the page before its script runs, the late chunk once they and the script are in", async () => {
    const page = await newPage();
    const asked: { path: string; type: string }[] = [];
    // Each file's place among the events: when it was asked for, and when it had come.
    const events: string[] = [];
    const pathOf = (url: string) => new URL(url).pathname;
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === new URL(inject('baseUrl')).origin)
        asked.push({ path: u.pathname + u.search, type: r.resourceType() });
      events.push('asked ' + pathOf(r.url()));
    });
    page.on('requestfinished', (r) => events.push('in ' + pathOf(r.url())));
    await page.goto(inject('baseUrl') + '/', { waitUntil: 'commit' });
    await throughTheStory(page);
    await expectNamingDialog(page);
    // Let the loads put off for later come too.
    await page.waitForTimeout(3000);
    const paths = asked.map((a) => a.path);
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
    const links = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel=preload], link[rel=modulepreload]')].map(
        (l) => new URL((l as HTMLLinkElement).href).pathname,
      ),
    );
    expect(links.length).toBe(11);
    const late = links.filter((l) => LATE_CHUNK.test(l));
    expect(late).toHaveLength(1);
    const pictures = links.filter((l) => !late.includes(l));
    // The page, its script and the pictures it links, before anything the script asks for.
    expect(new Set(paths.slice(0, 2 + pictures.length))).toEqual(new Set(['/', paths[1], ...pictures]));
    expect(asked[1].type).toBe('script');
    // The late chunk once the script and the loading scene's pictures (the first six) have come.
    const at = (e: string) => events.indexOf(e);
    for (const p of [paths[1], ...pictures.slice(0, 6)])
      expect(at('in ' + p), p).toBeLessThan(at('asked ' + late[0]));
  }, 120_000);

  it('with the late chunk held back 3 s shows the loading scene meanwhile, then the story, then the naming dialog', async () => {
    let arrived = 0;
    const { page } = await startWith(async (route) => {
      await new Promise((r) => setTimeout(r, 3000));
      arrived = Date.now();
      await route.continue();
    });
    const loaded = await waitFor(page, 'the end of loading', (s) => !!s.loading?.finished);
    // Loading is done long before the chunk: the loading scene stands, and nothing invites a touch yet.
    expect(arrived).toBe(0);
    expect(loaded.loading!.touchToStart).toBe(false);
    expect(colours(await screenshot(page, 'firstStart-1-waiting-for-views'))).toBeGreaterThan(10);
    // The touch to start comes with the views; the story opens at the touch, over the loading scene.
    await waitFor(page, 'the touch to start', (s) => !!s.loading?.touchToStart);
    expect(arrived).toBeGreaterThan(0);
    const v = page.viewportSize()!;
    await page.mouse.click(v.width / 2, v.height / 2);
    const story = await waitFor(page, 'the story', (s) => 'vStoryDialog.buttonContinue' in s.buttons);
    expect(story.sceneName).toBe('vLoadingScene');
    expect(story.transition).toBe(false);
    await screenshot(page, 'firstStart-2-story-after-late-views');
    const { storyPages } = await throughTheStory(page);
    expect(storyPages).toBeGreaterThan(1);
    await expectNamingDialog(page);
    expect(pageErrors(page)).toEqual([]);
  }, 120_000);

  it.each([
    ['its first request lost', (q: string, n: number) => n === 1, ['', '']],
    ['its own address lost for good', (q: string) => q === '', ['', '', '?retry=1']],
  ])(
    'with %s asks for it again and reaches home',
    async (_what, lose, asks) => {
      const { page, asked } = await startWith((route, n) =>
        lose(new URL(route.request().url()).search, n) ? route.abort('failed') : route.continue(),
      );
      await throughTheStory(page);
      // The page's preload and the script's import may each ask for the plain address.
      expect(asked.filter((a) => a !== '')).toEqual(asks.filter((a) => a !== ''));
      expect(asked.length).toBeGreaterThanOrEqual(2);
      await expectNamingDialog(page);
      expect(pageErrors(page)).toEqual([]);
    },
    120_000,
  );

  it('with the late chunk never coming tells the player instead of a black screen, and 重试 recovers once it comes', async () => {
    let served = false;
    const { page, asked } = await startWith((route) => (served ? route.continue() : route.abort('failed')));
    const notice = page.locator(NOTICE);
    await notice.waitFor({ state: 'visible', timeout: GENEROUS });
    // The first try (the page's preload and the script's import) and three more, each on its own address.
    expect(asked.filter((a) => a !== '')).toEqual(['?retry=1', '?retry=2', '?retry=3']);
    expect(await notice.textContent()).toContain('网络不给力，游戏内容加载失败');
    const shot = await screenshot(page, 'firstStart-3-notice');
    // The loading scene shows under the notice's veil: not one flat colour.
    expect(colours(shot)).toBeGreaterThan(10);
    expect((await status(page))!.sceneName).toBe('vLoadingScene');

    // Still nothing: 重试 fails once more and starts the page afresh.
    const reloaded = page.waitForEvent('framenavigated');
    await notice.getByRole('button', { name: '重试' }).click();
    await reloaded;
    await notice.waitFor({ state: 'visible', timeout: GENEROUS });
    served = true;
    await notice.getByRole('button', { name: '重试' }).click();
    await notice.waitFor({ state: 'detached', timeout: GENEROUS });
    await throughTheStory(page);
    await expectNamingDialog(page);
    await screenshot(page, 'firstStart-4-home-after-retry');
    expect(pageErrors(page)).toEqual([]);
  }, 120_000);
});
