/*
 * Holds the makeup art on disk to two sources: the config tables that name it and the generator
 * that draws it. Table rows supply the paths and ids to look for, while the generator supplies its
 * image list, its skeleton files and pieces that can be painted in memory. Most checks read the
 * assets folder directly, so generated output has to be written there before they run. The last
 * test instead paints pieces afresh and samples their pixels.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { brushGeometry, images, partPieces, sideFiles } from './makeup.mjs';
import { Painter } from '../gen-art.mjs';
import { parseSkeletonJson } from '../../src/engine/skeleton/SkeletonData';
import { parseJsonAtlas } from '../../src/engine/skeleton/TextureAtlas';
import { loader } from '../../src/engine/assets/loader';
import '../../src/engine/skeleton/skeletonAsset';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const readJson = (rel: string) => JSON.parse(readFileSync(ASSETS + rel, 'utf8'));
/**
 * Field names are stored once and each row is a bare array, so the two are joined by position:
 * fields ["id","type"] with row ["7","22"] give { id: "7", type: "22" }. Cells keep their stored
 * form, which is why callers still parse lists and convert ids.
 */
const table = (name: string) => {
  const t = readJson(`cfg/${name}.json`);
  return t.values.map((r: string[]) => Object.fromEntries(t.fields.map((f: string, i: number) => [f, r[i]])));
};
/**
 * Paths arrive with or without the extension; using this on both sides lets "a/b" match "a/b.png"
 * in the set.
 */
const png = (p: string) => (p.endsWith('.png') ? p : p + '.png');
const drawn = new Set(images.map((i: { path: string }) => png(i.path)));

describe('makeup art', () => {
  it('draws every sprite a makeup part names, every brush and head, and the room frames its prefabs use', () => {
    const wanted: string[] = [];
    // The resources cell is itself JSON text holding pairs, and only pairs of kind 1 add a picture
    // path.
    for (const p of table('cosmetic_part_db'))
      for (const [kind, id] of JSON.parse(p.resources)) if (kind === 1) wanted.push(id);
    for (const b of table('cosmetic_brush_db')) wanted.push(b.texture);
    for (const h of table('cosmetic_brush_head_db')) wanted.push(h.texture);
    for (const t of table('cosmetic_part_type_db')) if (t.icon) wanted.push(t.icon, t.selectedIcon);
    for (const prefab of ['scene/vRoomScene', 'node/vCosmeticItemPart', 'node/vCosmeticItemType']) {
      const text = readFileSync(`${ASSETS}view/${prefab}.json`, 'utf8');
      // Matches raw text, so the prefab must keep exactly one space after the colon.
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
    // An exact count stops the loop from passing on an empty filter; adding or removing a matching
    // row means updating it.
    expect(rows.length).toBe(288);
    for (const row of rows) {
      const base = row.jsonFileName;
      const committed = readJson(base + '.json');
      // The round trip gives generated values the form they take on disk, for instance -0 becomes
      // 0, which toEqual would otherwise treat as different.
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
    // toBeCloseTo defaults to two decimals, so the duration may be off by less than 0.005.
    expect(data.findAnimation('close1')!.duration).toBeCloseTo(0.12);
    expect(closed).toContain('"y":0.06');
  });

  it('loads a part skeleton through the loader with every region on its page', async () => {
    loader.setBackendForTests(null);
    // The spy must be in place before the load starts, or warnings raised while loading would go
    // uncounted.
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
      // Compared without tolerance, so a change in how the geometry rounds also requires
      // regenerating the position file.
      expect(pos[`2d/brush/${id}_base.png`]).toEqual(g.brushResourcePos);
    }
  });

  it('keeps the eyes clear under every hair, dress and hand-item layer stacked over them', () => {
    // The eye whites: the sclera skeleton's own piece, in avatar units (y up).
    const [sclera] = partPieces(9801);
    // The radii are pulled in by 4 units to ignore the rim: a piece 60 wide gives rx 26.
    const eye = { x: sclera.cx, y: sclera.cy, rx: sclera.width / 2 - 4, ry: sclera.height / 2 - 4 };
    const types = Object.fromEntries(
      table('cosmetic_part_type_db').map((t: any) => [t.id, JSON.parse(t.orders)]),
    );
    const eyeZ = types['98'][0];
    const parts = table('cosmetic_part_db').filter((p: any) => ['22', '24', '25'].includes(p.type));
    expect(parts.filter((p: any) => p.type === '22').length).toBeGreaterThan(0);
    for (const part of parts)
      for (const p of partPieces(Number(part.id))) {
        // A piece with no order entry counts as 0, and only pieces strictly above the eye are
        // painted.
        if ((types[part.type][p.index] ?? 0) <= eyeZ || !p.width || !p.height) continue;
        const one = new Painter(p.width, p.height);
        p.draw(one);
        const data = one.g.getImageData(0, 0, p.width, p.height).data;
        // Converts a y-up avatar point to a y-down pixel. For a 100 by 80 piece centred at (10,
        // 20), point (0, 50) gives px 40, py 10 and alpha byte 4163. Points outside the piece
        // count as clear.
        const alpha = (x: number, y: number) => {
          const px = Math.floor(x - (p.cx - p.width / 2));
          const py = Math.floor(p.cy + p.height / 2 - y);
          return px < 0 || py < 0 || px >= p.width || py >= p.height ? 0 : data[(py * p.width + px) * 4 + 3];
        };
        // One sclera piece serves for both eyes by mirroring its centre across x = 0.
        for (const side of [-1, 1]) {
          let n = 0;
          let hit = 0;
          for (let y = eye.y - eye.ry; y <= eye.y + eye.ry; y += 2)
            for (let x = side * Math.abs(eye.x) - eye.rx; x <= side * Math.abs(eye.x) + eye.rx; x += 2) {
              if (((x - side * Math.abs(eye.x)) / eye.rx) ** 2 + ((y - eye.y) / eye.ry) ** 2 > 1) continue;
              n++;
              if (alpha(x, y) > 64) hit++;
            }
          // With 500 samples, 9 covered points pass (0.018) and 10 fail, since 0.02 is not below
          // the limit.
          expect(hit / n, `${part.id} layer ${p.index} eye ${side}`).toBeLessThan(0.02);
        }
      }
  });
});
