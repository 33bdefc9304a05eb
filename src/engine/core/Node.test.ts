/*
 * Checks the scene graph's node class in two groups: tree structure with its events and
 * destruction, then the mathematics of position, size, opacity and hit testing. Tests about live
 * state or canvas coordinates first run a canvas scene through the headless driver, and the others
 * use loose nodes, since parent links alone are enough for them. World expectations are written as
 * sums starting from 288 and 512, the canvas centre, so each added term can be traced to one
 * node's offset.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from './Node';
import { Component } from './Component';

const names = (nodes: readonly Node[]) => nodes.map((n) => n.name);

function close(p: { x: number; y: number }, x: number, y: number) {
  // Rotation goes through sine and cosine, so a quarter turn leaves tiny remainders where exact
  // zeros would be expected; strict equality would fail.
  expect(p.x).toBeCloseTo(x, 9);
  expect(p.y).toBeCloseTo(y, 9);
}

describe('hierarchy', () => {
  it('orders children by zIndex, equal z by insertion, negative z below', () => {
    const p = new Node('p');
    for (const [name, z] of [
      ['a', 5],
      ['b', -1],
      ['c', 5],
      ['d', 0],
    ] as const) {
      p.addChild(new Node(name), z);
    }
    expect(names(p.sortedChildren)).toEqual(['b', 'd', 'a', 'c']);
    // The sorted list is cached on the parent, so this also proves that a zIndex change drops the
    // cache filled by the read above.
    p.getChildByName('b')!.zIndex = 10;
    expect(names(p.sortedChildren)).toEqual(['d', 'a', 'c', 'b']);
    // Index 0 puts c first in the child list and renumbers the arrival order of all siblings. It
    // therefore passes a, which shares z 5, but not d, whose z of 0 still sorts lower.
    p.getChildByName('c')!.setSiblingIndex(0);
    expect(names(p.sortedChildren)).toEqual(['d', 'c', 'a', 'b']);
  });

  it('finds by name, by path and anywhere below (nearest first)', () => {
    const root = new Node('root');
    const a = new Node('a');
    const deepX = new Node('x');
    const b = new Node('b');
    const nearX = new Node('x');
    root.addChild(a);
    a.addChild(deepX);
    root.addChild(b);
    b.addChild(nearX);
    const c = new Node('c');
    deepX.addChild(c);
    expect(root.getChildByName('b')).toBe(b);
    // Both nodes named x are grandchildren, and a lookup by name covers direct children only.
    expect(root.getChildByName('x')).toBeNull();
    expect(root.getChildByPath('a/x/c')).toBe(c);
    expect(root.getChildByPath('a/nope')).toBeNull();
    // The two x nodes sit at the same depth, so the breadth-first queue decides: a was added
    // before b, and its child is reached first.
    expect(root.findDeep('x')).toBe(deepX);
    expect(root.findDeep('c')).toBe(c);
  });

  it('removes without destroying; destroys once with the whole subtree', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const destroyed: string[] = [];
    class Mark extends Component {
      override onDestroy() {
        destroyed.push(this.node.name);
      }
    }
    const parent = new Node('parent');
    const child = new Node('child');
    const grandchild = new Node('grandchild');
    parent.addChild(child);
    child.addChild(grandchild);
    [parent, child, grandchild].forEach((n) => n.addComponent(Mark));
    canvas.addChild(parent);

    const removed: Node[] = [];
    // The listener sits on the canvas and hears about the canvas's own children, so the child and
    // grandchild never appear in this list.
    canvas.on(NodeEvent.CHILD_REMOVED, (n: Node) => removed.push(n));
    parent.removeFromParent();
    expect(parent.isValid && parent.parent === null && !parent.activeInHierarchy).toBe(true);
    expect(destroyed).toEqual([]);
    canvas.addChild(parent);
    expect(parent.activeInHierarchy).toBe(true);

    expect(parent.destroy()).toBe(true);
    expect(parent.destroy()).toBe(false);
    // Sorting keeps the check independent of the order in which the subtree is torn down.
    expect(destroyed.sort()).toEqual(['child', 'grandchild', 'parent']);
    expect([parent, child, grandchild].map((n) => n.isValid)).toEqual([false, false, false]);
    expect(canvas.children).not.toContain(parent);
    // One entry comes from removeFromParent and one from destroy. Adding the parent back in
    // between emits no removal, because it had no old parent then.
    expect(removed).toEqual([parent, parent]);
  });

  it('refuses cycles', () => {
    const a = new Node('a');
    const b = new Node('b');
    a.addChild(b);
    // The walk up from b finds a, so the call throws before any link is changed.
    expect(() => b.addChild(a)).toThrow();
    expect(() => a.addChild(a)).toThrow();
  });

  it('keeps a stable, unique id for the node’s whole life', () => {
    const a = new Node();
    const b = new Node();
    const id = a.id;
    expect(a.id).not.toBe(b.id);
    b.addChild(a);
    a.removeFromParent();
    expect(a.id).toBe(id);
  });

  it('announces size changes, and only real ones', () => {
    const n = new Node();
    let count = 0;
    n.on(NodeEvent.SIZE_CHANGED, () => count++);
    n.setContentSize(10, 20);
    n.width = 10;
    n.setContentSize({ width: 10, height: 20 });
    n.height = 30;
    // The counted changes are 0x0 to 10x20 and then height 20 to 30; the two calls between them
    // repeat the current size and return early.
    expect(count).toBe(2);
    expect(n.getContentSize()).toEqual({ width: 10, height: 30 });
  });
});

describe('transforms', () => {
  it('places children relative to the parent’s anchor, rotates clockwise, mirrors with negative scale', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene(); // anchor (0.5, 0.5) at the design centre
    const parent = new Node('p');
    parent.setPosition(100, 50);
    canvas.addChild(parent);
    const child = new Node('c');
    child.setPosition(10, 0);
    parent.addChild(child);
    close(child.convertToWorldSpaceAR({ x: 0, y: 0 }), 288 + 110, 512 + 50);

    parent.rotation = 90; // clockwise on screen: +x turns to -y
    close(child.convertToWorldSpaceAR({ x: 0, y: 0 }), 288 + 100, 512 + 50 - 10);
    parent.rotation = 0;
    // Mirroring turns the child's offset of 10 into -10, giving x 378, and the inverse matrix
    // below must bring that point back to the child's origin.
    parent.scaleX = -1;
    close(child.convertToWorldSpaceAR({ x: 0, y: 0 }), 288 + 100 - 10, 512 + 50);
    close(child.convertToNodeSpaceAR({ x: 288 + 100 - 10, y: 512 + 50 }), 0, 0);
  });

  it('converts points and rectangles between world and node space', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const n = new Node();
    n.setContentSize(100, 40);
    n.setAnchorPoint(0, 1);
    n.setPosition(-50, 20);
    n.setScale(2);
    canvas.addChild(n);
    // Bottom-left of the content box is (0, -40) from the anchor.
    close(n.convertToWorldSpace({ x: 0, y: 0 }), 288 - 50, 512 + 20 - 80);
    close(n.convertToNodeSpace({ x: 288 - 50, y: 512 + 20 - 80 }), 0, 0);
    const world = n.convertRectToWorldSpaceAR({ x: 0, y: -40, width: 100, height: 40 });
    expect(world).toEqual(n.getWorldRect());
    expect(world).toEqual({ x: 238, y: 452, width: 200, height: 80 });
    // The round trip restores the rectangle because the node is neither rotated nor skewed;
    // otherwise each conversion would return an enclosing box, possibly larger.
    const back = n.convertRectToNodeSpaceAR(world);
    close(back, 0, -40);
    expect(back.width).toBeCloseTo(100, 9);
  });

  it('grows the world bounding box by active children only', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const n = new Node();
    n.setContentSize(10, 10);
    canvas.addChild(n);
    const far = new Node();
    far.setContentSize(10, 10);
    far.setPosition(100, 0);
    n.addChild(far);
    // The node spans x 283 to 293 and the far child 383 to 393, so the union is 110 wide,
    // including the empty gap.
    expect(n.getBoundingBoxToWorld()).toEqual({ x: 283, y: 507, width: 110, height: 10 });
    far.active = false;
    expect(n.getBoundingBoxToWorld()).toEqual({ x: 283, y: 507, width: 10, height: 10 });
  });

  it('cascades opacity down the tree', () => {
    const a = new Node();
    const b = new Node();
    const c = new Node();
    a.addChild(b);
    b.addChild(c);
    a.opacity = 128;
    b.opacity = 51;
    // The factors are 128/255 for a, 51/255 = 0.2 for b and 1 for c, whose own opacity stays at
    // 255.
    expect(c.worldOpacity).toBeCloseTo((128 / 255) * 0.2, 9);
    a.opacity = 400;
    expect(a.opacity).toBe(255);
  });

  it('hit-tests the rotated content box; a node scaled to nothing covers no point', () => {
    const n = new Node();
    n.setContentSize(100, 10);
    // After the quarter turn the 100 by 10 box reaches 50 up and down but just 5 to each side,
    // hence the opposite answers for the two points.
    n.rotation = 90;
    expect(n.hitTest({ x: 0, y: 45 })).toBe(true);
    expect(n.hitTest({ x: 45, y: 0 })).toBe(false);
    // A zero scale has no inverse matrix, so the hit test has to answer before inverting, even for
    // the node's own origin.
    n.scale = 0;
    expect(n.hitTest({ x: 0, y: 0 })).toBe(false);
  });
});
