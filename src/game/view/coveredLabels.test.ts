/*
 * Each case builds a headless screen with one text, adds nodes around it, lists what is painted
 * with `drawnPieces` and lets `judgeText` say whether a dimming layer or an opaque enough later
 * piece lies over the text. The cases vary draw order, opacity, clipping, rotation and the kind of
 * piece. The verdict reads the node tree as it stands when called, so a case must finish building
 * before it asks.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';
import { Texture } from '../../engine/assets/Texture';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { SizeMode, Sprite } from '../../engine/components/Sprite';
import { HorizontalAlign, Label, Overflow } from '../../engine/components/Label';
import { Mask, MaskType } from '../../engine/components/Mask';
import { LayerColor } from '../../zqframework/view/LayerColor';
import { drawnPieces, judgeText } from './coveredLabels';

/**
 * `x` and `y` are relative to `parent`. Siblings are drawn by `z` first, so `bg`, added after the
 * text but with z -1, still comes before it in the piece list and cannot cover it.
 */
const at = (parent: Node, name: string, x: number, y: number, w: number, h: number, z?: number) => {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n, z);
  return n;
};

/**
 * The sprite needs a frame to count as painted: the `broken` row takes it away and expects no
 * cover. CUSTOM is set before the frame so that the node keeps the size passed in rather than the
 * texture's 8 x 8.
 */
function picture(parent: Node, name: string, x: number, y: number, w: number, h: number, z?: number) {
  const n = at(parent, name, x, y, w, h, z);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  s.spriteFrame = new SpriteFrame(new Texture(null, 8, 8));
  return n;
}

/**
 * A screen with one text "仙力" in a wide box at (300, 500): the text itself spans about 48 x 29 units in
 * the middle of a 300-wide node.
 */
function screen() {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const scene = at(canvas, 'scene', 0, 0, 0, 0);
  const text = at(scene, 'text', 300, 500, 300, 40);
  const label = text.addComponent(Label);
  label.overflow = Overflow.CLAMP;
  label.horizontalAlign = HorizontalAlign.CENTER;
  label.fontSize = 24;
  label.string = '仙力';
  const verdict = () => {
    // The kind comes from the node's class or from the exact name `ring`, so a row that wants a
    // hole frame must use that name. A frame adds no piece to the list at all.
    const pieces = drawnPieces(d.director.roots, (n) =>
      n instanceof LayerColor ? 'shadow' : n.name === 'ring' ? 'frame' : 'paint',
    );
    const i = pieces.findIndex((p) => p.node === text);
    // Without this check an index of -1 would mislead: with no pieces at all `judgeText` would
    // report an uncovered text, and with some it would fail on an undefined piece.
    expect(i, 'the text is drawn').toBeGreaterThanOrEqual(0);
    const v = judgeText(pieces, i);
    return { dimmed: v.underShadow, by: v.coveredBy?.name ?? null };
  };
  return { canvas, scene, text, verdict };
}

type Screen = ReturnType<typeof screen>;

/** The text as the caption of a button turned by 10 degrees, with a 20-wide dot at (x, y) of the button. */
function turned(s: Screen, x: number, y: number) {
  // Along the button's own x axis the caption ends at about 24. A dot at x 34 starts at 34 - 10 =
  // 24 and only touches it, while one at x 20 starts at 10 and overlaps by about 14. Turning
  // widens the upright world boxes, so the corner test has to settle such near misses.
  const button = at(s.scene, 'button', 300, 500, 0, 0);
  button.angle = 10;
  s.text.removeFromParent();
  button.addChild(s.text);
  // The position now counts from the button, so the old (300, 500) would put the caption far away
  // from it.
  s.text.setPosition(0, 0);
  picture(button, 'dot', x, y, 20, 20);
}

describe('what lies over a text', () => {
  // A piece must be above 0.5 to hide the text: 127 / 255 is about 0.498 and does not, 128 / 255
  // is about 0.502 and does. Overlap must exceed 1 unit both ways: `edge` starts at 534.4 - 20 =
  // 514.4, just where the text ends, so it overlaps by 0.
  it.each<[string, (s: Screen) => void, { dimmed: boolean; by: string | null }]>([
    ['nothing else drawn', () => {}, { dimmed: false, by: null }],
    [
      'a picture drawn later over it',
      (s) => picture(s.scene, 'card', 300, 500, 40, 40),
      { dimmed: false, by: 'card' },
    ],
    [
      'a picture drawn before it',
      (s) => picture(s.scene, 'bg', 300, 500, 400, 400, -1),
      { dimmed: false, by: null },
    ],
    [
      'an earlier sibling raised above it by z-order',
      (s) => picture(s.scene, 'badge', 300, 500, 40, 40, 5),
      { dimmed: false, by: 'badge' },
    ],
    [
      'a later picture in the wide box beside the text, not on it',
      (s) => picture(s.scene, 'icon', 420, 500, 40, 40),
      { dimmed: false, by: null },
    ],
    [
      'a later picture only touching the text box',
      (s) => picture(s.scene, 'edge', 300, 500 + 14.4 + 20, 40, 40),
      { dimmed: false, by: null },
    ],
    [
      'a later picture at opacity 127 (not above half)',
      (s) => (picture(s.scene, 'glass', 300, 500, 40, 40).opacity = 127),
      { dimmed: false, by: null },
    ],
    [
      'a later picture at opacity 128',
      (s) => (picture(s.scene, 'veil', 300, 500, 40, 40).opacity = 128),
      { dimmed: false, by: 'veil' },
    ],
    [
      'a later picture in a parent faded to 100',
      (s) => {
        const group = at(s.scene, 'group', 0, 0, 0, 0);
        // Opacity multiplies down the tree: 100 / 255 is about 0.39, so the fully opaque picture
        // inside stays below the limit.
        group.opacity = 100;
        picture(group, 'faint', 300, 500, 40, 40);
      },
      { dimmed: false, by: null },
    ],
    [
      'a later picture whose colour is half transparent',
      (s) => (picture(s.scene, 'tinted', 300, 500, 40, 40).color = { r: 255, g: 255, b: 255, a: 100 }),
      { dimmed: false, by: null },
    ],
    [
      'a later picture switched off',
      (s) => (picture(s.scene, 'off', 300, 500, 40, 40).active = false),
      { dimmed: false, by: null },
    ],
    [
      'a later picture whose image never came',
      (s) => (picture(s.scene, 'broken', 300, 500, 40, 40).getComponent(Sprite)!.spriteFrame = null),
      { dimmed: false, by: null },
    ],
    [
      'a later picture cut off by a scroll mask before it reaches the text',
      (s) => {
        // The mask shows y 550 to 650. The row spans 490 to 590 and would reach the text, which
        // ends at about 514, but only its part from 550 up is kept.
        const clip = at(s.scene, 'clip', 300, 600, 300, 100);
        clip.addComponent(Mask).maskType = MaskType.RECT;
        picture(clip, 'row', 0, -60, 300, 100);
      },
      { dimmed: false, by: null },
    ],
    [
      'a later picture under an inverted mask (it shows outside the hole)',
      (s) => {
        const clip = at(s.scene, 'hole', 300, 700, 100, 100);
        const m = clip.addComponent(Mask);
        // Inversion makes `clipArea` return null, so the cover keeps its full span of y 450 to
        // 550. Clipped to the node's own 650 to 750 it would vanish from the list.
        m.inverted = true;
        picture(clip, 'cover', 0, -200, 300, 100);
      },
      { dimmed: false, by: 'cover' },
    ],
    [
      'a later mark at the corner of a turned button, clear of its caption',
      (s) => turned(s, 34, 22),
      { dimmed: false, by: null },
    ],
    ['a later mark on the caption of a turned button', (s) => turned(s, 20, 10), { dimmed: false, by: 'dot' }],
    [
      'its own icon drawn over it',
      (s) => picture(s.text, 'mark', 0, 0, 20, 20),
      { dimmed: false, by: 'mark' },
    ],
    [
      'a dialog over a shadow',
      (s) => {
        const shadow = new LayerColor({ r: 0, g: 0, b: 0, a: 200 });
        shadow.setContentSize(2000, 3000);
        s.canvas.addChild(shadow, 1000);
        // The panel is drawn after the shadow, but `judgeText` returns at the first shadow over
        // the text and never looks at it.
        picture(s.canvas, 'panel', 300, 500, 200, 200, 1001);
      },
      { dimmed: true, by: null },
    ],
    [
      'a picture and then a shadow',
      (s) => {
        // The card is found first as the cover, then dropped when the shadow turns up: a dimmed
        // text reports no cover.
        picture(s.scene, 'card', 300, 500, 40, 40);
        const shadow = new LayerColor({ r: 0, g: 0, b: 0, a: 200 });
        shadow.setContentSize(2000, 3000);
        s.canvas.addChild(shadow, 1000);
      },
      { dimmed: true, by: null },
    ],
    [
      'a frame around it, open in the middle',
      (s) => picture(s.scene, 'ring', 300, 500, 120, 60),
      { dimmed: false, by: null },
    ],
    [
      'a toast drawn over it',
      (s) => {
        const tips = at(s.canvas, '__tip_root__', 0, 0, 0, 0, 1100);
        const toast = at(tips, 'toast', 300, 505, 200, 30);
        // A label counts as a cover like any picture, since `judgeText` does not ask whether the
        // later piece is text.
        toast.addComponent(Label).string = '模拟成功';
      },
      { dimmed: false, by: 'toast' },
    ],
  ])('%s', (_, build, expected) => {
    const s = screen();
    build(s);
    expect(s.verdict()).toEqual(expected);
  });

  it('a text clamped to a box shorter than its lines is judged only where it shows', () => {
    const s = screen();
    const label = s.text.getComponent(Label)!;
    // The box now spans y 495 to 505, while the full line would span about 486 to 514. The picture
    // spans 506 to 516, so it meets the unclamped line but misses the box.
    s.text.setContentSize(300, 10);
    label.string = '仙力';
    // Just above the 10-high box, where the clamped line would have reached.
    picture(s.scene, 'above', 300, 500 + 5 + 6, 300, 10);
    expect(s.verdict()).toEqual({ dimmed: false, by: null });
  });
});
