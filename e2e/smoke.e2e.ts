/*
 * Checks that the built page opens at "/" and has either a title or at least one canvas.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

describe('smoke', () => {
  it('serves the built page at "/"', async () => {
    const page = await openPage('/');
    const title = await page.title();
    const canvases = await page.locator('canvas').count();
    expect(title.length > 0 || canvases > 0).toBe(true);
    await page.context().close();
  });
});
