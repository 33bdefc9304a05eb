/*
 * Reads the cell's view JSON from disk, relative to the working directory, and checks the order of
 * its children: the selection frame has to come after the background and before the icon.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

interface PNode {
  name: string;
  children?: PNode[];
}
const load = (path: string): PNode => JSON.parse(readFileSync(`assets/view/${path}.json`, 'utf8'));

describe('clothing part cell', () => {
  it('draws the selection frame under the icon so a chosen part keeps its picture', () => {
    const names = (load('node/vClothItem').children ?? []).map((c) => c.name);
    expect(names.indexOf('CC_nodeChosen')).toBeGreaterThan(names.indexOf('CC_spriteBg'));
    expect(names.indexOf('CC_nodeChosen')).toBeLessThan(names.indexOf('CC_spriteIcon'));
  });
});
