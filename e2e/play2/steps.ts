// Steps the activity play-throughs share: a player back home after the tutorials, leaving what the
// home scene offers by itself, closing a dialog as a player would, and reading toasts.
import type { Page } from 'playwright-core';
import { afterAll } from 'vitest';
import type { RgbaImage } from '../harness';
import { isHome, status, waitFor, type PageRect, type Status } from '../game';
import {
  closePage,
  dialogOpen,
  hasState,
  noDialog,
  onScene,
  ONLINE_PARAMS,
  see,
  startFrom,
  tap,
  tapAt,
  tapOne,
  until,
  PHONE,
  type Look,
  type Shape,
} from '../play/play';

export { dialogOpen, noDialog, onScene, see, tap, tapOne, until, PHONE };

/** Buttons a player takes to close a dialog, the plain close first. */
const CLOSE = [
  'buttonClose',
  'buttonClose3',
  'buttonClose2',
  'buttonBack',
  'buttonCancel',
  'buttonSure',
  'buttonConfirm',
];

/** One page for the whole file, closed after it. */
export function onePage(): { get: () => Page; set: (p: Page) => Page } {
  let page: Page | null = null;
  afterAll(async () => page && (await closePage(page)));
  return {
    get: () => page!,
    set: (p) => (page = p),
  };
}

/** Closes the dialog on top with the first close button it shows, and sees it go. */
export async function closeTop(page: Page, name: string, look: Look = {}): Promise<Status> {
  await tapOne(
    page,
    CLOSE.map((b) => `${name}.${b}`),
  );
  return see(page, `${name}-closed`, `${name} to close`, (s) => !s.dialogs.includes(name), look);
}

/** Whatever the home scene offers by itself (offers, rewards, tips) is closed first. */
export async function clearHome(page: Page): Promise<Status> {
  for (let i = 0; i < 8; i++) {
    const s = (await status(page))!;
    if (isHome(s) && noDialog(s)) return s;
    const top = s.dialogs[s.dialogs.length - 1];
    if (top) await closeTop(page, top);
    await page.waitForTimeout(500);
  }
  return until(page, 'the home scene free of dialogs', (s) => isHome(s) && noDialog(s));
}

/** A player who has played the tutorials, back on a free home scene. */
export async function homeAfterTutorial(
  shape: Shape = PHONE,
  online: Record<string, string> = {},
): Promise<Page> {
  if (Object.keys(online).length && !hasState('tutorial')) {
    // The new player's path is played without them, as a first start has no online parameters yet.
    await closePage(await startFrom('tutorial'));
  }
  Object.assign(ONLINE_PARAMS, online);
  const page = await startFrom('tutorial', shape);
  await see(page, `home-${shape.width}x${shape.height}`, 'the home scene', isHome);
  await clearHome(page);
  return page;
}

/** The texts of the toasts on the screen now. */
export const toasts = (s: Status) => s.labels.filter((l) => l.view === 'vMsgTip').map((l) => l.text);

/** Waits for a toast of the given text. */
export function toast(page: Page, text: string): Promise<Status> {
  return until(page, `the toast "${text}"`, (s) => toasts(s).includes(text), 5000);
}

/** The texts drawn by one view. */
export const textsOf = (s: Status, view: string) =>
  s.labels.filter((l) => l.view === view).map((l) => l.text);

/** Button keys of one view, without the view's name. */
export const buttonsOf = (s: Status, view: string) =>
  Object.keys(s.buttons)
    .filter((k) => k.startsWith(view + '.'))
    .map((k) => k.slice(view.length + 1));

/** Leaves a feature scene by its back button for the home scene. */
export async function backHome(page: Page, scene: string): Promise<Status> {
  await tap(page, `${scene}.buttonBack`);
  await until(page, 'the home scene', (s) => onScene('vMergeScene')(s));
  return clearHome(page);
}

/** Taps the shown text nearest the middle of the screen (carousels repeat their texts on every card). */
export async function tapTextNearMiddle(page: Page, text: string): Promise<void> {
  const w = page.viewportSize()!.width;
  const s = await waitFor(page, `the text ${text}`, (x) => x.labels.some((l) => l.text === text));
  const mid = (l: Status['labels'][number]) => l.rect.x + l.rect.width / 2;
  const l = s.labels
    .filter((x) => x.text === text)
    .sort((a, b) => Math.abs(mid(a) - w / 2) - Math.abs(mid(b) - w / 2))[0];
  await tapAt(page, mid(l), l.rect.y + l.rect.height / 2);
}

/**
 * What of a view starts in the right fifth of the screen: the next card of a carousel, which peeks
 * in by design. As allow-list entries for `see`.
 */
export async function peekingIn(page: Page, view: string): Promise<RegExp[]> {
  const w = page.viewportSize()!.width;
  const s = (await status(page))!;
  const esc = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const out: RegExp[] = [];
  for (const l of s.labels)
    if (l.view === view && l.rect.x > 0.8 * w)
      out.push(new RegExp(`^label ${esc(l.text)} of ${view} at \\{"x":${Math.floor(l.rect.x)}`));
  for (const [k, r] of Object.entries(s.buttons))
    if (k.startsWith(view + '.') && r.x > 0.8 * w)
      out.push(new RegExp(`^button ${esc(k)} at \\{"x":${Math.floor(r.x)}`));
  return out;
}

/**
 * Share of the pixels of a page rectangle that differ clearly between two screenshots of the same
 * page (device scale 2, as the play-through's phones).
 */
export function changedShare(a: RgbaImage, b: RgbaImage, r: PageRect): number {
  let diff = 0;
  let all = 0;
  const y1 = Math.min(a.height, Math.ceil((r.y + r.height) * 2));
  const x1 = Math.min(a.width, Math.ceil((r.x + r.width) * 2));
  for (let y = Math.max(0, Math.floor(r.y * 2)); y < y1; y++)
    for (let x = Math.max(0, Math.floor(r.x * 2)); x < x1; x++) {
      const i = (y * a.width + x) * 4;
      all++;
      const d = Math.hypot(
        a.data[i] - b.data[i],
        a.data[i + 1] - b.data[i + 1],
        a.data[i + 2] - b.data[i + 2],
      );
      if (d > 40) diff++;
    }
  return all ? diff / all : 0;
}
