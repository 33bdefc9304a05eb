/*
 * Drives one page from the loading scene through the story to home, then confirms the naming
 * dialog without typing. Each step waits on the status the page reports, so the waits must keep
 * the game's own order. Page errors are checked last, to cover the whole run.
 */
import { describe, expect, it } from 'vitest';
import { openPage, pageErrors, screenshot } from './harness';
import { isHome, playToHome, tapButton, waitFor } from './game';

describe('boot', () => {
  it('runs the loading scene to the end, plays the first-run story and reaches the home scene behind the clouds', async () => {
    const page = await openPage('/');
    const loading = await waitFor(
      page,
      'the loading scene',
      (s) => s.sceneName === 'vLoadingScene' && s.sceneReady,
    );
    await screenshot(page, 'boot-1-loading');
    expect(loading.loading!.total).toBeGreaterThan(20);

    const done = await waitFor(page, 'the end of loading', (s) => !!s.loading?.finished);
    // Steps count from zero: a total of 21 ends at step 20.
    expect(done.loading!.step).toBe(done.loading!.total - 1);
    await screenshot(page, 'boot-2-loaded');

    const { home, story } = await playToHome(page, { story: 'boot-3-story', clouds: 'boot-4-clouds' });
    expect(story).toBe(true);
    expect(isHome(home)).toBe(true);
    // A new player is asked for a name before anything else.
    const naming = await waitFor(page, 'the naming dialog', (s) => s.dialogs.length > 0);
    expect(naming.dialogs).toEqual(['vPlayerNameDialog']);
    await tapButton(page, 'vPlayerNameDialog.buttonSure');
    // Waiting for the dialog to go as well keeps it out of the screenshot.
    await waitFor(page, 'the name to be taken', (s) => s.playerName !== '' && s.dialogs.length === 0);
    const shot = await screenshot(page, 'boot-5-home');
    // Something is drawn: the home screen is not a blank canvas.
    const colours = new Set<number>();
    // Samples one pixel in 997; the factor 4 keeps i on a red byte: 0, 3988, 7976.
    for (let i = 0; i < shot.data.length; i += 4 * 997)
      colours.add((shot.data[i] << 16) | (shot.data[i + 1] << 8) | shot.data[i + 2]);
    expect(colours.size).toBeGreaterThan(10);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);
});
