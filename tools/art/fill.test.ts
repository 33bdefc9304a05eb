import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { CfgParser, type Row } from '../../src/game/manager/CfgParser';
import { mgrCfg } from '../../src/game/manager/mgrCfg';
import { parseSkeletonJson } from '../../src/engine/skeleton/SkeletonData';
import { parseJsonAtlas } from '../../src/engine/skeleton/TextureAtlas';
import { validatePrefab } from '../../src/engine/prefab';
import { AnimationClip } from '../../src/engine/components/Animation';
import '../../src/engine/components/Sprite';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const readJson = (rel: string) => JSON.parse(readFileSync(ASSETS + rel, 'utf8'));

function table(name: string): Record<string, Row> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const db = CfgParser.parseCfgByJsonObj(name, readJson(`cfg/${name}.json`), mgrCfg.shapeOf(name));
  warn.mockRestore();
  return db as Record<string, Row>;
}

/** Width and height from a PNG's header. */
function pngSize(rel: string): [number, number] {
  const b = readFileSync(ASSETS + rel);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('filled-in art', () => {
  it.each(['role1', 'role2', 'role3', 'role4', 'role5', 'clothMaker'])(
    'skeleton %s has every movement its row plays and an atlas region inside the picture for each attachment',
    (id) => {
      const row = table('spine_db')[id];
      const data = parseSkeletonJson(readJson(`${row.jsonFileName}.json`), row.jsonFileName);
      for (let n = 1; n <= 8; n++) expect(data.findAnimation(row[`mov_${n}`]), `mov_${n}`).not.toBeNull();
      const atlasJson = readJson(`${row.jsonFileName}.atlas.json`);
      const atlas = parseJsonAtlas(atlasJson, `${row.jsonFileName}.atlas.json`);
      const [w, h] = pngSize(row.jsonFileName.replace(/[^/]+$/, atlasJson.image));
      const skin = data.defaultSkin!;
      expect(skin.attachments.size).toBe(data.slots.length);
      for (const byName of skin.attachments.values())
        for (const name of byName.keys()) {
          const region = atlas.findRegion(name);
          expect(region, name).not.toBeNull();
          const [x, y, rw, rh] = atlasJson.regions[name].rect;
          expect(x + rw <= w && y + rh <= h, name).toBe(true);
        }
    },
  );

  it('the got-item celebration is a valid prefab whose animation holds the looping clip its row names', () => {
    const row = table('anim_node_db')['jiesuan'];
    const prefab = readJson(`${row.prefabFileName}.json`);
    expect(validatePrefab(prefab)).toEqual([]);
    const anim = prefab.children[0].components.find((c: { type: string }) => c.type === 'Animation');
    const clip = AnimationClip.parse(anim.clips.find((c: { name: string }) => c.name === row.clipName));
    expect([clip.name, clip.wrapMode, clip.duration > 0]).toEqual([row.clipName, 'loop', true]);
    // Every animated path names a child that exists.
    const names = new Set(prefab.children[0].children.map((c: { name: string }) => c.name));
    for (const t of clip.tracks) expect(names.has(t.path), t.path).toBe(true);
  });
});
