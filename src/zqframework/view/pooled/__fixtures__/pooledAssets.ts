/*
 * Writes a small resource tree to a temporary directory, points the shared loader at it and fills
 * the config manager with rows whose paths lead into that tree. Views under test then go through
 * the usual route: an id finds a table row, the row names a path, and the loader reads the file.
 * The loader backend and the tables are shared by the whole process, so the returned `remove` has
 * to run before another test relies on them.
 */
import { createNodeBackend, loader } from '../../../../engine/assets/loader';
import { png, writeTempAssets } from '../../../../engine/assets/__fixtures__/tempAssets';
import { CfgParser, type DbValue } from '../../../../game/manager/CfgParser';
import { mgrCfg } from '../../../../game/manager/mgrCfg';

/** A skeleton with one root bone and the named animations, each `seconds` long. */
function skeleton(anims: string[], seconds = 0.5) {
  const animations: Record<string, unknown> = {};
  for (const a of anims) {
    animations[a] = {
      bones: {
        root: {
          rotate: [
            { time: 0, angle: 0 },
            { time: seconds, angle: 10 },
          ],
        },
      },
    };
  }
  // There are no slots, so nothing is drawn, but the 'normal' skin is needed: the Spine test
  // checks that it is the one selected.
  return {
    skeleton: { spine: '3.8.99' },
    bones: [{ name: 'root' }],
    slots: [],
    skins: [{ name: 'normal', attachments: {} }],
    animations,
  };
}

const atlas = (image: string) => ({ image, regions: { dot: { rect: [0, 0, 4, 4] } } });

function table(fields: string[], types: string[], rows: string[][], name: string): DbValue {
  // Cells arrive as strings and `types` gives the kind of each column. The `!` only quiets the
  // type checker; it does not check that parsing gave a table.
  return CfgParser.parseCfgByJsonObj(name, { types, fields, values: rows }, 'm')!;
}

/**
 * Matched by position with SPINE_TYPES and with each row: 3 names, 8 movements, 2 scales and 3
 * flags make 16 columns. A column added here needs an entry in all of them.
 */
const SPINE_FIELDS = [
  'id',
  'name',
  'jsonFileName',
  'mov_1',
  'mov_2',
  'mov_3',
  'mov_4',
  'mov_5',
  'mov_6',
  'mov_7',
  'mov_8',
  'scaleX',
  'scaleY',
  'bMix',
  'bPremultipliedAlpha',
  '_bDebugLoop',
];
const SPINE_TYPES = ['S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'S', 'F', 'F', 'B', 'B', 'B'];

/**
 * Small skeletons, a clip prefab, a particle effect and pictures in a temp resource root, plus the
 * matching rows of spine_db, anim_node_db and particle_db. Call `remove` when done.
 */
export function installPooledFixtures(): { remove(): void } {
  const files = writeTempAssets({
    '2d/spine/guide.json': skeleton(['l1']),
    '2d/spine/guide.atlas.json': atlas('guide.png'),
    '2d/spine/guide.png': png(4, 4),
    '2d/spine/face.json': skeleton(['opend1', 'closed1', 'open1', 'close1']),
    '2d/spine/face.atlas.json': atlas('face.png'),
    '2d/spine/face.png': png(4, 4),
    '2d/anim_node/star_burst.json': {
      name: 'star_burst',
      children: [
        { name: 'glow', components: [{ type: 'ParticleSystem', particlePath: '2d/particle/star_boom' }] },
      ],
      components: [
        {
          type: 'Animation',
          clips: [
            {
              name: 'burst',
              wrapMode: 'normal',
              props: {
                opacity: [
                  { t: 0, v: 0 },
                  { t: 0.3, v: 255 },
                ],
              },
            },
            {
              name: 'spin',
              wrapMode: 'loop',
              props: {
                rotation: [
                  { t: 0, v: 0 },
                  { t: 1, v: 360 },
                ],
              },
            },
          ],
        },
      ],
    },
    '2d/particle/star_boom.json': { duration: 0.1, emissionRate: 20, totalParticles: 4, life: 0.2 },
    '2d/particle/dot.png': png(8, 8),
    '2d/ui/wide.png': png(200, 100),
    '2d/ui/small.png': png(50, 50),
    '2d/ui/icon.png': png(10, 10),
  });
  // Resetting the config comes before the `setDb` calls below, so the tables start from nothing
  // but these rows.
  loader.setBackendForTests(createNodeBackend(files.dir));
  mgrCfg.resetForTests();
  // Fills the eight mov columns by repeating the last name: ['l1'] becomes eight 'l1', and five
  // names gain three copies of the fifth. More than eight names would throw, as the array length
  // turns negative.
  const mov = (m: string[]) => [...m, ...Array(8 - m.length).fill(m[m.length - 1])];
  // The 'broken' row points to a path that was not written above, which gives the tests a load
  // that fails.
  mgrCfg.setDb(
    'spine_db',
    table(
      SPINE_FIELDS,
      SPINE_TYPES,
      [
        ['ui_guide_click', '点击', '2d/spine/guide', ...mov(['l1']), '0.8', '0.6', 'FALSE', 'TRUE', 'FALSE'],
        [
          'cpart_11004',
          '眼睛',
          '2d/spine/face',
          ...mov(['opend1', 'closed1', 'open1', 'close1', 'opend1']),
          '1',
          '1',
          'FALSE',
          'FALSE',
          'FALSE',
        ],
        ['broken', '坏', '2d/spine/missing', ...mov(['l1']), '1', '1', 'FALSE', 'FALSE', 'FALSE'],
      ],
      'spine_db',
    ),
  );
  mgrCfg.setDb(
    'anim_node_db',
    table(
      ['id', 'name', 'prefabFileName', 'clipName', 'scaleX', 'scaleY', '_bDebugLoop'],
      ['S', 'S', 'S', 'S', 'F', 'F', 'B'],
      [['star_burst', '星', '2d/anim_node/star_burst', 'burst', '1.5', '1.5', 'FALSE']],
      'anim_node_db',
    ),
  );
  // Both rows share one effect file; 'star_trail' names no texture and does not play once.
  mgrCfg.setDb(
    'particle_db',
    table(
      ['id', 'name', 'customParticleId', 'filename', 'texturename', 'positionType', 'bPlayOnce'],
      ['S', 'S', 'I', 'S', 'S', 'S', 'B'],
      [
        ['star_boom', '星爆', '0', '2d/particle/star_boom', '2d/particle/dot', '2', 'TRUE'],
        ['star_trail', '拖尾', '0', '2d/particle/star_boom', '', '', 'FALSE'],
      ],
      'particle_db',
    ),
  );
  return {
    remove() {
      // The loader lets go of the directory before it is deleted.
      loader.setBackendForTests(null);
      mgrCfg.resetForTests();
      files.remove();
    },
  };
}
