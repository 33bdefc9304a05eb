/*
 * Checks that the effect tables, the asset manifest, the art files and the game's source text
 * agree with one another. Three tables are parsed once while the suite is collected, and the first
 * three tests follow their rows to skeletons, prefabs and particle files. The last test goes the
 * other way, from effect ids found in the source to table rows. Game screens are not run: their
 * files are scanned with regular expressions, so the way an id is written decides whether it is
 * seen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { CfgParser, type Row } from '../../src/game/manager/CfgParser';
import { mgrCfg } from '../../src/game/manager/mgrCfg';
import { parseSkeletonJson } from '../../src/engine/skeleton/SkeletonData';
import { parseJsonAtlas } from '../../src/engine/skeleton/TextureAtlas';
import { parseParticleConfig } from '../../src/engine/particles/ParticleConfig';
import { validatePrefab } from '../../src/engine/prefab';
import { AnimationClip } from '../../src/engine/components/Animation';
import '../../src/engine/components/Sprite';

/**
 * Keeps its trailing slash, which the plain string concatenation in `readJson` and `pngSize`
 * relies on.
 */
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const SRC = fileURLToPath(new URL('../../src/', import.meta.url));
const readJson = (rel: string) => JSON.parse(readFileSync(ASSETS + rel, 'utf8'));
/**
 * Paths the manifest lists, relative to the assets folder and with extension. A file that is on
 * disk but absent from this list fails the tests.
 */
const shipped = new Set<string>(readJson('manifest.json').files);

/**
 * Parses one table with the game's own parser and declared shape, so rows look as they do in the
 * game. Console warnings are muted just for the parse.
 */
function table(name: string): Record<string, Row> {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const db = CfgParser.parseCfgByJsonObj(name, readJson(`cfg/${name}.json`), mgrCfg.shapeOf(name));
  warn.mockRestore();
  return db as Record<string, Row>;
}

/**
 * A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the big-endian width sits at byte 16 and the height at byte 20. No image decoding is needed.
 */
function pngSize(rel: string): [number, number] {
  const b = readFileSync(ASSETS + rel);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/** Pooled-effect ids that the game's code names by a literal: kind → ids. */
function idsNamedInCode(): Record<'spine' | 'particle' | 'animNode', Set<string>> {
  const out = { spine: new Set<string>(), particle: new Set<string>(), animNode: new Set<string>() };
  // Collects .ts files recursively but skips .test.ts, so ids made up for tests are not demanded
  // of the tables.
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const p = join(dir, f);
      return statSync(p).isDirectory() ? walk(p) : p.endsWith('.ts') && !p.endsWith('.test.ts') ? [p] : [];
    });
  // Maps the middle of a play…Once method name to its kind: `playAnimNodeOnce` files its id under
  // animNode.
  const once = { Particle: 'particle', Spine: 'spine', AnimNode: 'animNode' } as const;
  for (const file of walk(join(SRC, 'game'))) {
    const text = readFileSync(file, 'utf8');
    // Finds a kind followed by a complete literal id, as in `'spine', 'abc')`. An id joined with
    // `+` does not match, because a comma or bracket must follow the closing quote.
    for (const m of text.matchAll(/'(spine|particle|animNode)',\s*'([^']+)'\s*[,)]/g))
      out[m[1] as keyof typeof out].add(m[2]);
    for (const m of text.matchAll(/play(Particle|Spine|AnimNode)Once\(\s*'([^']+)'\s*,/g))
      out[once[m[1] as keyof typeof once]].add(m[2]);
    // Takes the text up to the first comma and collects each literal in it, so `particleAt(ok ?
    // 'a' : 'b', x)` yields both a and b.
    for (const m of text.matchAll(/particleAt\(([^,]+),/g))
      for (const id of m[1].matchAll(/'([^']+)'/g)) out.particle.add(id[1]);
  }
  return out;
}

describe('art the tables name', () => {
  const spines = table('spine_db');
  const anims = table('anim_node_db');
  const particles = table('particle_db');

  it('gives every skeleton row its files in the manifest, the movements it plays and atlas regions inside its picture', () => {
    for (const row of Object.values(spines)) {
      const base = String(row.jsonFileName);
      for (const f of [`${base}.json`, `${base}.atlas.json`]) expect(shipped.has(f), f).toBe(true);
      const data = parseSkeletonJson(readJson(`${base}.json`), base);
      // All eight movement columns must name an animation in the skeleton; a missing column turns
      // into the text "undefined" and is looked up under that name.
      for (let n = 1; n <= 8; n++)
        expect(data.findAnimation(String(row[`mov_${n}`])), `${row.id} mov_${n}`).not.toBeNull();
      const atlasJson = readJson(`${base}.atlas.json`);
      const atlas = parseJsonAtlas(atlasJson, `${base}.atlas.json`);
      // The atlas names its picture relative to itself, so just the last path segment is swapped:
      // `a/b/hero` with image `hero.png` gives `a/b/hero.png`.
      const page = base.replace(/[^/]+$/, atlasJson.image);
      expect(shipped.has(page), page).toBe(true);
      const [w, h] = pngSize(page);
      for (const byName of data.defaultSkin!.attachments.values())
        for (const name of byName.keys()) {
          expect(atlas.findRegion(name), `${row.id} ${name}`).not.toBeNull();
          // The raw JSON rectangle is compared with the real picture size. Touching the right or
          // bottom edge is allowed; going past it is not.
          const [x, y, rw, rh] = atlasJson.regions[name].rect;
          expect(x + rw <= w && y + rh <= h, `${row.id} ${name}`).toBe(true);
        }
    }
  });

  it('gives every frame-animation row a valid prefab whose clip animates children that exist, with shipped pictures', () => {
    for (const row of Object.values(anims)) {
      const file = `${row.prefabFileName}.json`;
      expect(shipped.has(file), file).toBe(true);
      const prefab = readJson(file);
      expect(validatePrefab(prefab), file).toEqual([]);
      const text = JSON.stringify(prefab);
      // Searching the serialised prefab reaches frame paths at any depth. The pattern depends on
      // JSON.stringify putting no space after the colon.
      for (const m of text.matchAll(/"framePath":"([^"]+)"/g))
        expect(shipped.has(`${m[1]}.png`), `${row.id} ${m[1]}`).toBe(true);
      // Looks at the root's direct children only, so the Animation component has to sit one level
      // down.
      const holder = prefab.children.find((c: { components?: { type: string }[] }) =>
        c.components?.some((k) => k.type === 'Animation'),
      );
      const anim = holder.components.find((c: { type: string }) => c.type === 'Animation');
      const raw = anim.clips.find((c: { name: string }) => c.name === row.clipName);
      expect(raw, String(row.id)).toBeDefined();
      const clip = AnimationClip.parse(raw);
      // Held frames loop; the others must end so the pool gets them back.
      expect(clip.wrapMode === 'loop', String(row.id)).toBe(row._bDebugLoop === true || row.id === 'jiesuan');
      // Track paths are compared with the names of the holder's direct children, not with deeper
      // descendants.
      const names = new Set(holder.children.map((c: { name: string }) => c.name));
      for (const t of clip.tracks) expect(names.has(t.path), `${row.id} ${t.path}`).toBe(true);
    }
  });

  it('gives every particle row its effect file and texture in the manifest', () => {
    for (const row of Object.values(particles)) {
      const file = `${row.filename}.json`;
      expect(shipped.has(file), file).toBe(true);
      const effect = parseParticleConfig(readJson(file));
      // A texture is optional: an effect that names none passes on its file alone.
      if (effect.texture) expect(shipped.has(`${effect.texture}.png`), String(row.id)).toBe(true);
    }
  });

  it('has a row for every effect a screen asks for', () => {
    // The source scan sees literals only, so ids assembled from a number or read from a table are
    // added by hand below. A new run-time pattern needs its own line here.
    const named = idsNamedInCode();
    // Ids the code builds at run time.
    for (const k of [1, 2, 3]) named.spine.add(`ui_lihe${k}`);
    for (const f of Object.values(table('fairy_doll_db'))) named.spine.add(String(f.spineId));
    // Guards the scan itself: if the particle patterns stopped matching, the set would be empty
    // and the loop over it would pass without checking anything.
    expect(named.particle.has('p_yan_bao_41_01')).toBe(true);
    for (const id of named.spine) expect(spines[id], `spine ${id}`).toBeDefined();
    for (const id of named.particle) expect(particles[id], `particle ${id}`).toBeDefined();
    for (const id of named.animNode) expect(anims[id], `animNode ${id}`).toBeDefined();
  });
});
