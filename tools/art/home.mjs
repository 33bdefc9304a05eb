// Images of the home scene and the doll-house hub: button plates, feature icons, the boards'
// output flags, the rainbow gauge and the hand light.
//   node tools/gen-art.mjs --only 2d/ui/home
import { heartPath, starPoints } from '../lib/painter.mjs';

/**
 * Colours are hex strings, where an optional last pair of digits is the alpha. The deep shades
 * serve mostly as the lower or outer end of a gradient that starts from a paler tone.
 */
const ROSE = '#ff7fb6';
const DEEP_ROSE = '#d2468a';
const LILAC = '#b99cf0';
const DEEP_LILAC = '#7b5cc4';
const GOLD = '#ffd45e';
const DEEP_GOLD = '#e0962a';
const WHITE = '#ffffff';

/**
 * A four-pointed glint whose inner radius is 0.28 of the outer one, so r = 6 gives arms that
 * narrow to 1.68 at the waist. The default paint is white at about 88% opacity.
 */
function sparkle(ctx, x, y, r, paint = '#ffffffe0') {
  ctx.star(x, y, r, r * 0.28, 4, paint);
}

/** A round plate with a gold rim and a glossy top. */
function plate(top, bottom, rim) {
  // Returns the draw function rather than drawing, and reads the size when it runs, so one plate
  // design fits any square image. Height is not read, so the image has to be as high as it is
  // wide.
  return (ctx) => {
    const { width: w } = ctx;
    const c = w / 2;
    ctx.circle(c, c, c, rim);
    // Painted over the full rim disc with a radius 4 pixels smaller, which leaves the rim as a
    // ring. At width 112, c is 56 and the face has radius 52.
    ctx.circle(
      c,
      c,
      c - 4,
      ctx.linear(0, 4, 0, w - 4, [
        [0, top],
        [1, bottom],
      ]),
    );
    // The gloss stays in the upper half: at width 112 it is centred on y 30.8 and reaches from
    // about 15 to 46.
    ctx.ellipse(c, c * 0.55, c * 0.62, c * 0.28, '#ffffff55');
    sparkle(ctx, w * 0.78, w * 0.24, w * 0.08);
  };
}

// The menu icons, outlined and shaded so they read as drawn on the glossy plates.
const icons = {
  heart: (ctx) => {
    ctx.shape((g) => heartPath(g, 32, 35, 46), {
      fill: ctx.radial(24, 24, 40, [
        [0, '#ffd6e8'],
        [0.6, '#ff7fb6'],
        [1, DEEP_ROSE],
      ]),
      outline: '#a8306a',
      width: 2.5,
    });
    ctx.ellipse(22, 24, 6, 3.5, '#ffffffc0', -0.6);
    sparkle(ctx, 48, 14, 6);
  },
  house: (ctx) => {
    const line = '#5a3c9c';
    ctx.shape((g) => g.rect(14, 28, 36, 28), {
      fill: ctx.linear(0, 28, 0, 56, [
        [0, '#ffffff'],
        [1, '#f4dcf0'],
      ]),
      outline: line,
      width: 2.5,
    });
    ctx.shape(
      (g) => {
        // Two subpaths meet at (32, 15). The first is the band of the eaves, the second the
        // triangle below it that closes the gable. The roof comes after the walls and hides their
        // top edge at y 28.
        g.moveTo(6, 31);
        g.lineTo(32, 7);
        g.lineTo(58, 31);
        g.quadraticCurveTo(58, 35, 54, 34);
        g.lineTo(32, 15);
        g.lineTo(10, 34);
        g.quadraticCurveTo(6, 35, 6, 31);
        g.closePath();
        g.moveTo(12, 32);
        g.lineTo(32, 15);
        g.lineTo(52, 32);
        g.closePath();
      },
      {
        fill: ctx.linear(0, 7, 0, 34, [
          [0, '#b79cff'],
          [1, DEEP_LILAC],
        ]),
        outline: line,
        width: 2.5,
      },
    );
    // The four radii run clockwise from the top left, so the door is round at the top only. Its
    // foot at 38 + 18 = 56 stands on the bottom edge of the wall.
    ctx.shape((g) => g.roundRect(26, 38, 12, 18, [6, 6, 0, 0]), { fill: ROSE, outline: '#a8306a', width: 2 });
    ctx.circle(35, 47, 1.5, GOLD);
    ctx.shape((g) => g.arc(32, 24, 4, 0, Math.PI * 2), { fill: GOLD, outline: '#b87a1a', width: 1.5 });
    sparkle(ctx, 50, 12, 5);
  },
  star: (ctx) => {
    ctx.shape(
      (g) => {
        // The path starts without a moveTo, because the first lineTo of an empty canvas path just
        // sets the starting point.
        for (const [x, y] of starPoints(32, 35, 28, 13, 5)) g.lineTo(x, y);
        g.closePath();
      },
      {
        fill: ctx.radial(26, 26, 36, [
          [0, '#fff8cc'],
          [0.6, GOLD],
          [1, DEEP_GOLD],
        ]),
        outline: '#b06a10',
        width: 2.5,
      },
    );
    ctx.ellipse(24, 28, 5, 3, '#ffffffc0', -0.5);
    sparkle(ctx, 52, 12, 6);
  },
  crown: (ctx) => {
    const line = '#a86a10';
    ctx.shape(
      (g) => {
        g.moveTo(8, 50);
        g.lineTo(9, 20);
        g.quadraticCurveTo(16, 32, 21, 33);
        g.lineTo(32, 12);
        g.lineTo(43, 33);
        g.quadraticCurveTo(48, 32, 55, 20);
        g.lineTo(56, 50);
        g.closePath();
      },
      {
        fill: ctx.linear(0, 12, 0, 50, [
          [0, '#fff3b0'],
          [1, '#f2b53a'],
        ]),
        outline: line,
        width: 2.5,
      },
    );
    // The band covers y 46 to 56 and so hides the plain lower edge of the crown at y 50. It has to
    // come before the jewels, two of which sit on it.
    ctx.shape((g) => g.roundRect(7, 46, 50, 10, 3), {
      fill: ctx.linear(0, 46, 0, 56, [
        [0, GOLD],
        [1, DEEP_GOLD],
      ]),
      outline: line,
      width: 2.5,
    });
    for (const [x, y, r, c] of [
      [32, 38, 5, ROSE],
      [18, 51, 2.5, '#8fd0ff'],
      [46, 51, 2.5, '#8fd0ff'],
    ])
      ctx.shape((g) => g.arc(x, y, r, 0, Math.PI * 2), { fill: c, outline: '#ffffff', width: 1.5 });
    // One ball for each tip of the outline, centred a pixel above the point it covers. Moving a
    // tip in the path means moving its ball here too.
    for (const [x, y] of [
      [9, 19],
      [32, 11],
      [55, 19],
    ])
      ctx.shape((g) => g.arc(x, y, 3, 0, Math.PI * 2), { fill: '#fff8d0', outline: line, width: 1.5 });
  },
  brush: (ctx) => {
    ctx.outlinedStroke(
      (g) => {
        g.moveTo(15, 55);
        g.lineTo(36, 27);
      },
      7,
      DEEP_LILAC,
      '#4a3490',
    );
    ctx.line(17, 50, 31, 31, 2, '#d8c8ff');
    // The ferrule hides the upper end of the handle at (36, 27), and the bristles drawn next hide
    // the top of the ferrule, so the order of the three matters.
    ctx.shape((g2) => g2.roundRect(33, 20, 10, 10, 2), { fill: '#e8ecf4', outline: '#6a7690', width: 2 });
    ctx.shape(
      (g2) => {
        g2.moveTo(39, 22);
        g2.bezierCurveTo(36, 10, 46, 2, 54, 6);
        g2.bezierCurveTo(60, 12, 52, 24, 41, 27);
        g2.closePath();
      },
      {
        fill: ctx.linear(38, 4, 56, 26, [
          [0, '#ffc6dc'],
          [1, '#ff5f9a'],
        ]),
        outline: '#a8306a',
        width: 2,
      },
    );
    ctx.shape((g2) => g2.arc(13, 57, 4.5, 0, Math.PI * 2), { fill: GOLD, outline: '#b06a10', width: 1.5 });
    sparkle(ctx, 54, 32, 5);
  },
};

/**
 * The key becomes the file name and the value picks the drawing, so icon_pk is the crown at
 * 2d/ui/home/icon_pk. The drawings use fixed coordinates for a 64 pixel square, so another size
 * here would crop or misplace them.
 */
const iconImages = Object.entries({
  icon_merge: icons.heart,
  icon_pet: icons.house,
  icon_daily: icons.star,
  icon_pk: icons.crown,
  icon_stage: icons.brush,
}).map(([name, draw]) => ({ path: `2d/ui/home/${name}`, width: 64, height: 64, draw }));

export const images = [
  { path: '2d/ui/home/btn_main', width: 112, height: 112, draw: plate('#ffe3f1', ROSE, GOLD) },
  { path: '2d/ui/home/btn_small', width: 76, height: 76, draw: plate('#f3ecff', LILAC, WHITE) },
  ...iconImages,
  {
    // a board's output flag: a little pennant on a stick
    path: '2d/ui/home/flag',
    width: 96,
    height: 64,
    draw: (ctx) => {
      // The border is the 3 pixels that the second, inset rectangle leaves visible. The tail
      // starts at y 48, two pixels above the plate's lower edge, so no gap shows between them.
      ctx.roundRect(0, 6, 96, 44, 20, DEEP_ROSE);
      ctx.roundRect(
        3,
        9,
        90,
        38,
        17,
        ctx.linear(0, 9, 0, 47, [
          [0, '#fff0f7'],
          [1, '#ffc2dc'],
        ]),
      );
      ctx.polygon(
        [
          [40, 48],
          [56, 48],
          [48, 62],
        ],
        DEEP_ROSE,
      );
      sparkle(ctx, 84, 14, 6, GOLD);
    },
  },
  {
    // the rainbow gauge: a half ring that the bar fills from the left
    path: '2d/ui/home/rainbow',
    width: 200,
    height: 108,
    draw: (ctx) => {
      const bands = ['#ff9ec7', '#ffd45e', '#a8e6d4', '#b99cf0'];
      // The radii are 90, 78, 66 and 54 around (100, 100). With y pointing down, the angles from
      // PI to 2 PI run from the left over the top to the right.
      bands.forEach((c, i) => ctx.arc(100, 100, 90 - i * 12, 11, Math.PI, 2 * Math.PI, c));
    },
  },
  {
    // points left at rest; the scene turns it clockwise as the gauge fills
    path: '2d/ui/home/rainbow_point',
    width: 88,
    height: 16,
    draw: (ctx) => {
      // The tip lies at (0, 8) and the hub at (80, 8). A turn that should keep the hub in place
      // has to go round that point and not the image centre at (44, 8).
      ctx.polygon(
        [
          [0, 8],
          [80, 2],
          [80, 14],
        ],
        DEEP_LILAC,
      );
      ctx.circle(80, 8, 7, GOLD);
    },
  },
  {
    path: '2d/ui/home/hand_light',
    width: 96,
    height: 96,
    draw: (ctx) => {
      // The last stop has alpha zero at the circle's own radius, so the light fades out with no
      // visible edge.
      ctx.circle(
        48,
        48,
        46,
        ctx.radial(48, 48, 46, [
          [0, '#fff8d0e0'],
          [0.5, '#ffd0e680'],
          [1, '#ffd0e600'],
        ]),
      );
      sparkle(ctx, 48, 48, 18, '#ffffffd0');
    },
  },
  {
    // the veil of a special time, stretched over the screen
    path: '2d/ui/home/lucky_veil',
    width: 64,
    height: 64,
    draw: (ctx) => {
      // The gradient radius of 46 just passes the corner distance of 45.3, so the corners get
      // nearly the full pink. The middle of an edge is at 32 / 46, about 0.7, which is the gold
      // stop, and the centre stays clear.
      ctx.rect(
        0,
        0,
        64,
        64,
        ctx.radial(32, 32, 46, [
          [0, '#ffffff00'],
          [0.7, '#ffd45e30'],
          [1, '#ff7fb690'],
        ]),
      );
    },
  },
];
