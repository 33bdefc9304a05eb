import type { Page } from 'playwright-core';
import { screenshot } from './harness';

export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DialogState {
  name: string;
  opened: boolean;
  shadow: number;
}

/** A copy of the page's read-only `window.__fabrel`. */
export interface Status {
  sceneName: string;
  sceneReady: boolean;
  transition: boolean;
  loading: { step: number; total: number; finished: boolean; touchToStart: boolean } | null;
  dialogs: string[];
  dialogStates: DialogState[];
  gold: number;
  playerName: string;
  guide: { id: number; step: number } | null;
  buttons: Record<string, PageRect>;
  guideNodes: Record<string, PageRect>;
  labels: LabelStatus[];
}

export interface LabelStatus {
  view: string;
  /** Its node's path from its view. */
  path: string;
  text: string;
  rect: PageRect;
  /** Part of it lies under a dimming layer drawn later (a dialog's shadow, the tutorial's cover). */
  dimmed: boolean;
  /** When not dimmed: the node drawn later that hides part of the text, by its path; null when none. */
  coveredBy: string | null;
}

/** Generous: a slow machine must not fail a test that waits on a condition. */
export const GENEROUS = 30_000;

export function status(page: Page): Promise<Status | null> {
  return page.evaluate(() => {
    const s = (window as unknown as { __fabrel?: Status }).__fabrel;
    return s
      ? {
          sceneName: s.sceneName,
          sceneReady: s.sceneReady,
          transition: s.transition,
          loading: s.loading ? { ...s.loading } : null,
          dialogs: [...s.dialogs],
          dialogStates: s.dialogStates.map((d) => ({ ...d })),
          gold: s.gold,
          playerName: s.playerName,
          guide: s.guide ? { ...s.guide } : null,
          buttons: Object.fromEntries(Object.entries(s.buttons).map(([k, r]) => [k, { ...r }])),
          guideNodes: Object.fromEntries(Object.entries(s.guideNodes).map(([k, r]) => [k, { ...r }])),
          labels: s.labels.map((l) => ({
            view: l.view,
            path: l.path,
            text: l.text,
            rect: { ...l.rect },
            dimmed: l.dimmed,
            coveredBy: l.coveredBy,
          })),
        }
      : null;
  });
}

export async function waitFor(page: Page, what: string, test: (s: Status) => boolean): Promise<Status> {
  const deadline = Date.now() + GENEROUS;
  let last: Status | null = null;
  while (Date.now() < deadline) {
    last = await status(page);
    if (last && test(last)) return last;
    await page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}; last status ${JSON.stringify(last)}`);
}

export const isHome = (s: Status) => s.sceneName === 'vMergeScene' && s.sceneReady && !s.transition;
export const isHub = (s: Status) => s.sceneName === 'vHubScene' && s.sceneReady && !s.transition;

/** Scenes slide their panels in after entry; a tap lands where the button will stay. */
export const SLIDE_IN_MS = 700;

/** The dialog has finished opening and its shadow shows under it. */
export const isOpenOverShadow = (s: Status, name: string) =>
  s.dialogStates.some((d) => d.name === name && d.opened && d.shadow > 0);

/** Taps the middle of a button the page lists as taking touches now (waits until it does). */
export async function tapButton(page: Page, key: string): Promise<void> {
  const r = await settledRect(page, `button ${key}`, (x) => x.buttons[key]);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

const sameRect = (a: PageRect, b: PageRect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Where a button or anchor rests: a dialog may still lay itself out after it opens (an advert card
 * arriving shifts its buttons), and a player taps what has stopped moving.
 */
async function settledRect(
  page: Page,
  what: string,
  pick: (s: Status) => PageRect | undefined,
): Promise<PageRect> {
  let prev = pick(await waitFor(page, what, (x) => !!pick(x)))!;
  // A breathing button never rests; after a while its latest place is as good as any.
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const next = pick(await waitFor(page, what, (x) => !!pick(x)))!;
    if (sameRect(prev, next)) return next;
    prev = next;
  }
  return prev;
}

/** Taps the middle of a tutorial anchor ("vHubScene.role1"): whatever lies under it takes the tap. */
export async function tapGuideNode(page: Page, key: string): Promise<void> {
  const r = await settledRect(page, `guide node ${key}`, (x) => x.guideNodes[key]);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Taps the first of the buttons that is listed; for dialogs whose layout depends on settings. */
export async function tapFirstButton(page: Page, keys: readonly string[]): Promise<string> {
  const s = await waitFor(page, `one of ${keys.join(', ')}`, (x) => keys.some((k) => k in x.buttons));
  const key = keys.find((k) => k in s.buttons)!;
  const r = await settledRect(page, `button ${key}`, (x) => x.buttons[key]);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
  return key;
}

/**
 * From the loading scene to the home scene, answering what stands in the way: the channel's
 * touch to start and the first-run story (skipped, or read to its end). Screenshots of the story and the clouds under
 * the names given.
 */
export async function playToHome(
  page: Page,
  shots: { story?: string; clouds?: string } = {},
): Promise<{ home: Status; story: boolean }> {
  const deadline = Date.now() + GENEROUS;
  let story = false;
  let clouds = false;
  let last: Status | null = null;
  while (Date.now() < deadline) {
    const s = (last = await status(page));
    if (s && isHome(s)) return { home: s, story };
    if (s?.loading?.touchToStart) {
      const v = page.viewportSize()!;
      await page.mouse.click(v.width / 2, v.height / 2);
    } else if (s && ('vStoryDialog.buttonSkip' in s.buttons || 'vStoryDialog.buttonContinue' in s.buttons)) {
      if (shots.story && !story) await screenshot(page, shots.story);
      story = true;
      // Skipped where the story offers it, else read page by page; the opening tutorial only lets
      // the continue button through.
      const skip = 'vStoryDialog.buttonSkip' in s.buttons && s.guide === null;
      await tapButton(page, skip ? 'vStoryDialog.buttonSkip' : 'vStoryDialog.buttonContinue');
      await page.waitForTimeout(300);
    } else if (s?.transition && shots.clouds && !clouds) {
      clouds = true;
      // Into the covering part of the transition.
      await page.waitForTimeout(600);
      await screenshot(page, shots.clouds);
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`timed out on the way to the home scene; last status ${JSON.stringify(last)}`);
}

/** The naming dialog of a first run: take the proposed name. Answers the name given. */
export async function nameThePlayer(page: Page, shot?: string): Promise<string> {
  await waitFor(page, 'the naming dialog', (s) => isOpenOverShadow(s, 'vPlayerNameDialog'));
  if (shot) await screenshot(page, shot);
  await tapButton(page, 'vPlayerNameDialog.buttonSure');
  const named = await waitFor(
    page,
    'the name to be taken',
    (s) => s.playerName !== '' && s.dialogs.length === 0,
  );
  return named.playerName;
}

/**
 * The tutorial's hidden way out: twenty quick taps in the top-left corner of its cover bring up
 * the skip prompt. Leaves the prompt open; answers the status with it open.
 */
export async function openTutorialSkipPrompt(page: Page): Promise<Status> {
  await waitFor(page, 'the tutorial', (s) => s.guide !== null);
  // The cover fades in before it takes touches.
  await page.waitForTimeout(600);
  for (let i = 0; i < 20; i++) await page.mouse.click(30, 30);
  return waitFor(page, 'the skip prompt', (s) => isOpenOverShadow(s, 'vPromptDialog'));
}

/** Skips the tutorial through its prompt and waits until the home scene is free again. */
export async function skipTutorial(page: Page): Promise<Status> {
  await openTutorialSkipPrompt(page);
  await tapButton(page, 'vPromptDialog.button2');
  return waitFor(page, 'the tutorial to go', (s) => s.guide === null && s.dialogStates.length === 0);
}

/** Changes scene with a button and waits until the new one has slid in. */
export async function goTo(page: Page, button: string, arrived: (s: Status) => boolean): Promise<Status> {
  await tapButton(page, button);
  await waitFor(page, `the scene after ${button}`, (s) => arrived(s));
  await page.waitForTimeout(SLIDE_IN_MS);
  return (await status(page))!;
}
