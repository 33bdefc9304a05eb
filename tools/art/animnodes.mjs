// Frame animations the tables name besides the got-item celebration: "kuang" (the looping glow
// frame of the selected lottery slot, 120 x 120), "zhadan" (the daily game's bomb going off) and
// "star_burst" (stars thrown out from a point). Each is a prefab with one Animation clip named
// after its row; the pictures are drawn here too.
import { css } from '../lib/painter.mjs';

const EASE_OUT = [0.2, 0.8, 0.4, 1];
/**
 * One decimal keeps the positions in the prefab files short: 49.497 becomes 49.5.
 */
const round = (v) => Math.round(v * 10) / 10;

function frame(ctx) {
  const g = ctx.g;
  const s = ctx.width;
  // A rounded gold frame with a soft outer glow; the middle stays clear for the slot.
  g.save();
  // The glow belongs to the wide gold stroke only; restore() removes it before the thin light line
  // is drawn along the same path.
  g.shadowColor = css('#ffe27a');
  g.shadowBlur = 10;
  g.beginPath();
  g.roundRect(8, 8, s - 16, s - 16, 22);
  g.strokeStyle = css('#ffd04a');
  g.lineWidth = 7;
  g.stroke();
  g.restore();
  g.beginPath();
  g.roundRect(8, 8, s - 16, s - 16, 22);
  g.strokeStyle = css('#fff6c8');
  g.lineWidth = 2.5;
  g.stroke();
  for (const [x, y] of [
    [12, 12],
    [s - 12, s - 12],
  ]) {
    g.beginPath();
    // Eight points at 45 degree steps alternate between radius 9 and 2.5, which gives a
    // four-pointed glint on two opposite corners.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const r = i % 2 ? 2.5 : 9;
      g.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    }
    g.closePath();
    g.fillStyle = css('#ffffff');
    g.fill();
  }
}

function puff(ctx) {
  const g = ctx.g;
  const c = ctx.width / 2;
  const gr = g.createRadialGradient(c, c, 0, c, c, c);
  gr.addColorStop(0, css('#ffffff'));
  gr.addColorStop(0.35, css('#fff2a0'));
  // The colour fades to full transparency at the picture's edge, so the flash has no visible
  // border.
  gr.addColorStop(0.7, css([255, 150, 90, 0.7]));
  gr.addColorStop(1, css([255, 120, 80, 0]));
  g.beginPath();
  // A cloudy ring of bumps around the flash.
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    // Moves to the arc's starting point first, otherwise a line would join each bump to the
    // previous one. The bumps reach 0.62 + 0.3 = 0.92 of the half width and so stay inside the
    // picture.
    g.moveTo(c + Math.cos(a) * c * 0.62 + c * 0.3, c + Math.sin(a) * c * 0.62);
    g.arc(c + Math.cos(a) * c * 0.62, c + Math.sin(a) * c * 0.62, c * 0.3, 0, Math.PI * 2);
  }
  // The middle disc joins the same path, so a single fill spreads one gradient over disc and bumps
  // alike.
  g.moveTo(c + c * 0.6, c);
  g.arc(c, c, c * 0.6, 0, Math.PI * 2);
  g.fillStyle = gr;
  g.fill();
}

function spark(ctx) {
  const g = ctx.g;
  const c = ctx.width / 2;
  g.beginPath();
  // Starts at minus 90 degrees so that a tip points up, then alternates long and short radii for a
  // five-pointed star: 19 and 8.4 on the 40 pixel picture.
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? c * 0.42 : c * 0.95;
    g.lineTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
  }
  g.closePath();
  const gr = g.createRadialGradient(c, c * 0.9, 0, c, c, c);
  gr.addColorStop(0, css('#ffffff'));
  gr.addColorStop(1, css('#ffd04a'));
  g.fillStyle = gr;
  g.fill();
  g.strokeStyle = css('#e0a020');
  g.lineWidth = 1.5;
  g.stroke();
}

export const images = [
  { path: '2d/anim_node/kuang_frame', width: 128, height: 128, draw: frame },
  { path: '2d/anim_node/zhadan_puff', width: 128, height: 128, draw: puff },
  { path: '2d/anim_node/star_spark', width: 40, height: 40, draw: spark },
];

/**
 * The curve field is left out when none is given, so it does not appear in the key at all.
 */
const key = (t, v, curve) => (curve ? { t, v, curve } : { t, v });

/**
 * Puts the clip on an inner "fx" node with the sprites as its children. The keys of the clip's
 * `paths` are the names of those children, so renaming a sprite means renaming its path as well.
 */
function prefab(name, clip, children) {
  return {
    name,
    children: [
      {
        name: 'fx',
        components: [{ type: 'Animation', clips: [{ name, ...clip }] }],
        children,
      },
    ],
  };
}

const sprite = (name, framePath, size, extra = {}) => ({
  name,
  size: [size, size],
  ...extra,
  components: [{ type: 'Sprite', framePath }],
});

/**
 * The first and last keys hold equal values, so the loop restarts without a jump; halfway, at 0.6,
 * the frame is dimmest and 5 percent larger.
 */
function kuang() {
  return prefab(
    'kuang',
    {
      wrapMode: 'loop',
      duration: 1.2,
      paths: {
        frame: {
          opacity: [key(0, 255), key(0.6, 150), key(1.2, 255)],
          scale: [key(0, 1), key(0.6, 1.05), key(1.2, 1)],
        },
      },
    },
    [sprite('frame', '2d/anim_node/kuang_frame', 128)],
  );
}

/**
 * One flash that swells until 0.3 and has faded out by 0.5, while six sparks fly outwards. Sparks
 * are numbered from 1 both in the paths and in the child list, and the two must agree.
 */
function zhadan() {
  return prefab(
    'zhadan',
    {
      wrapMode: 'normal',
      duration: 0.5,
      paths: {
        puff: {
          scale: [key(0, 0.2, EASE_OUT), key(0.3, 1.3)],
          opacity: [key(0, 255), key(0.2, 255), key(0.5, 0)],
        },
        ...Object.fromEntries(
          [0, 1, 2, 3, 4, 5].map((i) => {
            // Directions 60 degrees apart, turned by 0.3 radians so that none lies exactly on an
            // axis: spark1 ends at [86, 26.6].
            const a = (i / 6) * Math.PI * 2 + 0.3;
            return [
              `spark${i + 1}`,
              {
                position: [
                  key(0, [0, 0], EASE_OUT),
                  key(0.45, [round(Math.cos(a) * 90), round(Math.sin(a) * 90)]),
                ],
                opacity: [key(0, 255), key(0.3, 255), key(0.5, 0)],
              },
            ];
          }),
        ),
      },
    },
    [
      sprite('puff', '2d/anim_node/zhadan_puff', 128),
      ...[1, 2, 3, 4, 5, 6].map((i) => sprite(`spark${i}`, '2d/anim_node/star_spark', 24)),
    ],
  );
}

function starBurst() {
  // Used for the paths and for the children, so each star has both a track and a sprite.
  const n = 8;
  return prefab(
    'star_burst',
    {
      wrapMode: 'normal',
      duration: 0.7,
      paths: Object.fromEntries(
        Array.from({ length: n }, (_v, i) => {
          const a = (i / n) * Math.PI * 2;
          // Odd stars fly 70 and even ones 110, matched by the smaller and larger sprite sizes
          // below, which test the same index. Star2, at 45 degrees, ends at [49.5, 49.5].
          const r = i % 2 ? 70 : 110;
          return [
            `star${i + 1}`,
            {
              position: [
                key(0, [0, 0], EASE_OUT),
                key(0.6, [round(Math.cos(a) * r), round(Math.sin(a) * r)]),
              ],
              rotation: [key(0, 0), key(0.7, 180)],
              scale: [key(0, 0.3), key(0.2, 1), key(0.7, 0.5)],
              opacity: [key(0, 255), key(0.4, 255), key(0.7, 0)],
            },
          ];
        }),
      ),
    },
    Array.from({ length: n }, (_v, i) => sprite(`star${i + 1}`, '2d/anim_node/star_spark', i % 2 ? 28 : 36)),
  );
}

/** Prefab files: path → JSON value. */
export function sideFiles() {
  // Each file's base name equals the name of the prefab and of its clip, so a rename has to change
  // both places. The values are built anew on each call.
  return {
    '2d/anim_node/kuang.json': kuang(),
    '2d/anim_node/zhadan.json': zhadan(),
    '2d/anim_node/star_burst.json': starBurst(),
  };
}
