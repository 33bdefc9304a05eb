/*
 * Plays the built game in Chromium to check that progress outlives second tabs, blocked storage,
 * damaged records and a renderer crash, and that a hostile parameter answer redirects nothing.
 * Init scripts and routes go in before open() loads the game; the helpers of ./game then play to
 * the home scene, and the tests compare localStorage with what the page shows. Tabs of one context
 * share localStorage, so one tab can read what another stored, even after that one closed. Two
 * pollers are used: waitFor on the game's status, until on an async probe such as the stored
 * record.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { newPage, pageErrors, screenshot } from './harness';
import { GENEROUS, nameThePlayer, playToHome, skipTutorial, status, tapButton, waitFor } from './game';
import { E2E_COP_ADDR } from './endpoints.mjs';

const RECORD = 'record_fabrel';
/**
 * Receives the text of a record that had to be repaired or replaced: the whole text in the
 * nested-record tests, a marked head of it in the 3 MB test.
 */
const BACKUP = 'record_fabrel_bak';
const OPEN_ELSEWHERE = '#fabrel-open-elsewhere';
const SAVE_FAILED = '#fabrel-save-failed';

/** Counts this page's storage writes per key, from its first script on. */
const COUNT_WRITES = `(() => {
  const writes = (window.__writes = {});
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    if (this === window.localStorage) writes[k] = (writes[k] || 0) + 1;
    return set.call(this, k, v);
  };
})();`;

/**
 * Means something only in a context built with COUNT_WRITES: without it __writes is undefined and
 * spreads to {}, which looks just like a page that wrote nothing. The counts start again with each
 * page load.
 */
const writesOf = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __writes: Record<string, number> }).__writes }));

const stored = (page: Page, key = RECORD) => page.evaluate((k) => localStorage.getItem(k), key);

/** Parts standing on the merge boards in the stored record. */
async function storedParts(page: Page): Promise<number> {
  // A missing record counts as 0 parts. The states map boards to cells and cells to levels, and a
  // level of 0 is an empty cell: {"a":{"0":1,"1":0,"2":3}} gives 2.
  const text = await stored(page);
  const states = text ? JSON.parse(text)?.merge?.states : null;
  let n = 0;
  for (const cells of Object.values(states ?? {})) {
    for (const level of Object.values(cells as Record<string, number>)) if (level > 0) n++;
  }
  return n;
}

/**
 * Polls every 100 ms and returns the value that passed. The first probe runs at once, and the
 * deadline is looked at only after a failed check, so a value that arrives late but fits is still
 * accepted. An error thrown by the probe ends the wait.
 */
async function until<T>(what: string, probe: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  const deadline = Date.now() + GENEROUS;
  let last: T = await probe();
  while (!ok(last)) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; last ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await probe();
  }
  return last;
}

/**
 * Waits for the load event only, not for a running game, so it also serves tabs that will show the
 * open-elsewhere prompt. Callers that need the game go on with playToHome.
 */
async function open(page: Page): Promise<void> {
  const res = await page.goto(inject('baseUrl') + '/', { waitUntil: 'load' });
  if (!res?.ok()) throw new Error('the game page did not load');
}

/** A first run up to the free home scene. */
async function firstRunToHome(page: Page): Promise<void> {
  await open(page);
  await playToHome(page);
  await nameThePlayer(page);
  await skipTutorial(page);
}

/** Buys one part on the open board; answers the parts stored right after the tap. */
async function buyOnePart(page: Page): Promise<number> {
  await tapButton(page, 'vMergeScene.buttonMerge');
  await waitFor(
    page,
    'the board',
    (s) => s.dialogs.includes('vMergeDialog') && 'vMergeDialog.buttonBuy' in s.buttons,
  );
  await page.waitForTimeout(500);
  // Both baselines must be read before the tap. The board may hold parts already, so the check
  // below asks for exactly one more than this count.
  const before = await storedParts(page);
  const gold = (await status(page))!.gold;
  await tapButton(page, 'vMergeDialog.buttonBuy');
  // Falling gold shows that the running game took the purchase; the poll after it shows that the
  // purchase also reached storage.
  await waitFor(page, 'the purchase', (s) => s.gold < gold);
  // Written at once, long before the paced flush.
  return until(
    'the purchase in storage',
    () => storedParts(page),
    (n) => n === before + 1,
  );
}

/** Distinct colours drawn on the page: a running scene has many, a covered or blank one few. */
async function coloursDrawn(page: Page, name: string): Promise<number> {
  const shot = await screenshot(page, name);
  const colours = new Set<number>();
  // Looks at every 97th pixel, four bytes each, and ignores alpha. Red, green and blue are packed
  // into one number so that the Set can compare them: 100, 149, 237 becomes 6591981.
  for (let i = 0; i < shot.data.length; i += 4 * 97)
    colours.add((shot.data[i] << 16) | (shot.data[i + 1] << 8) | shot.data[i + 2]);
  return colours.size;
}

/**
 * The script belongs to the context, not the page, so it also runs in tabs opened later and again
 * on reload. It must be added before the first navigation to run ahead of the game's own scripts.
 */
async function contextWith(script: string): Promise<{ context: BrowserContext; page: Page }> {
  const page = await newPage();
  const context = page.context();
  await context.addInitScript(script);
  return { context, page };
}

describe('progress is kept', () => {
  it('a second tab waits with a prompt and writes nothing; taking over moves the game; a purchase survives both closing', async () => {
    const { context, page: a } = await contextWith(COUNT_WRITES);
    await firstRunToHome(a);

    // The same context gives this tab the first one's storage, and the write counter as well.
    const b = await context.newPage();
    await open(b);
    await b.waitForSelector(OPEN_ELSEWHERE, { state: 'visible' });
    await screenshot(b, 'save-1-second-tab-prompt');
    expect(await b.textContent(OPEN_ELSEWHERE)).toContain('游戏已在其他页面打开');
    // No game runs there, so nothing of it or its SDK reaches storage.
    expect(await b.evaluate(() => '__fabrel' in window)).toBe(false);

    await a.bringToFront();
    const parts = await buyOnePart(a);
    await screenshot(a, 'save-2-bought');
    // Time for a stray write of the waiting tab to show up. The empty object below means no key at
    // all was set there since it loaded.
    await b.waitForTimeout(1500);
    expect(await writesOf(b)).toEqual({});

    // The player takes the game over in the second tab: it reads the record only now, the first stops.
    await b.bringToFront();
    await b.click(`${OPEN_ELSEWHERE} button`);
    await a.waitForSelector(OPEN_ELSEWHERE, { state: 'visible' });
    await screenshot(a, 'save-3-first-tab-taken-over');
    await playToHome(b);
    // An equal count shows that the second tab went on from the stored record and did not put a
    // new one over it.
    await until(
      'the bought part in the new tab',
      () => storedParts(b),
      (n) => n === parts,
    );
    await screenshot(b, 'save-4-second-tab-plays');
    // The first tab wrote while it was playing, so its counts cannot be empty. They are compared
    // over two seconds instead: once taken over, no key may gain a write.
    const aWrites = await writesOf(a);
    await a.waitForTimeout(2000);
    expect(await writesOf(a)).toEqual(aWrites);

    // And back: the first tab starts again from the record, the second one stops.
    await a.bringToFront();
    await a.click(`${OPEN_ELSEWHERE} button`);
    await b.waitForSelector(OPEN_ELSEWHERE, { state: 'visible' });
    await playToHome(a);
    expect(await storedParts(a)).toBe(parts);

    // Both closed, the next start still has the purchase.
    await a.close();
    await b.close();
    const c = await context.newPage();
    await open(c);
    await playToHome(c);
    expect(await storedParts(c)).toBe(parts);
    expect(pageErrors(a)).toEqual([]);
  }, 180_000);

  it('with storage blocked the player is told once that progress cannot be saved, and the game goes on', async () => {
    // Reading localStorage throws from the first script on. The observer starts just as early, so
    // a notice that comes and goes is still counted; it sees only nodes added themselves, not ones
    // nested inside an added parent.
    const { page } = await contextWith(`(() => {
      const blocked = () => { throw new DOMException('blocked', 'SecurityError'); };
      Object.defineProperty(window, 'localStorage', { get: blocked, configurable: true });
      let shown = 0;
      new MutationObserver((list) => {
        for (const m of list) for (const n of m.addedNodes) if (n.id === 'fabrel-save-failed') shown++;
        window.__saveNotices = shown;
      }).observe(document, { childList: true, subtree: true });
    })();`);
    await open(page);
    await page.waitForSelector(SAVE_FAILED, { state: 'visible' });
    expect(await page.textContent(SAVE_FAILED)).toBe('进度无法保存');
    await screenshot(page, 'save-5-storage-blocked');
    await playToHome(page);
    await nameThePlayer(page);
    // Leaves time for further failed saves after the naming; a second notice would raise the count
    // to 2.
    await page.waitForTimeout(3000);
    expect(await page.evaluate(() => (window as unknown as { __saveNotices: number }).__saveNotices)).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  }, 120_000);

  const PLAYER = '"player":{"playerName":"小花","items":{"2":123456}}';
  // Each row holds the title's ending, a builder for the record's sections, a reader for the place
  // where the nesting sat, and a suffix that keeps the screenshots apart.
  it.each([
    ['beside the sections', (deep: string) => `${PLAYER},"legacy":${deep}`, (rec: any) => rec.legacy, ''],
    [
      'inside the sound settings, written only when a volume changes',
      (deep: string) => `${PLAYER},"sound":{"musicVolume":1,"effectVolume":1,"legacy":${deep}}`,
      (rec: any) => rec.sound?.legacy,
      '-in-a-section',
    ],
  ])(
    'a record nested 5,000 deep %s is backed up, repaired and saved again',
    async (_where, sections, junk, shot) => {
      // Two rounds give [[0]]; 5,000 give a text of 10,001 characters.
      let deep = '0';
      for (let i = 0; i < 5000; i++) deep = '[' + deep + ']';
      const text = `{"__version__":1,"__age__":40,${sections(deep)}}`;
      // The init script runs on every load of the tab. The sessionStorage flag makes it seed once,
      // so a later load would not put the damaged record back over the repaired one.
      const { page } = await contextWith(`(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(${JSON.stringify(RECORD)}, ${JSON.stringify(text)});
    })();`);
      await open(page);
      await playToHome(page);
      const saved = await until(
        'the repaired record',
        () => stored(page),
        (t) => t !== text,
      );
      expect(await stored(page, BACKUP)).toBe(text);
      const rec = JSON.parse(saved!);
      // Only the nested branch may be lost; the name and gold beside it must come through.
      expect(junk(rec)).toBeUndefined();
      expect(rec.player.playerName).toBe('小花');
      // The seeded gold, less what the boards' first parts cost (a new player starts with a few thousand).
      expect(rec.player.items['2']).toBeGreaterThan(100000);
      // And it goes on being saved: a purchase lands at once.
      await buyOnePart(page);
      // Later saves must leave the backup alone: it still holds the seeded text, not a newer
      // record.
      expect(await stored(page, BACKUP)).toBe(text);
      expect(await page.$(SAVE_FAILED)).toBeNull();
      await screenshot(page, `save-6-deep-record-repaired${shot}`);
      expect(pageErrors(page)).toEqual([]);
    },
    120_000,
  );

  it('a damaged record too big to be copied beside itself (3 MB) starts a new game that is saved, purchase by purchase', async () => {
    const size = 3_000_000;
    // The opening text is 26 characters long, so 2,999,974 x's bring the record to exactly
    // 3,000,000. It is not valid JSON, since a bare x follows the colon.
    const { page } = await contextWith(`(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(${JSON.stringify(RECORD)}, '{"__version__":1,"player":' + 'x'.repeat(${size} - 26));
    })();`);
    await open(page);
    await playToHome(page);
    await nameThePlayer(page);
    await skipTutorial(page);
    const parts = await buyOnePart(page);
    expect(parts).toBeGreaterThan(0);
    // The new record went first; what room was left holds the head of the old one.
    const bak = (await stored(page, BACKUP))!;
    // The first line gives the old record's full length and the length kept, here "#cut 3000000
    // 1048576". With its line break it takes 21 characters, within the 64 allowed below.
    expect(bak.slice(0, bak.indexOf('\n'))).toBe(`#cut ${size} ${1024 * 1024}`);
    expect(bak.length).toBeLessThan(1024 * 1024 + 64);
    expect(await page.$(SAVE_FAILED)).toBeNull();
    await screenshot(page, 'save-8-huge-damaged-record');
    // And the game goes on from it: the next start is no new player.
    await page.reload({ waitUntil: 'load' });
    await playToHome(page);
    expect((await status(page))!.playerName).not.toBe('');
    expect(await storedParts(page)).toBe(parts);
    expect(pageErrors(page)).toEqual([]);
  }, 150_000);

  it('the name is in storage within a second, and a renderer crash right after keeps it', async () => {
    const { context, page } = await contextWith('');
    await open(page);
    await playToHome(page);
    const name = await nameThePlayer(page);
    await page.waitForTimeout(1200);
    expect(JSON.parse((await stored(page))!).player.playerName).toBe(name);
    const cdp = await context.newCDPSession(page);
    // Listening starts before the crash is sent, or the event could be missed. The command's own
    // promise is not awaited, because the renderer that would answer it is going down; its
    // rejection is swallowed.
    const crashed = page.waitForEvent('crash', { timeout: GENEROUS });
    void cdp.send('Page.crash').catch(() => {});
    await crashed;
    const next = await context.newPage();
    await open(next);
    await playToHome(next);
    // Gives a naming dialog time to open, so that its absence below means something.
    await next.waitForTimeout(1500);
    const s = (await status(next))!;
    expect([s.playerName, s.dialogs.includes('vPlayerNameDialog')]).toEqual([name, false]);
    await screenshot(next, 'save-9-name-kept-over-crash');
  }, 120_000);

  it('without Web Locks, twenty take-overs back and forth each move the game', async () => {
    // Hides navigator.locks from each tab of the context, so the tabs have to settle who plays by
    // other means.
    const { context, page: a } = await contextWith(`(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
    })();`);
    await firstRunToHome(a);
    const b = await context.newPage();
    await open(b);
    await b.waitForSelector(OPEN_ELSEWHERE, { state: 'visible' });
    const pages = [a, b];
    // Roles swap each round: at i = 0 the second tab takes the game from the first, at i = 1 the
    // first takes it back. At i = 19 the first tab is the taker, so pages[1] shows the prompt at
    // the end.
    for (let i = 0; i < 20; i++) {
      const taker = pages[(i + 1) % 2];
      const other = pages[i % 2];
      await taker.bringToFront();
      await taker.click(`${OPEN_ELSEWHERE} button`);
      await other.waitForSelector(OPEN_ELSEWHERE, { state: 'visible' });
      await playToHome(taker);
      // Longer than a refresh of the claim: the game stays where it went.
      await taker.waitForTimeout(2600);
      expect(await taker.$(OPEN_ELSEWHERE), `take-over ${i + 1}`).toBeNull();
      expect(await other.isVisible(OPEN_ELSEWHERE), `take-over ${i + 1}`).toBe(true);
      // A missing prompt alone does not prove that the game draws, so the first and last rounds
      // also count colours.
      if (i === 0 || i === 19)
        expect(await coloursDrawn(taker, `save-10-take-over-${i + 1}`)).toBeGreaterThan(20);
    }
    await screenshot(pages[1], 'save-11-after-twenty-take-overs-prompt');
  }, 600_000);

  it('a hostile online-parameter answer moves no endpoint and switches no time-out off', async () => {
    const page = await newPage();
    const hostile = {
      s_sdk_lumetric_url: 'http://collector.evil.test/batchuploaddata',
      s_sdk_lumetric_test_url: 'http://collector.evil.test/batchtestmodedataupload',
      s_sdk_cdk_url: 'http://cdk.evil.test/commoncdk/usecdk',
      s_sdk_user_data_save_url: 'http://userdata.evil.test/savealluserdata',
      s_sdk_user_data_get_url: '//userdata.evil.test/getuserdata',
      s_sdk_cop_addr: 'http://cop.evil.test/getdata/',
      i_net_timeout: '0',
      // Statistics on, so that an upload has somewhere to go.
      i_sdk_lumetric_mode: '1',
    };
    const answered: string[] = [];
    // Set up before open(), so that the game's first request for parameters already gets the
    // hostile answer.
    await page.route(
      (u) => u.href.startsWith(E2E_COP_ADDR),
      (route) => {
        answered.push(route.request().url());
        void route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(hostile) });
      },
    );
    // The shipped collector never answers: only a time-out in force ends a batch and lets it go again.
    const uploads: number[] = [];
    // The route is neither fulfilled nor aborted, so each upload stays pending until the page
    // itself gives up.
    await page.route(
      (u) => u.hostname === 'lumetric.sdk.example',
      (route) => {
        uploads.push(Date.now());
        void route;
      },
    );
    // Requests are recorded when they are issued, so one that fails to connect is caught too.
    const requests: Request[] = [];
    page.on('request', (r) => requests.push(r));
    await open(page);
    await playToHome(page);
    await nameThePlayer(page);
    await until(
      'a second upload of the batch',
      async () => uploads.length,
      (n) => n >= 2,
    );
    await screenshot(page, 'save-7-hostile-cop');
    expect(answered).toHaveLength(1);
    const evil = requests.map((r) => r.url()).filter((u) => new URL(u).hostname.endsWith('evil.test'));
    expect(evil).toEqual([]);
    // Plain http is allowed to the local test server only; other schemes pass this check.
    expect(
      requests.every((r) => !r.url().startsWith('http://') || new URL(r.url()).hostname === '127.0.0.1'),
    ).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  }, 150_000);
});
