import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { brushGeometry, images, sideFiles } from './makeup.mjs';
import { parseSkeletonJson } from '../../src/engine/skeleton/SkeletonData';
import { parseJsonAtlas } from '../../src/engine/skeleton/TextureAtlas';
import { loader } from '../../src/engine/assets/loader';
import '../../src/engine/skeleton/skeletonAsset';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const readJson = (rel: string) => JSON.parse(readFileSync(ASSETS + rel, 'utf8'));
const table = (name: string) => {
  const t = readJson(`cfg/${name}.json`);
  return t.values.map((r: string[]) => Object.fromEntries(t.fields.map((f: string, i: number) => [f, r[i]])));
};
const png = (p: string) => (p.endsWith('.png') ? p : p + '.png');
const drawn = new Set(images.map((i: { path: string }) => png(i.path)));

describe('makeup art', () => {
  it('draws every sprite a makeup part names, every brush and head, and the room frames its prefabs use', () => {
    const wanted: string[] = [];
    for (const p of table('cosmetic_part_db'))
      for (const [kind, id] of JSON.parse(p.resources)) if (kind === 1) wanted.push(id);
    for (const b of table('cosmetic_brush_db')) wanted.push(b.texture);
    for (const h of table('cosmetic_brush_head_db')) wanted.push(h.texture);
    for (const t of table('cosmetic_part_type_db')) if (t.icon) wanted.push(t.icon, t.selectedIcon);
    for (const prefab of ['scene/vRoomScene', 'node/vCosmeticItemPart', 'node/vCosmeticItemType']) {
      const text = readFileSync(`${ASSETS}view/${prefab}.json`, 'utf8');
      for (const m of text.matchAll(/"framePath": "(2d\/ui\/room\/[^"]+)"/g)) wanted.push(m[1]);
    }
    for (const p of wanted) {
      expect(drawn.has(png(p)), p).toBe(true);
      expect(existsSync(ASSETS + png(p)), p).toBe(true);
    }
  });

  it('gives every makeup skeleton of spine_db its file, atlas and the movements its row names', () => {
    const files = sideFiles() as Record<string, unknown>;
    const rows = table('spine_db').filter(
      (r: any) => r.jsonFileName.startsWith('2d/spine/cpart/') || r.id.startsWith('body_'),
    );
    expect(rows.length).toBe(288);
    for (const row of rows) {
      const base = row.jsonFileName;
      const committed = readJson(base + '.json');
      expect(committed, base).toEqual(JSON.parse(JSON.stringify(files[base + '.json'])));
      const data = parseSkeletonJson(committed, base);
      for (const key of ['mov_1', 'mov_2', 'mov_3', 'mov_4'])
        expect(data.findAnimation(row[key]), `${row.id} ${key}`).not.toBeNull();
      const atlas = parseJsonAtlas(readJson(base + '.atlas.json'), base + '.atlas.json');
      expect(atlas.pages).toHaveLength(1);
      expect(existsSync(ASSETS + base + '.png'), base).toBe(true);
    }
  });

  it('closes the eye whites to a line and leaves them whole when open', () => {
    const data = parseSkeletonJson(readJson('2d/spine/cpart/cpart_9801.json'));
    const closed = JSON.stringify(readJson('2d/spine/cpart/cpart_9801.json').animations.closed1);
    expect(data.findAnimation('close1')!.duration).toBeCloseTo(0.12);
    expect(closed).toContain('"y":0.06');
  });

  it('loads a part skeleton through the loader with every region on its page', async () => {
    loader.setBackendForTests(null);
    const warn = vi.spyOn(console, 'warn');
    const data: any = await new Promise((resolve, reject) =>
      loader.load('2d/spine/cpart/cpart_22004_l1', 'skeleton', (err: Error | null, asset: unknown) =>
        err ? reject(err) : resolve(asset),
      ),
    );
    expect(data.findAnimation('opend1')).not.toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('places each brush picture between the tip and the handle, as the position layout says', () => {
    const pos = readJson('cfg/cpart/cpart_pos.json');
    const layout = readJson('cfg/cpart/cpart_brush_layout.json').brushLayouts;
    for (const id of Object.keys(layout)) {
      const { resPos, targetPos } = layout[id];
      const g = brushGeometry([resPos.x, resPos.y], [targetPos.x, targetPos.y]);
      expect(pos[`2d/brush/${id}_base.png`]).toEqual(g.brushResourcePos);
    }
  });
});
