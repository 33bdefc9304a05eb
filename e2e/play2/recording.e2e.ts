// Screen recording switched on by the online parameters, with the interstitials of the got-item
// dialog and the princess test: the two share offers after a new part and after the princess test,
// each with the doll standing whole under its title; on the way, offers that wait for the player's
// drag, 福利 that shows nothing, and the princess test's ticks that do not outlive their part.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodePng, type RgbaImage } from '../harness';
import { status, type PageRect, type Status } from '../game';
import { drag } from '../play/play';
import {
  changedShare,
  closeTop,
  dialogOpen,
  homeAfterTutorial,
  onePage,
  onScene,
  see,
  tap,
  until,
} from './steps';

const p = onePage();

/** A packed online parameter with the named parts at 100 and the others at 0. */
function packed(name: string, on: readonly string[]): string {
  const db = JSON.parse(
    readFileSync(new URL('../../assets/cfg/cop_process_db.json', import.meta.url), 'utf8'),
  ) as {
    values: string[][];
  };
  const parts = JSON.parse(db.values.find((v) => v[0] === name)![2]) as string[];
  for (const n of on) expect(parts, `${name} holds ${n}`).toContain(n);
  return parts.map((n) => (on.includes(n) ? '100' : '0')).join(';');
}

const ONLINE = {
  some_function: packed('some_function', ['b_record_video']).replace(/100/g, '1'),
  ad_interstitial_radios: packed('ad_interstitial_radios', [
    'ad_int_got_item_dialog_ratio',
    'int_princess_Test_dialog',
  ]),
  // The doubled-output offer after a merge.
  double_outpot_ratio: '100',
  princess_test: '100',
};

interface Doll {
  owner: string;
  shown: boolean;
  face: PageRect;
  whole: PageRect;
}

function dolls(page: Page): Promise<Doll[]> {
  return page.evaluate(() =>
    (window as unknown as { __fabrel: { dolls: Doll[] } }).__fabrel.dolls.map((d) => ({
      owner: d.owner,
      shown: d.shown,
      face: { ...d.face },
      whole: { ...d.whole },
    })),
  );
}

/** Share of the pixels of a page rectangle (device scale 2) that pass the test. */
function share(img: RgbaImage, r: PageRect, test: (r: number, g: number, b: number) => boolean): number {
  let hit = 0;
  let all = 0;
  for (let y = Math.max(0, Math.floor(r.y * 2)); y < Math.min(img.height, (r.y + r.height) * 2); y += 2)
    for (let x = Math.max(0, Math.floor(r.x * 2)); x < Math.min(img.width, (r.x + r.width) * 2); x += 2) {
      const i = (y * img.width + x) * 4;
      all++;
      if (test(img.data[i], img.data[i + 1], img.data[i + 2])) hit++;
    }
  return all ? hit / all : 0;
}
/** Skin: warm, red above green above blue, unlike the pink and lilac of the panels. */
const skin = (r: number, g: number, b: number) => r > 200 && r - g >= 12 && g - b >= 6 && g > 150 && b > 120;
const white = (r: number, g: number, b: number) => r > 240 && g > 240 && b > 240;

/** The share dialog: its doll whole on the screen under the title, her face drawn, the title's letters clear. */
async function expectDollUnderTitle(page: Page, dialog: string, s: Status): Promise<void> {
  const shape = page.viewportSize()!;
  const mine = (await dolls(page)).filter((d) => d.owner === dialog && d.shown);
  expect(mine, `${dialog}: one doll`).toHaveLength(1);
  const { whole, face } = mine[0];
  const title = s.labels.find((l) => l.view === dialog && l.text === '大家都在发')!.rect;
  expect(whole.y, `${dialog}: hair top below the screen's top`).toBeGreaterThanOrEqual(0);
  expect(whole.y + whole.height).toBeLessThanOrEqual(shape.height);
  expect(whole.y, `${dialog}: the doll starts under the title`).toBeGreaterThanOrEqual(
    title.y + title.height,
  );
  const img = decodePng(await page.screenshot({ type: 'png' }));
  expect(share(img, face, skin), `${dialog}: her face is drawn where she stands`).toBeGreaterThan(0.2);
  expect(share(img, title, skin), `${dialog}: nothing of her over the title`).toBe(0);
  expect(share(img, title, white), `${dialog}: the title's white letters`).toBeGreaterThan(0.05);
}

/** The native interstitial with the demo channel's sample picture, closed as a player closes it. */
async function closeInterstitial(page: Page, name: string): Promise<void> {
  await see(page, name, 'the native interstitial', dialogOpen('vNativeDialog'), {
    texts: ['原生标题', '跳转说明'],
  });
  await closeTop(page, 'vNativeDialog');
}

const centre = (r: PageRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

describe('screen recording and its share offers', () => {
  it('records the merge board and offers the clip after a new part, the doll under the title', async () => {
    const page = p.set(await homeAfterTutorial(undefined, ONLINE));
    // The player's recording switch stands on.
    await tap(page, 'vMergeScene.buttonSetting');
    const settings = await see(page, 'settings-recording', 'the settings', dialogOpen('vSettingDialog'), {
      texts: ['录屏'],
    });
    const row = settings.labels.find((l) => l.view === 'vSettingDialog' && l.text === '录屏')!.rect;
    const sameRow = (l: Status['labels'][number]) =>
      l.view === 'vSettingDialog' && Math.abs(centre(l.rect).y - centre(row).y) < 12;
    expect(settings.labels.filter(sameRow).map((l) => l.text)).toContain('开');
    await closeTop(page, 'vSettingDialog');

    // 福利 has no native type: nothing opens and nothing is logged.
    await tap(page, 'vMergeScene.buttonH5UrlAd');
    await page.waitForTimeout(2000);
    await see(
      page,
      'welfare-nothing',
      'the home scene as it was',
      (s) => onScene('vMergeScene')(s) && !s.dialogs.length,
    );

    await tap(page, 'vMergeScene.buttonMerge');
    await see(page, 'rec-board', 'the merge board', dialogOpen('vMergeDialog'));
    await tap(page, 'vMergeDialog.buttonEyebrow');
    await page.waitForTimeout(500);
    // Two purchases into cells 1 and 3 (cell 2 holds the level-2 brow of the tutorial), merged into a level 2.
    await tap(page, 'vMergeDialog.buttonBuy');
    await page.waitForTimeout(400);
    await tap(page, 'vMergeDialog.buttonBuy');
    await page.waitForTimeout(600);
    const s = (await status(page))!;
    const cell = (i: number) => centre(s.guideNodes['vMergeDialog.item' + i]);
    await drag(page, [cell(1), cell(3)]);
    // The player takes the tutorial's brow at once and holds it while the merged one grows: the
    // doubled-output offer of that merge waits for her to let go.
    const held = cell(2);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 2 }] : [] });
    await touch('touchStart', held);
    for (let k = 0; k < 15; k++) {
      await touch('touchMove', { x: held.x + (k % 2 ? 6 : -6), y: held.y + 10 });
      await page.waitForTimeout(100);
    }
    expect((await status(page))!.dialogs, 'no offer under the moving finger').toEqual(['vMergeDialog']);
    await touch('touchMove', held);
    await touch('touchEnd');
    await see(
      page,
      'rec-double-offer',
      'the doubled-output offer once let go',
      dialogOpen('vAdDoubleProduceDialog'),
      {
        texts: ['金币翻倍'],
      },
    );
    await closeTop(page, 'vAdDoubleProduceDialog');

    // The two level-2 brows make a level 3, a part the player never had.
    await page.waitForTimeout(4000);
    await drag(page, [cell(3), cell(2)]);
    await see(page, 'rec-got-item', 'the new part', dialogOpen('vGotItemDialog'));
    await closeInterstitial(page, 'rec-got-item-interstitial');
    await closeTop(page, 'vGotItemDialog');
    const dialog = 'vShareVoidRecorderDialog';
    const shown = await see(page, 'rec-share', 'the share offer of the clip', dialogOpen(dialog), {
      texts: ['大家都在发', '发视频,上热门'],
    });
    await expectDollUnderTitle(page, dialog, shown);
    await closeTop(page, dialog);
    await tap(page, 'vMergeDialog.buttonBack');
    await until(page, 'the home scene', (x) => onScene('vMergeScene')(x) && !x.dialogs.length);
  }, 300_000);

  it('records the princess test and offers the clip with her doll under the title', async () => {
    const page = p.get();
    const SCENE = 'vPrincessTestScene';
    await tap(page, 'vMergeScene.buttonPrincessTest');
    await until(page, 'the princess test', onScene(SCENE));
    await closeInterstitial(page, 'rec-princess-interstitial');
    await tap(page, `${SCENE}.buttonStartTest`);
    await see(page, 'rec-princess-draw', 'the drawing page', (s) => `${SCENE}.buttonColor0` in s.buttons);
    await page.waitForTimeout(600);
    for (let step = 1; step <= 5; step++) {
      const button = `${SCENE}.buttonColor${step}`;
      // Where its tick shows: the lower right of the button and beyond.
      const r = (await status(page))!.buttons[button];
      const around = {
        x: r.x + r.width * 0.5,
        y: r.y + r.height * 0.55,
        width: r.width * 0.7,
        height: r.height * 0.65,
      };
      const untouched = decodePng(await page.screenshot({ type: 'png' }));
      await tap(page, button);
      await see(
        page,
        `rec-princess-step${step}`,
        `colour ${step}`,
        (s) => `${SCENE}.buttonNext` in s.buttons,
      );
      expect(
        changedShare(untouched, decodePng(await page.screenshot({ type: 'png' })), around),
      ).toBeGreaterThan(0.02);
      await tap(page, `${SCENE}.buttonNext`);
      await until(page, 'the next part', (s) => !(`${SCENE}.buttonNext` in s.buttons));
      await page.waitForTimeout(300);
      // The next part starts without the tick of the colour just used.
      if (step < 5)
        expect(
          changedShare(untouched, decodePng(await page.screenshot({ type: 'png' })), around),
          `colour ${step} after "下一步"`,
        ).toBeLessThan(0.01);
    }
    await see(page, 'rec-princess-end', 'the end of the drawing', (s) => `${SCENE}.buttonAd` in s.buttons);
    await tap(page, `${SCENE}.buttonAd`);
    await see(page, 'rec-princess-result', 'the result', dialogOpen('vPrincessTestResultDialog'));
    await tap(page, 'vPrincessTestResultDialog.buttonStart');
    const dialog = 'vShareVoidRecorderPvpDialog';
    const shown = await see(page, 'rec-princess-share', 'the share offer of the test', dialogOpen(dialog), {
      texts: ['大家都在发', '分享上热门'],
    });
    await expectDollUnderTitle(page, dialog, shown);
    // Closed by its plain close mark, which shows after its delay.
    await closeTop(page, dialog);
  }, 300_000);
});
