/*
 * Builds small node trees in a headless scene, runs Layout on them and compares positions and
 * sizes with numbers worked out by hand. The setup and grid helpers add the component after the
 * children, then set options and call updateLayout(), because setting an option merely marks the
 * layout dirty. The rows and grid suites read the result of such direct calls, while the update
 * suite mostly steps the driver to exercise lateUpdate.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Layout } from './Layout';

/**
 * The default name uses the child count before the node is added, so an empty parent's first child
 * is c0. Size and anchor are set before addChild, so a listening layout gets a finished child.
 */
function box(
  parent: Node,
  w: number,
  h: number,
  name = `c${parent.childrenCount}`,
  anchor = [0.5, 0.5],
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setAnchorPoint(anchor[0], anchor[1]);
  parent.addChild(n);
  return n;
}

/** A 200 x 100 container, centre anchored, with children 20x10, 30x20 (inactive) and 40x30. */
function setup(configure: (l: Layout) => void) {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const c = new Node('container');
  c.setContentSize(200, 100);
  canvas.addChild(c);
  const a = box(c, 20, 10, 'a');
  const hidden = box(c, 30, 20, 'hidden');
  hidden.active = false;
  const b = box(c, 40, 30, 'b', [0, 1]);
  // The type is still 'none' here, so no child moves until configure has set the options and
  // updateLayout() applies them.
  const layout = c.addComponent(Layout);
  configure(layout);
  layout.updateLayout();
  return { d, c, a, b, hidden, layout };
}

const pos = (n: Node) => [n.x, n.y];

describe('Layout rows and columns', () => {
  // Left to right, the cursor starts at -100 + 5 = -95, a's centre lands at -95 + 10 = -85, and
  // the cursor moves on by 20 + 10 to -65, where b's left-hand anchor goes. Right to left, it
  // starts at 95, drops to 65 after a, and b's left edge is 65 - 40 = 25.
  it.each([
    // padding 5, spacing 10; container spans x -100..100, y -50..50; b is anchored at its top-left.
    ['horizontal left to right', { type: 'horizontal' }, [-85, 0], [-65, 0], [200, 100]],
    [
      'horizontal right to left',
      { type: 'horizontal', horizontalDirection: 'right-to-left' },
      [85, 0],
      [25, 0],
      [200, 100],
    ],
    ['vertical top to bottom', { type: 'vertical' }, [0, 40], [0, 25], [200, 100]],
    [
      'vertical bottom to top',
      { type: 'vertical', verticalDirection: 'bottom-to-top' },
      [0, -40],
      [0, 5],
      [200, 100],
    ],
    [
      'horizontal resizing the container',
      { type: 'horizontal', resizeMode: 'container' },
      [-25, 0],
      [-5, 0],
      [80, 100],
    ],
    [
      'vertical resizing the container',
      { type: 'vertical', resizeMode: 'container' },
      [0, 20],
      [0, 5],
      [200, 60],
    ],
  ] as const)('%s', (_name, opts, aPos, bPos, size) => {
    const { a, b, c, hidden } = setup((l) => {
      Object.assign(l, opts);
      l.padding = 5;
      l.spacingX = l.spacingY = 10;
    });
    expect(pos(a)).toEqual(aPos);
    expect(pos(b)).toEqual(bPos);
    expect([c.width, c.height]).toEqual(size);
    expect(pos(hidden)).toEqual([0, 0]);
  });

  it('measures scaled children only when asked to', () => {
    const { a, b, layout } = setup((l) => {
      l.type = 'horizontal';
    });
    // Unscaled, a still takes 20, so b starts at -100 + 20 = -80. Measured by scale it takes 40,
    // which puts its centre at -80 and b at -60.
    a.scale = 2;
    layout.updateLayout();
    expect(b.x).toBe(-80);
    layout.affectedByScale = true;
    layout.updateLayout();
    expect(a.x).toBe(-80);
    expect(b.x).toBe(-60);
  });
});

describe('Layout grid', () => {
  /** Six 20 x 10 cells in a 100 x 100 container anchored at the centre. */
  function grid(configure: (l: Layout) => void) {
    const d = new HeadlessDriver();
    const c = new Node('grid');
    c.setContentSize(100, 100);
    d.runCanvasScene().addChild(c);
    const cells = Array.from({ length: 6 }, (_, i) => box(c, 20, 10, `g${i}`));
    const l = c.addComponent(Layout);
    l.type = 'grid';
    l.spacingX = 4;
    l.spacingY = 2;
    l.padding = 2;
    configure(l);
    l.updateLayout();
    return { c, cells };
  }

  // Without a constraint a line holds floor((96 + 4) / 24) = 4 cells. Two fixed rows filled
  // horizontally hold ceil(6 / 2) = 3 per line; filled vertically, a line is a column of 2.
  it.each([
    // Cell centres: columns at x = -38, -14, 10, 34; rows at y = 43, 31, 19.
    [
      'wraps at the width without a constraint',
      {},
      [
        [-38, 43],
        [-14, 43],
        [10, 43],
        [34, 43],
        [-38, 31],
        [-14, 31],
      ],
    ],
    [
      'fixed columns',
      { constraint: 'fixed-col', constraintNum: 2 },
      [
        [-38, 43],
        [-14, 43],
        [-38, 31],
        [-14, 31],
        [-38, 19],
        [-14, 19],
      ],
    ],
    [
      'fixed rows fill rows first',
      { constraint: 'fixed-row', constraintNum: 2 },
      [
        [-38, 43],
        [-14, 43],
        [10, 43],
        [-38, 31],
        [-14, 31],
        [10, 31],
      ],
    ],
    [
      'vertical start axis fills columns',
      { startAxis: 'vertical', constraint: 'fixed-row', constraintNum: 2 },
      [
        [-38, 43],
        [-38, 31],
        [-14, 43],
        [-14, 31],
        [10, 43],
        [10, 31],
      ],
    ],
    [
      'right to left, bottom to top',
      {
        constraint: 'fixed-col',
        constraintNum: 3,
        horizontalDirection: 'right-to-left',
        verticalDirection: 'bottom-to-top',
      },
      [
        [38, -43],
        [14, -43],
        [-10, -43],
        [38, -31],
        [14, -31],
        [-10, -31],
      ],
    ],
  ] as const)('%s', (_name, opts, expected) => {
    const { cells } = grid((l) => Object.assign(l, opts));
    expect(cells.map(pos)).toEqual(expected);
  });

  it('resizes the container to fit the cells', () => {
    const fixed = grid((l) => {
      l.constraint = 'fixed-col';
      l.constraintNum = 4;
      l.resizeMode = 'container';
    });
    // 4 columns of 20 + 3 gaps of 4 + padding; 2 rows of 10 + 1 gap of 2 + padding.
    expect([fixed.c.width, fixed.c.height]).toEqual([96, 26]);
    // The container shrank around its centre, so the first cell's centre is -48 + 2 + 10 = -36 and
    // 13 - 2 - 5 = 6.
    expect(pos(fixed.cells[0])).toEqual([-36, 6]);
    const free = grid((l) => {
      l.resizeMode = 'container';
    });
    // Without a constraint the width is kept and the rows decide the height.
    expect([free.c.width, free.c.height]).toEqual([100, 26]);
  });

  it('centres a smaller child in its cell', () => {
    const { c, cells } = grid((l) => {
      l.constraint = 'fixed-col';
      l.constraintNum = 2;
    });
    // The other children keep the cell at 20 x 10, centred on (-14, 43). Anchored at its
    // bottom-left, this child sits half its own size from there: -14 - 5 = -19 and 43 - 2 = 41.
    cells[1].setContentSize(10, 4);
    cells[1].setAnchorPoint(0, 0);
    c.getComponent(Layout)!.updateLayout();
    expect(pos(cells[1])).toEqual([-19, 41]);
  });
});

describe('Layout updates', () => {
  it('re-lays out before the next draw when children change', () => {
    const { d, c, a, b, hidden } = setup((l) => {
      l.type = 'horizontal';
      l.resizeMode = 'container';
    });
    expect(c.width).toBe(60);
    const drawn: number[] = [];
    // Records the width at the moment of drawing; reading it after step() would not show that the
    // re-layout came first.
    d.director.drawFrame = () => drawn.push(c.width);

    hidden.active = true;
    d.step();
    expect(drawn.pop()).toBe(90);

    a.width = 50;
    d.step();
    expect(drawn.pop()).toBe(120);

    box(c, 10, 10, 'late');
    d.step();
    expect(drawn.pop()).toBe(130);

    b.removeFromParent();
    d.step();
    expect(drawn.pop()).toBe(90);
    b.width = 999; // no longer a child: ignored
    d.step();
    expect(drawn.pop()).toBe(90);

    // Reordering sends no event but must still be seen.
    expect(a.x).toBeLessThan(hidden.x);
    // The child count stays at three, so lateUpdate has to find the move by comparing with the
    // order saved by the last pass.
    a.setSiblingIndex(5);
    d.step();
    expect(a.x).toBeGreaterThan(hidden.x);
  });

  it('lays out nested layouts inside out in one pass', () => {
    const d = new HeadlessDriver();
    const row = new Node('row');
    row.setAnchorPoint(0, 0.5);
    d.runCanvasScene().addChild(row);
    const inner = box(row, 0, 10, 'inner', [0, 0.5]);
    const tail = box(row, 10, 10, 'tail', [0, 0.5]);
    const innerLayout = inner.addComponent(Layout);
    innerLayout.type = 'horizontal';
    innerLayout.resizeMode = 'container';
    const rowLayout = row.addComponent(Layout);
    rowLayout.type = 'horizontal';
    rowLayout.resizeMode = 'container';
    // Settles both layouts, so the boxes added next are what marks inner dirty again. If the row
    // did not update inner first, tail would be placed against the old width of 0.
    d.step();
    box(inner, 30, 10);
    box(inner, 30, 10);
    rowLayout.updateLayout();
    expect(inner.width).toBe(60);
    expect(tail.x).toBe(60);
    expect(row.width).toBe(70);
  });

  it('stops following children once disabled', () => {
    const { d, c, a, layout } = setup((l) => {
      l.type = 'horizontal';
      l.resizeMode = 'container';
    });
    // Disabling drops the listeners on the children, so the new width goes unnoticed. Enabling
    // lays out at once, giving 100 + 40 = 140 without a step.
    layout.enabled = false;
    a.width = 100;
    d.step();
    expect(c.width).toBe(60);
    layout.enabled = true;
    expect(c.width).toBe(140);
  });
});
