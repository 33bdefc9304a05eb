/*
 * Runs the tween presets on simulated time: a headless driver advances by a number of seconds, and
 * the tests then read the node's position, opacity, scale, rotation or label text. The first group
 * shares a driver and a node that are made anew before each test, with the node attached to the
 * running canvas. The SplicingImg group reads real picture files from a temporary folder instead,
 * so it waits for the loader before it checks any size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/components/Label';
import { createNodeBackend, loader } from '../../engine/assets/loader';
import { png, writeTempAssets } from '../../engine/assets/__fixtures__/tempAssets';
import { getActionByTag, getRunningActionCount, moveBy, runAction } from '../../engine/actions';
import { CustomTween, EffectBlink, SplicingImg, actionFloat } from './CustomTween';

describe('tween presets', () => {
  let d: HeadlessDriver;
  let node: Node;
  beforeEach(() => {
    d = new HeadlessDriver();
    node = new Node('fx');
    d.runCanvasScene().addChild(node);
  });

  it.each([
    [0, 1234.5, 1.7],
    [0.1, 0.3, 0.5],
    [700, 35, 2],
  ])('actionFloat from %d to %d ends on exactly the end value', (from, to, seconds) => {
    const seen: number[] = [];
    runAction(
      node,
      actionFloat(seconds, from, to, (v) => seen.push(v)),
    );
    // Goes half a second past the end, so the closing call has surely been made. The comparison
    // after it is exact, with no rounding allowed.
    d.advance(seconds + 0.5);
    expect(seen.at(-1)).toBe(to);
    // Asks for more than 50 updates per second, so the 1.7 second case needs over 85.
    expect(seen.length).toBeGreaterThan(seconds * 50);
    const dir = Math.sign(to - from);
    // No step may go against the direction of travel: from 700 to 35 dir is -1, so a rising step
    // fails, while two equal values in a row pass.
    expect(seen.every((v, i) => i === 0 || Math.sign(v - seen[i - 1]) !== -dir)).toBe(true);
  });

  it('easeUpFlutter rises by the height, fades out and then calls done once', () => {
    node.setPosition(10, 20);
    const done = vi.fn();
    CustomTween.easeUpFlutter(node, done, 1, 40);
    expect(node.opacity).toBe(0);
    // With a duration of 1 the fade-in ends at 0.2 s and the hold lasts until 0.7 s, so 0.3 s
    // falls where the node is fully opaque.
    d.advance(0.3);
    expect(node.opacity).toBe(255);
    expect(done).not.toHaveBeenCalled();
    d.advance(1);
    // The rise is relative to the start, 20 + 40 = 60, and leaves x alone.
    expect([node.x, node.y, node.opacity]).toEqual([10, 60, 0]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('easeUpDownFlutter calls onTop at the top and comes back down each period', () => {
    const onTop = vi.fn();
    CustomTween.easeUpDownFlutter(node, onTop, 2, 30);
    // A period of 2 gives a rise of 1 s, so 0.95 s is just short of the top and the next 0.05 s
    // reaches it.
    d.advance(0.95);
    expect(onTop).not.toHaveBeenCalled();
    d.advance(0.05);
    expect(onTop).toHaveBeenCalledTimes(1);
    expect(node.y).toBeCloseTo(30, 5);
    d.advance(1);
    expect(node.y).toBeCloseTo(0, 5);
    expect(getRunningActionCount(node)).toBe(1);
  });

  // Each row holds a name, the preset to start, the seconds to run, how to read the result and the
  // value expected. The wobble is read after its first 0.1 s turn of +5 degrees, and the pulse
  // after one half period, at 1 + 0.05.
  it.each([
    ['scalePop', () => CustomTween.scalePop(node), 0.3, (n: Node) => n.scale, 1],
    ['rotateForever', () => CustomTween.rotateForever(node, 2, 360), 2, (n: Node) => n.rotation % 360, 0],
    ['roke, first turn', () => CustomTween.roke(node, 0.5, 7), 0.1, (n: Node) => n.rotation, 5],
    [
      'scaleForever at its peak',
      () => CustomTween.scaleForever(node, 0.5, 0.05, 3),
      0.5,
      (n: Node) => n.scale,
      1.05,
    ],
  ])('%s', (_label, start, seconds, read, expected) => {
    // This move lasts ten seconds, so it is still running when the preset starts and would make
    // the count 2 if it were left.
    runAction(node, moveBy(10, 100, 0));
    start();
    // Each preset first stops what the node was running.
    expect(getRunningActionCount(node)).toBe(1);
    d.advance(seconds);
    expect(read(node)).toBeCloseTo(expected, 5);
  });

  it('gives the repeating presets their tags and ignores a missing node', () => {
    CustomTween.roke(node, 1, 7);
    expect(getActionByTag(node, 7)).not.toBeNull();
    // Starting the pulse stops the wobble, which is why tag 7 is checked before this call.
    CustomTween.scaleForever(node, 0.25, 0.05, 100);
    expect(getActionByTag(node, 100)).not.toBeNull();
    expect(CustomTween.scalePop(null)).toBeNull();
    // A destroyed node is still an object, so it tests the isValid half of the guard, where null
    // tests the other half.
    const gone = new Node();
    gone.destroy();
    expect(CustomTween.easeUpFlutter(gone, () => {})).toBeNull();
  });

  it('wordForWordShow types one character per step and stops after the last', () => {
    const label = node.addComponent(Label);
    label.string = 'old';
    // The emoji takes two UTF-16 units but counts as one character, so this text needs four steps,
    // not five.
    const timer = CustomTween.wordForWordShow(label, '仙子😀!', 0.1);
    expect(label.string).toBe('');
    const seen: string[] = [];
    // Two steps more than the text needs, to show that the label stays as it is after the last
    // character.
    for (let i = 0; i < 6; i++) {
      d.advance(0.1);
      seen.push(label.string);
    }
    expect(seen).toEqual(['仙', '仙子', '仙子😀', '仙子😀!', '仙子😀!', '仙子😀!']);
    expect(timer.isRunning).toBe(false);
  });

  it('wordForWordShow stops quietly when the label goes', () => {
    const label = node.addComponent(Label);
    const timer = CustomTween.wordForWordShow(label, 'abc', 0.1);
    d.advance(0.1);
    // The label goes with one of three characters shown; the next tick finds the node invalid and
    // stops the timer before it touches the label.
    node.destroy();
    expect(() => d.advance(0.3)).not.toThrow();
    expect(timer.isRunning).toBe(false);
  });

  it('EffectBlink parts its lids to open and brings them together to close', () => {
    const blink = CustomTween.newEffectBlink();
    expect(blink).toBeInstanceOf(EffectBlink);
    node.addChild(blink);
    // Shut means that the lower edge of the top lid is at or below the middle and the upper edge
    // of the bottom lid at or above it. The lids start at -10 and +10, so they overlap by 20.
    const covers = () =>
      blink.lidTop.getBoundingBox().y <= 0 &&
      blink.lidBottom.getBoundingBox().y + blink.lidBottom.height >= 0;
    expect(covers()).toBe(true);
    blink.open(0.5);
    d.advance(0.6);
    expect(blink.lidTop.getBoundingBox().y).toBeGreaterThanOrEqual(blink.height / 2);
    expect(blink.lidBottom.getBoundingBox().y + blink.lidBottom.height).toBeLessThanOrEqual(
      -blink.height / 2,
    );
    blink.close(0.2);
    d.advance(0.3);
    expect(covers()).toBe(true);
  });
});

describe('SplicingImg', () => {
  let files: { dir: string; remove(): void };
  beforeEach(() => {
    files = writeTempAssets({ 'bg/a.png': png(300, 200), 'bg/b.png': png(100, 150) });
    loader.setBackendForTests(createNodeBackend(files.dir));
  });
  afterEach(() => {
    loader.setBackendForTests(null);
    files.remove();
  });

  it('lays its pictures side by side, centred, once they arrive', async () => {
    new HeadlessDriver();
    const img = new CustomTween.SplicingImg(['bg/a', 'bg/b']);
    expect(img).toBeInstanceOf(SplicingImg);
    // Each arriving picture triggers a new layout, so the sizes are final only when nothing is
    // left to load.
    await loader.whenIdle();
    expect([img.width, img.height]).toEqual([400, 200]);
    // The row is 300 + 100 = 400 wide and starts at -200. The first centre is -200 + 150 = -50,
    // the second -200 + 300 + 50 = 150.
    expect(img.parts.map((p) => [p.x, p.width])).toEqual([
      [-50, 300],
      [150, 100],
    ]);
  });
});
