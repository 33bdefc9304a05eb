/**
 * Art of the merge boards: the seven level rings, the two gift boxes, the cell plate, the locked
 * cell cover and the board tab. `images` lists them for tools/gen-art.mjs.
 */

const RING_COLOURS = ['#f7a8c8', '#c9a7f2', '#9fd3f5', '#9be0b8', '#f5d77a', '#f5a77a', '#e57aa8'];

/**
 * Returns a size and a draw function but no path; the spread in `images` supplies that. Layers go
 * from back to front: a white disc of radius 19 under a colour disc of radius 16 leaves a 3 px
 * rim, and the translucent band from 15 to 17 softens the edge between them.
 */
function ring(colour) {
  return {
    width: 40,
    height: 40,
    draw(ctx) {
      ctx.circle(20, 20, 19, '#ffffff');
      ctx.circle(20, 20, 16, colour);
      ctx.ring(20, 20, 15, 17, '#ffffffa0');
      ctx.star(31, 9, 5, 1.5, 4, '#fff7d0');
    },
  };
}

/**
 * Paint order matters here: the ribbon strip goes on after the box and lid so that it crosses
 * both, from the lid's top at y 28 to the box's bottom at 88. The bow loops mirror each other
 * around x 48, and the knot covers where they meet.
 */
function giftBox(body, ribbon) {
  return {
    width: 96,
    height: 96,
    draw(ctx) {
      ctx.roundRect(14, 40, 68, 48, 10, body);
      ctx.roundRect(10, 28, 76, 18, 8, body);
      ctx.rect(42, 28, 12, 60, ribbon);
      ctx.ellipse(36, 22, 12, 8, ribbon, -0.4);
      ctx.ellipse(60, 22, 12, 8, ribbon, 0.4);
      ctx.circle(48, 26, 6, ribbon);
      ctx.star(76, 56, 7, 2, 4, '#ffffffd0');
    },
  };
}

/**
 * The ring's position in RING_COLOURS becomes its file name, counted from 0, so reordering the
 * colours changes which picture each level gets.
 */
export const images = [
  ...RING_COLOURS.map((c, i) => ({ path: `2d/icon/level/level_${i}`, ...ring(c) })),
  { path: '2d/ui/merge/gift_normal', ...giftBox('#f3a6c6', '#f7d774') },
  { path: '2d/ui/merge/gift_special', ...giftBox('#b79cf0', '#ffe27a') },
  {
    path: '2d/ui/merge/cell',
    width: 112,
    height: 112,
    draw(ctx) {
      ctx.roundRect(4, 4, 104, 104, 22, '#f2c6dc');
      // Inset 4 px from the rim with the corner radius also 4 less, which keeps the border even
      // around the corners.
      ctx.roundRect(
        8,
        8,
        96,
        96,
        18,
        ctx.linear(0, 8, 0, 104, [
          [0, '#fff4fa'],
          [1, '#fbe1ee'],
        ]),
      );
    },
  },
  {
    path: '2d/ui/merge/cell_mask',
    width: 112,
    height: 112,
    // Same rectangle and radius as the cell's outer plate, so the cover lines up exactly; its
    // alpha lets the cell show through.
    draw(ctx) {
      ctx.roundRect(4, 4, 104, 104, 22, '#8a6a9ed0');
    },
  },
  {
    path: '2d/ui/merge/tab',
    width: 100,
    height: 60,
    draw(ctx) {
      ctx.roundRect(
        2,
        2,
        96,
        56,
        18,
        ctx.linear(0, 0, 0, 60, [
          [0, '#e6d4fb'],
          [1, '#c9aef0'],
        ]),
      );
    },
  },
  {
    path: '2d/ui/merge/tab_on',
    width: 100,
    height: 60,
    draw(ctx) {
      ctx.roundRect(
        2,
        2,
        96,
        56,
        18,
        ctx.linear(0, 0, 0, 60, [
          [0, '#ffd1e6'],
          [1, '#f58bb8'],
        ]),
      );
    },
  },
];
