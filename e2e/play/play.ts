// Shared steps of the play-through: a phone-sized touch page, real taps and drags, and the checks a
// player would make on every screen.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import { E2E_COP_ADDR } from '../endpoints.mjs';
import { decodePng, launchBrowser, OUT_DIR } from '../harness';
import { GENEROUS, status, waitFor, type PageRect, type Status } from '../game';

export interface Shape {
  width: number;
  height: number;
}

/** The phone the suite plays on; the home scene is checked at the other two shapes too. */
export const PHONE: Shape = { width: 412, height: 732 };
export const TALL: Shape = { width: 412, height: 915 };
export const DESIGN: Shape = { width: 576, height: 1024 };

export const STATE_DIR = join(OUT_DIR, 'state');

/** Online parameters the test server answers with; the princess test and video offers need them. */
export const ONLINE_PARAMS: Record<string, string> = {
  // The princess test and the fairy contract offer a video; their ratios come online.
  princess_test: '100',
  fate_fairy: '100',
  b_show_fate_fairy: '1',
};

/** Gift codes the test gift-code server accepts, with the answer it gives. */
const GIFT_CODE_URL = /\/commoncdk\/usecdk/;

/**
 * Warnings the game must give in this build, and nothing else: the absent effect-layout file, the
 * absent text table, ad events whose rows the tables lack.
 */
const ALLOWED_WARNINGS: readonly RegExp[] = [
  /cpart_effect_layout/,
  /text_db/,
  /ad_event_db/,
  /mgrAd\.\w+.*(not found|不存在|未找到)/,
  // A first start finds no record.
  /mgrRecord\._readRecord 存档未找到/,
  // Two local online-parameter lists are one part short by design.
  /processCop fieldValue not found! index = \d+, fieldName = (merge_share_cancel_delay_time|alert_cd_princess_test)/,
  // A browser has no back key to listen to.
  /mgrSdk\.registerKeyboardListener browser can't register/,
];

interface PageLog {
  errors: string[];
  warnings: string[];
}
const logs = new WeakMap<Page, PageLog>();

function isLocal(url: URL): boolean {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || url.protocol === 'data:';
}

async function answerServers(context: BrowserContext): Promise<void> {
  const cop = new URL(E2E_COP_ADDR);
  await context.route(
    (url) => !isLocal(url),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === cop.hostname) {
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(ONLINE_PARAMS),
        });
      } else if (GIFT_CODE_URL.test(url.pathname)) {
        const code = url.searchParams.get('cdk') ?? url.searchParams.get('code') ?? '';
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(giftCodeAnswer(code)),
        });
      } else await route.abort();
    },
  );
}

function giftCodeAnswer(code: string): unknown {
  return code === 'FABREL2027' ? { code: 1, data: { items: [[2, 1000]] } } : { code: 0, msg: '兑换码无效' };
}

type StorageState = Exclude<Parameters<Browser['newContext']>[0], undefined>['storageState'] & object;

/** A saved state, moved to this run's server (its port changes from run to run). */
function savedState(name: string): StorageState {
  const st = JSON.parse(readFileSync(join(STATE_DIR, name + '.json'), 'utf8')) as {
    cookies: [];
    origins: { origin: string }[];
  };
  for (const o of st.origins) o.origin = inject('baseUrl');
  return st as unknown as StorageState;
}

/** How a phone page keeps time: the real clock, or a clock the test can stop and run (`runGameFor`). */
export interface PageOptions {
  clock?: boolean;
}

/** A fresh phone: touch, device scale 2, own storage (or a saved one), servers answered here. */
export async function phonePage(shape: Shape = PHONE, state?: string, options: PageOptions = {}): Promise<Page> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: shape,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    storageState: state ? savedState(state) : undefined,
  });
  await answerServers(context);
  // Time flows as usual until a test stops it; then frames and timers run only as the test says.
  if (options.clock) await context.clock.install();
  const page = await context.newPage();
  const log: PageLog = { errors: [], warnings: [] };
  logs.set(page, log);
  page.on('pageerror', (e) => log.errors.push(e.message));
  page.on('console', (m) => {
    // A failed load says only its status; the address tells which file it was.
    if (m.type() === 'error')
      log.errors.push(m.location().url ? `${m.text()} (${m.location().url})` : m.text());
    else if (m.type() === 'warning') log.warnings.push(m.text());
  });
  await page.goto(inject('baseUrl') + '/', { waitUntil: 'load' });
  return page;
}

/** Saves the page's storage for later files to start from. */
export async function saveState(page: Page, name: string): Promise<void> {
  mkdirSync(STATE_DIR, { recursive: true });
  // Let the record reach local storage (written at most once a second).
  await page.waitForTimeout(1500);
  await page.context().storageState({ path: join(STATE_DIR, name + '.json') });
}

export function hasState(name: string): boolean {
  return existsSync(join(STATE_DIR, name + '.json'));
}

export async function closePage(page: Page): Promise<void> {
  await page.context().close();
}

/** No page error, and no warning beyond those the game must give. */
export function expectCleanLog(page: Page): void {
  const log = logs.get(page)!;
  const allowed = (w: string) => ALLOWED_WARNINGS.some((re) => re.test(w));
  if (process.env.PLAY_EXPLORE) {
    for (const w of log.warnings.splice(0))
      if (!ALLOWED_WARNINGS.some((re) => re.test(w))) console.log('WARN', w);
    for (const e of log.errors.splice(0)) console.log('ERROR', e);
    return;
  }
  expect(log.errors).toEqual([]);
  expect(log.warnings.filter((w) => !allowed(w))).toEqual([]);
}

const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/** Taps the middle of a button that takes touches now (waits until one does). */
export async function tap(page: Page, key: string): Promise<void> {
  const s = await waitFor(page, `button ${key}`, (x) => key in x.buttons);
  const p = centre(s.buttons[key]);
  await tapAt(page, p.x, p.y);
}

/** Taps the first listed button; for screens whose buttons depend on settings. Answers its key. */
export async function tapOne(page: Page, keys: readonly string[]): Promise<string> {
  const s = await waitFor(page, `one of ${keys.join(', ')}`, (x) => keys.some((k) => k in x.buttons));
  const key = keys.find((k) => k in s.buttons)!;
  const p = centre(s.buttons[key]);
  await tapAt(page, p.x, p.y);
  return key;
}

/** Taps whatever lies under a tutorial anchor. */
export async function tapNode(page: Page, key: string): Promise<void> {
  const s = await waitFor(page, `guide node ${key}`, (x) => key in x.guideNodes);
  const p = centre(s.guideNodes[key]);
  await tapAt(page, p.x, p.y);
}

/** Taps the middle of a shown text. */
export async function tapText(page: Page, text: string): Promise<void> {
  const s = await waitFor(page, `the text ${text}`, (x) => x.labels.some((l) => l.text === text));
  const p = centre([...s.labels].reverse().find((l) => l.text === text)!.rect);
  await tapAt(page, p.x, p.y);
}

const sessions = new WeakMap<Page, CDPSession>();

/** A finger pressed at one point, moved in steps along the points given, and lifted at the last. */
export async function drag(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', points[0]);
  await page.waitForTimeout(80);
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    for (let k = 1; k <= 8; k++) {
      await touch('touchMove', { x: a.x + ((b.x - a.x) * k) / 8, y: a.y + ((b.y - a.y) * k) / 8 });
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(80);
  await touch('touchEnd');
}

/** Drags from the middle of one tutorial anchor across the others, in order. */
export async function dragNodes(page: Page, keys: readonly string[]): Promise<void> {
  const s = await waitFor(page, `guide nodes ${keys.join(', ')}`, (x) =>
    keys.every((k) => k in x.guideNodes),
  );
  await drag(
    page,
    keys.map((k) => centre(s.guideNodes[k])),
  );
}

export function labelTexts(s: Status): string[] {
  return s.labels.map((l) => l.text);
}

/** Where things lie outside the screen: "label 每日 at ...", "button vX.buttonY at ...". */
export function offScreen(s: Status, shape: Shape, drifting?: { test(what: string): boolean }): string[] {
  const out: string[] = [];
  // What lies under a dialog may have slid away for it; only the top view is checked.
  const top = s.dialogs.length ? s.dialogs[s.dialogs.length - 1] : s.sceneName;
  // Invisible catchers of taps anywhere are larger than the screen by design.
  const catcher = (r: PageRect) => r.width >= shape.width * 0.9 && r.height >= shape.height * 0.9;
  const across = (r: PageRect) => r.x < -2 || r.x + r.width > shape.width + 2;
  const outside = (r: PageRect, what: string) =>
    r.width > 0 && ((across(r) && !drifting?.test(what)) || r.y < -2 || r.y + r.height > shape.height + 2);
  for (const l of s.labels)
    if (l.view === top && outside(l.rect, l.text))
      out.push(`label ${l.text} of ${l.view} at ${JSON.stringify(l.rect)}`);
  for (const [k, r] of Object.entries(s.buttons))
    if (k.startsWith(top + '.') && outside(r, k) && !catcher(r))
      out.push(`button ${k} at ${JSON.stringify(r)}`);
  return out;
}

/**
 * Texts that something drawn later may lie over, each with its reason: the view the text belongs to
 * (any when absent) and the path of what lies over it.
 */
const COVER_OK: readonly { view?: RegExp; text?: RegExp; path?: RegExp; by: RegExp; why: string }[] = [
  {
    view: /^vMergeScene$/,
    by: /^vMergeDialog\//,
    why: 'the merge board rises over the home scene as a sheet; the chips it hides come back when it closes',
  },
  {
    by: /^(vGuideTip|vGuideArrow)\/|^Spine_ui_guide_click$/,
    why: "the tutorial's tip, arrow and hand lie over the screen they explain",
  },
  {
    view: /^vHubScene$/,
    text: /^(LV\d+|未解锁)$/,
    by: /^vIconLand\//,
    why: "a fairy's coin sets off from her feet and crosses her level tag on its way out; lying coins are checked apart",
  },
  {
    path: /\/vPvpCommentWordItem\//,
    by: /./,
    why: 'comment barrage lines drift across the hall of fame and one another, at heights drawn at random',
  },
  {
    view: /^vMsgTip$/,
    by: /^vMsgTip\//,
    why: 'each toast rises from where the one before it started, over it while it fades',
  },
  {
    view: /Scene$/,
    by: /^vMsgTip\//,
    why: 'a toast passes over the scene for a second; dialogs keep their texts out of its way',
  },
];

/** Texts of the screen that a later-drawn, mostly opaque node lies over, out of the shadow of a dialog. */
export function coveredTexts(s: Status): string[] {
  return s.labels
    .filter((l) => !l.dimmed && l.coveredBy !== null)
    .filter(
      (l) =>
        !COVER_OK.some(
          (ok) =>
            (ok.view?.test(l.view) ?? true) &&
            (ok.text?.test(l.text) ?? true) &&
            (ok.path?.test(l.path) ?? true) &&
            ok.by.test(l.coveredBy!),
        ),
    )
    .map((l) => `"${l.text}" of ${l.view} under ${l.coveredBy}`);
}

let shotCount = 0;

export interface Look {
  /** The texts this screen must show. */
  texts?: readonly string[];
  /** Keys of buttons or texts allowed off the screen (slid out panels and the like). */
  offScreenOk?: readonly RegExp[];
  /** Texts or button keys that float across the screen (comment barrages): only above or below counts. */
  drifting?: { test(what: string): boolean };
}

/**
 * One step of the play-through: waits until the screen is what the test expects, lets its
 * animations settle, saves a screenshot and checks what a player sees.
 */
export async function see(
  page: Page,
  name: string,
  what: string,
  ready: (s: Status) => boolean,
  look: Look = {},
): Promise<Status> {
  await waitFor(page, what, ready);
  await page.waitForTimeout(400);
  // Panels slide in after a scene or dialog opens, and a merged item grows over the one it replaces:
  // give them their time before judging the layout. A toast is judged as it is (it would only pass).
  const shape = page.viewportSize()!;
  let s = (await status(page))!;
  const settling = (x: Status) =>
    offScreen(x, shape, look.drifting).length > 0 || coveredTexts(x).some((c) => !/ under vMsgTip\//.test(c));
  for (let i = 0; i < 10 && settling(s); i++) {
    await page.waitForTimeout(200);
    s = (await status(page))!;
  }
  expect(ready(s), `${what} is still on the screen`).toBe(true);
  mkdirSync(OUT_DIR, { recursive: true });
  // Files of one run may share step names; the test file names its own.
  const area = basename(expect.getState().testPath ?? 'play').replace(/\.e2e\.ts$/, '');
  const file = `play-${area}-${String(++shotCount).padStart(3, '0')}-${name.replace(/[^\w.-]+/g, '_')}.png`;
  writeFileSync(join(OUT_DIR, file), await page.screenshot({ type: 'png' }));
  const texts = labelTexts(s);
  if (process.env.PLAY_EXPLORE) console.log('SEE', name, JSON.stringify(texts));
  for (const t of look.texts ?? [])
    expect(
      texts.some((x) => x.includes(t)),
      `${name} shows "${t}"`,
    ).toBe(true);
  const off = offScreen(s, shape, look.drifting).filter(
    (o) => !(look.offScreenOk ?? []).some((re) => re.test(o)),
  );
  if (process.env.PLAY_EXPLORE) for (const o of off) console.log('OFF', name, o);
  else expect(off, `${name}: nothing outside the screen`).toEqual([]);
  const covered = coveredTexts(s);
  if (process.env.PLAY_EXPLORE) for (const c of covered) console.log('COVERED', name, c);
  else expect(covered, `${name}: no text covered`).toEqual([]);
  expectCleanLog(page);
  return s;
}

export const dialogOpen = (name: string) => (s: Status) =>
  s.dialogStates.some((d) => d.name === name && d.opened) && !s.transition;
export const onScene = (name: string) => (s: Status) => s.sceneName === name && s.sceneReady && !s.transition;
export const noDialog = (s: Status) => s.dialogStates.length === 0;
export const guideAt = (id: number, step: number) => (s: Status) =>
  s.guide?.id === id && s.guide.step === step;

/** Waits until the given condition or the time runs out; for things the game does by itself. */
export async function until(
  page: Page,
  what: string,
  test: (s: Status) => boolean,
  ms = GENEROUS,
): Promise<Status> {
  const deadline = Date.now() + ms;
  let last: Status | null = null;
  while (Date.now() < deadline) {
    last = await status(page);
    if (last && test(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}; last status ${JSON.stringify(last)}`);
}

type GuideAct = { tap: string } | { slide: readonly string[] } | { wait: true } | { tapAnywhere: true };

const BRUSH = 'vRoomScene.nodeGuideBrush';
const stroke = (a: string, b: string) => ({ slide: [BRUSH, a, b, a, b, a, b] });
/** The brush's two strokes across both brows, as the makeup tutorial shows them. */
export const BROW_STROKES = [
  stroke('vRoomScene.nodeGuideBrowLeft1', 'vRoomScene.nodeGuideBrowLeft2').slide,
  stroke('vRoomScene.nodeGuideBrowRight1', 'vRoomScene.nodeGuideBrowRight2').slide,
] as const;
const WEAR = { slide: ['vMergeDialog.itemMerge', 'vMergeDialog.nodeGuideNode2'] };
const MERGE = { slide: ['vMergeDialog.item1', 'vMergeDialog.item2'] };
const WAIT = { wait: true } as const;
const t = (node: string) => ({ tap: node });

/** What a player does on each tutorial step: what the hand points at, in the order of the guide table. */
export const GUIDE_STEPS: Record<number, readonly GuideAct[]> = {
  111: [t('vStoryDialog.buttonContinue1'), t('vStoryDialog.buttonContinue2')],
  101: [
    t('vMergeScene.buttonMerge'),
    WAIT,
    t('vMergeDialog.buttonBuy'),
    MERGE,
    WEAR,
    t('vMergeDialog.buttonEyebrow'),
    t('vMergeDialog.buttonBuy'),
    MERGE,
    WEAR,
    t('vMergeDialog.buttonBack'),
    t('vMergeScene.buttonPkMirror'),
  ],
  102: [t('vPkMirrorScene.buttonStartGame')],
  103: [
    t('vRoomScene.guideEyeBrowPart'),
    stroke('vRoomScene.nodeGuideBrowLeft1', 'vRoomScene.nodeGuideBrowLeft2'),
    stroke('vRoomScene.nodeGuideBrowRight1', 'vRoomScene.nodeGuideBrowRight2'),
    t('vRoomScene.guideEyePupilTag'),
    t('vRoomScene.guideEyePupilPart'),
    t('vRoomScene.guideEyelinerTag'),
    t('vRoomScene.guideEyeLinerPart'),
    stroke('vRoomScene.nodeGuideEyeLineLeft1', 'vRoomScene.nodeGuideEyeLineLeft2'),
    stroke('vRoomScene.nodeGuideEyeLineRight1', 'vRoomScene.nodeGuideEyeLineRight2'),
    t('vRoomScene.buttonSubmit'),
  ],
  104: [
    WAIT,
    t('vPkMirrorAdventureDialog.buttonReward'),
    WAIT,
    t('vGotItemDialog.buttonClose'),
    t('vPkMirrorAdventureDialog.buttonClose'),
    t('vPkMirrorResultScene.buttonBack'),
  ],
  105: [
    WAIT,
    t('vLotteryDialog.buttonStart'),
    WAIT,
    t('vGotItemDialog.buttonClose'),
    t('vPkMirrorScene.buttonBack'),
  ],
  107: [
    WAIT,
    t('vDailyGamesComfirmDialog.buttonStart'),
    WAIT,
    t('vDailyGamesScene.buttonCorrect1'),
    WAIT,
    t('vDailyGamesScene.buttonCorrect2'),
    WAIT,
    t('vDailyGamesResultDialog.buttonBox1'),
    WAIT,
    t('vGotItemDialog.buttonClose'),
    t('vDailyGamesResultDialog.buttonBox2'),
    WAIT,
    t('vGotItemDialog.buttonClose'),
  ],
  108: [
    t('vMergeScene.buttonMerge'),
    WAIT,
    t('vMergeDialog.buttonBuy'),
    t('vMergeDialog.buttonBuy'),
    MERGE,
    WAIT,
    MERGE,
    WAIT,
    t('vGotItemDialog.buttonClose'),
    WEAR,
    { tapAnywhere: true },
  ],
};

const sameStep = (a: Status['guide'], b: Status['guide']) => a?.id === b?.id && a?.step === b?.step;

/**
 * Plays the running tutorial as the hand shows, one step at a time, a screenshot each, until no
 * guide runs or the guide given as `until` starts. Answers the guides played.
 */
export async function followGuide(
  page: Page,
  stopAt: (s: Status) => boolean = () => false,
): Promise<number[]> {
  const played: number[] = [];
  for (let n = 0; n < 80; n++) {
    const s = (await status(page))!;
    if (!s.guide || stopAt(s)) return played;
    const { id, step } = s.guide;
    if (!played.includes(id)) played.push(id);
    const act = GUIDE_STEPS[id]?.[step];
    expect(act, `a known step ${id}.${step}`).toBeDefined();
    if (!('wait' in act!)) {
      await see(page, `guide-${id}-${step}`, `guide ${id} step ${step}`, (x) => sameStep(x.guide, s.guide));
      // The cover fades in before it takes touches.
      await page.waitForTimeout(300);
      if ('tap' in act!) await tapNode(page, act.tap);
      else if ('slide' in act!) await dragNodes(page, act.slide);
      else await tapAt(page, page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
    }
    await until(page, `the end of guide ${id} step ${step}`, (x) => !sameStep(x.guide, s.guide));
  }
  throw new Error('the tutorial never ended');
}

/** Plays tutorials as they come (each may start after a scene change) until `stop` holds; answers their ids. */
export async function playTutorials(page: Page, stop: (s: Status) => boolean): Promise<number[]> {
  const played: number[] = [];
  const deadline = Date.now() + 10 * GENEROUS;
  while (Date.now() < deadline) {
    const s = (await status(page))!;
    if (s.guide) {
      for (const id of await followGuide(page)) if (!played.includes(id)) played.push(id);
      continue;
    }
    if (stop(s)) return played;
    await page.waitForTimeout(100);
  }
  const s = (await status(page))!;
  await page.screenshot({ path: join(OUT_DIR, 'failed-tutorials.png') });
  throw new Error(
    `the tutorials never reached their end; played ${played.join(', ')}; now ${s.sceneName} ${JSON.stringify(s.dialogStates)} ${JSON.stringify(Object.keys(s.buttons))}`,
  );
}

/** From the first page to the end of the tutorials, as a new player; answers the guides played. */
export async function playNewPlayer(page: Page): Promise<{ story: number[]; guides: number[] }> {
  await see(page, 'loading', 'the loading scene', onScene('vLoadingScene'), { texts: ['《健康游戏忠告》'] });
  // The opening story: its first two pages are the story tutorial, then it is read to the end.
  const story: number[] = [];
  for (let i = 0; i < 60; i++) {
    const s = (await status(page))!;
    if (s.sceneName === 'vMergeScene') break;
    if (s.guide) story.push(...(await followGuide(page)));
    else if (s.loading?.touchToStart)
      await tapAt(page, page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
    else if ('vStoryDialog.buttonContinue' in s.buttons) {
      await see(page, 'story', 'a story page', dialogOpen('vStoryDialog'));
      await tap(page, 'vStoryDialog.buttonContinue');
    }
    await page.waitForTimeout(300);
  }
  await see(page, 'naming', 'the naming dialog', dialogOpen('vPlayerNameDialog'), {
    texts: ['角色取名', '确 定'],
  });
  await tap(page, 'vPlayerNameDialog.buttonSure');
  await see(page, 'home-first', 'the first tutorial step', guideAt(101, 0), {
    texts: ['先来了解合成功能。'],
  });
  // The merge board, the contest it leads to (a match, its painting, its result, its lottery), then
  // back home the merge board once more to the end of the tutorial.
  const guides = await playTutorials(page, (s) => onScene('vMergeScene')(s) && s.guide === null);
  return { story, guides };
}

/**
 * A page that starts where a saved path ended; when this run has not saved it yet (a file run on
 * its own), the path is played here first.
 */
export async function startFrom(
  state: 'tutorial',
  shape: Shape = PHONE,
  options: PageOptions = {},
): Promise<Page> {
  if (!hasState(state)) {
    const first = await phonePage();
    await playNewPlayer(first);
    await saveState(first, state);
    await closePage(first);
  }
  const page = await phonePage(shape, state, options);
  await enterGame(page);
  return page;
}

/**
 * On a page opened with `clock`: stops time, runs `ms` of it (every frame and timer in order, however
 * slow the machine), and lets it flow again. What comes with time (income, coins, animations) is
 * then there by the game's own clock.
 */
export async function runGameFor(page: Page, ms: number): Promise<void> {
  await holdGameAfter(page, ms);
  await page.clock.resume();
}

/**
 * On a page opened with `clock`: stops time, runs `ms` of it and keeps it stopped, so that what
 * lasts only a moment (a toast) can be looked at however slow the machine; `page.clock.resume()`
 * lets it flow again.
 */
export async function holdGameAfter(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead: the page's time flows on while this call travels.
  await page.clock.pauseAt(now + 250);
  await page.clock.runFor(ms);
}

/** A returning player: the loading scene waits for a touch, then the home scene opens. */
export async function enterGame(page: Page): Promise<Status> {
  const v = page.viewportSize()!;
  await until(page, 'the touch to start', (s) => !!s.loading?.touchToStart);
  await tapAt(page, v.width / 2, v.height / 2);
  return until(page, 'the home scene', (s) => onScene('vMergeScene')(s));
}

const CLOSE = ['buttonClose', 'buttonClose3', 'buttonClose2', 'buttonSure', 'buttonCancel', 'buttonBack'];

/** Closes the dialog on top with the first close button it shows. */
export async function closeTop(page: Page, name: string): Promise<void> {
  await tapOne(
    page,
    CLOSE.map((b) => `${name}.${b}`),
  );
  await see(page, `${name}-closed`, `${name} to close`, (s) => !s.dialogs.includes(name));
}

/** Whatever the home scene offers by itself after the tutorial (offers, rewards) is closed first. */
export async function clearHome(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const s = (await status(page))!;
    if (onScene('vMergeScene')(s) && noDialog(s)) return;
    const top = s.dialogs[s.dialogs.length - 1];
    if (top) await closeTop(page, top);
    await page.waitForTimeout(500);
  }
}

/** Rows or columns at each edge of the screen that are black from end to end: the bands of a letterbox. */
export async function blackBands(
  page: Page,
): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const img = decodePng(await page.screenshot({ type: 'png' }));
  const dark = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return img.data[i] < 12 && img.data[i + 1] < 12 && img.data[i + 2] < 12;
  };
  const row = (y: number) => {
    for (let x = 0; x < img.width; x += 3) if (!dark(x, y)) return false;
    return true;
  };
  const col = (x: number) => {
    for (let y = 0; y < img.height; y += 3) if (!dark(x, y)) return false;
    return true;
  };
  const count = (n: number, black: (i: number) => boolean) => {
    let k = 0;
    while (k < n && black(k)) k++;
    return k;
  };
  return {
    top: count(img.height, row),
    bottom: count(img.height, (i) => row(img.height - 1 - i)),
    left: count(img.width, col),
    right: count(img.width, (i) => col(img.width - 1 - i)),
  };
}

/** Pairs of the top view's texts and buttons that cover one another by more than `margin` pixels. */
export function crowded(s: Status, keys: readonly string[], margin = 1): string[] {
  const top = s.dialogs.length ? s.dialogs[s.dialogs.length - 1] : s.sceneName;
  const items = [
    ...s.labels.filter((l) => l.view === top).map((l) => ({ key: l.text, r: l.rect })),
    ...Object.entries(s.buttons)
      .filter(([k]) => k.startsWith(top + '.'))
      .map(([k, r]) => ({ key: k, r })),
  ].filter((x) => keys.some((k) => x.key === k));
  const over = (a: PageRect, b: PageRect) =>
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > margin &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > margin;
  const out: string[] = [];
  for (let i = 0; i < items.length; i++)
    for (let j = i + 1; j < items.length; j++)
      if (over(items[i].r, items[j].r)) out.push(`${items[i].key} over ${items[j].key}`);
  return out;
}
