/*
 * Runs one sample tree and many small broken ones through instantiatePrefab and validatePrefab,
 * using a probe component registered under its own name. The two differ on bad input: building
 * warns, skips the value and still returns a tree, while validating collects messages and builds
 * no nodes. Both judge a property value by what the component holds by default, so the probe's
 * initial values decide which inputs the tests see refused. The probe must be registered before
 * any test runs, because both look its class up by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { color, size, v2, type Color, type Size, type Vec2 } from '../core/math';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Prefab } from './Prefab';
import { instantiatePrefab } from './instantiate';
import { validatePrefab } from './validate';
import type { PrefabNodeJson } from './format';

class PrefabProbe extends Component {
  text = '';
  count = 0;
  shown = true;
  tint: Color = color();
  offset: Vec2 = v2();
  box: Size = size();
  /**
   * Shares its name with the JSON key that picks the class, so a prefab can only set it through
   * the escaped key `type_`.
   */
  type = 'plain';
  framePath = '';
  items: number[] = [];
  /**
   * A null default gives valueProblem nothing to compare with, so this property accepts null and
   * other values alike.
   */
  extra: unknown = null;
  /**
   * Starts as null rather than '' so that a test can tell "onLoad has not run" from "onLoad ran
   * before `text` was set".
   */
  textAtLoad: string | null = null;
  private _hidden = 1;
  get readOnly(): number {
    return this._hidden;
  }
  doThing(): void {}
  override onLoad(): void {
    this.textAtLoad = this.text;
  }
}
registerComponent('PrefabProbe', PrefabProbe);

/**
 * Shared by the building and the validating tests, so it has to stay valid as well as buildable:
 * its framePath must be listed in `shipped` below, and no test may change it.
 */
const view: PrefabNodeJson = {
  name: 'vSample',
  size: [576, 1024],
  children: [
    {
      name: 'CC_bg',
      position: [10, -20],
      size: [100, 50],
      anchor: [0, 1],
      scale: [-1, 2],
      rotation: 30,
      skew: [5, 0],
      opacity: 128,
      color: '#ff000080',
      zIndex: -2,
      components: [
        {
          type: 'PrefabProbe',
          text: '你好',
          count: 3,
          shown: false,
          tint: '#102030',
          offset: [4, 5],
          box: [6, 7],
          type_: 'sliced',
          framePath: '2d/ui/bg',
          items: [1, 2],
        },
      ],
    },
    { name: 'hidden', active: false, scale: 0.5, children: [{ name: 'leaf' }] },
  ],
};

describe('instantiatePrefab', () => {
  it('builds the tree with node properties in place', () => {
    const root = instantiatePrefab(view);
    expect(root.name).toBe('vSample');
    expect(root.children.map((c) => c.name)).toEqual(['CC_bg', 'hidden']);
    const bg = root.getChildByName('CC_bg')!;
    expect([bg.x, bg.y, bg.width, bg.height, bg.anchorX, bg.anchorY]).toEqual([10, -20, 100, 50, 0, 1]);
    expect([bg.scaleX, bg.scaleY, bg.rotation, bg.skewX, bg.opacity, bg.zIndex]).toEqual([
      -1, 2, 30, 5, 128, -2,
    ]);
    // The last two digits are the alpha: '#ff000080' has 0x80, which is 128.
    expect(bg.color).toEqual({ r: 255, g: 0, b: 0, a: 128 });
    const hidden = root.getChildByName('hidden')!;
    // A single number scales both axes, so 0.5 is read back from scaleX and scaleY.
    expect([hidden.active, hidden.scaleX, hidden.scaleY]).toEqual([false, 0.5, 0.5]);
    expect(root.getChildByPath('hidden/leaf')).not.toBeNull();
  });

  it('assigns component properties by name, converting colours, pairs and the escaped "type_"', () => {
    const probe = instantiatePrefab(view).getChildByName('CC_bg')!.getComponent(PrefabProbe)!;
    expect(probe).toBeInstanceOf(PrefabProbe);
    expect([probe.text, probe.count, probe.shown, probe.type, probe.framePath]).toEqual([
      '你好',
      3,
      false,
      'sliced',
      '2d/ui/bg',
    ]);
    // Six digits leave the alpha at 255; 0x10, 0x20 and 0x30 are 16, 32 and 48.
    expect(probe.tint).toEqual({ r: 16, g: 32, b: 48, a: 255 });
    expect(probe.offset).toEqual({ x: 4, y: 5 });
    expect(probe.box).toEqual({ width: 6, height: 7 });
  });

  it('gives each instance its own state, shared with neither the template nor each other', () => {
    const prefab = new Prefab(view, 'view/vSample');
    const a = instantiatePrefab(prefab);
    const b = prefab.instantiate();
    const pa = a.getChildByName('CC_bg')!.getComponent(PrefabProbe)!;
    const pb = b.getChildByName('CC_bg')!.getComponent(PrefabProbe)!;
    // Changes the list in place, which would show up in the other instance and in `view` if
    // convert assigned the template's array instead of a structuredClone of it.
    pa.items.push(3);
    a.getChildByName('CC_bg')!.x = 999;
    expect(pb.items).toEqual([1, 2]);
    expect(b.getChildByName('CC_bg')!.x).toBe(10);
    expect((view.children![0].components![0] as any).items).toEqual([1, 2]);
  });

  it('runs onLoad only once the tree joins the running scene, with properties already set', () => {
    const driver = new HeadlessDriver();
    const root = instantiatePrefab(view);
    const probe = root.getChildByName('CC_bg')!.getComponent(PrefabProbe)!;
    // The tree is complete here but belongs to no scene, so onLoad must still be waiting; adding
    // it to the running scene below is what triggers it.
    expect(probe.textAtLoad).toBeNull();
    driver.runCanvasScene().addChild(root);
    expect(probe.textAtLoad).toBe('你好');
  });

  it('skips what it cannot build, with a warning, and still gives a tree', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = instantiatePrefab({
      name: 'v',
      components: [{ type: 'NoSuchThing' }, { type: 'PrefabProbe', readOnly: 5, nope: 1 } as any],
      children: [{ name: 'ok' }],
    });
    expect(root.children).toHaveLength(1);
    expect(root.components).toHaveLength(1);
    // One warning each for the unknown class, the read-only property and the missing property. The
    // unknown class adds no component, while the probe stays on the node with its defaults, hence
    // the single component above.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('skips a value its property cannot take, names it in a warning, and keeps the default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = instantiatePrefab({
      name: 'v',
      components: [
        {
          type: 'PrefabProbe',
          tint: null,
          offset: null,
          box: 'wide',
          count: null,
          text: 7,
          shown: 'yes',
          items: { a: 1 },
          framePath: null,
          extra: null,
        } as any,
        { type: 'PrefabProbe', tint: '#12345', count: '3' } as any,
      ],
      children: [{ name: 'ok' }],
    });
    const [probe, second] = root.components as PrefabProbe[];
    expect(probe.tint).toEqual(color());
    expect(probe.offset).toEqual(v2());
    expect(probe.box).toEqual(size());
    expect([probe.count, probe.text, probe.shown, probe.items, probe.framePath]).toEqual([
      0,
      '',
      true,
      [],
      '',
    ]);
    // A property without a default takes anything, null included.
    expect(probe.extra).toBeNull();
    // '#12345' has five digits and '3' is a text, so neither passes valueProblem and both defaults
    // stay.
    expect([second.tint, second.count]).toEqual([color(), 0]);
    expect(root.children).toHaveLength(1);
    const texts = warn.mock.calls.map((c) => String(c[0]));
    // Eight from the first component, where `extra` is the only property that accepts its value,
    // and two from the second.
    expect(texts).toHaveLength(10);
    // The path starts with the root's name because plain JSON has no file path, and buildNode then
    // appends the name of the node that owns the component, which is the root again: "v/v".
    expect(texts[0]).toBe('prefab v/v: PrefabProbe.tint skipped: must be "#rrggbb" or "#rrggbbaa"');
    warn.mockRestore();
  });
});

describe('validatePrefab', () => {
  // Stands in for the loader's manifest, so the result does not depend on which assets are
  // present.
  const shipped = new Set(['2d/ui/bg']);
  const check = (json: unknown) => validatePrefab(json, { exists: (p) => shipped.has(p) });

  it('accepts a sound prefab', () => {
    expect(check(view)).toEqual([]);
  });

  const probe = (props: Record<string, unknown>) => ({
    name: 'v',
    components: [{ type: 'PrefabProbe', ...props }],
  });
  // Every row may break one rule only, since the test expects exactly one message. Rows rely on
  // the checks stopping early where nothing more can be said: a component of unknown class, for
  // example, has none of its properties checked. The expected text may be just a part of the
  // message.
  it.each<[string, unknown, string]>([
    ['not an object', [], '(root): a node must be an object'],
    ['no name', { children: [] }, '?: "name" must be a non-empty text'],
    ['unknown node key', { name: 'v', colour: '#fff' }, 'v: unknown key "colour"'],
    ['bad position', { name: 'v', position: [1] }, '"position" must be [number, number]'],
    ['bad scale', { name: 'v', scale: '2' }, '"scale" must be a number or [sx, sy]'],
    ['opacity out of range', { name: 'v', opacity: 300 }, '"opacity" must be a number from 0 to 255'],
    ['short colour', { name: 'v', color: '#fff' }, '"color" must be "#rrggbb" or "#rrggbbaa"'],
    ['fractional zIndex', { name: 'v', zIndex: 1.5 }, '"zIndex" must be a whole number'],
    ['children not a list', { name: 'v', children: {} }, '"children" must be a list'],
    ['component without type', { name: 'v', components: [{}] }, 'component 1 needs a "type"'],
    ['unknown component', { name: 'v', components: [{ type: 'Sprit' }] }, 'unknown component "Sprit"'],
    ['unknown property', probe({ txt: 'a' }), 'PrefabProbe has no property "txt"'],
    ['private property', probe({ _hidden: 2 }), 'PrefabProbe._hidden is private'],
    ['read-only property', probe({ readOnly: 2 }), 'PrefabProbe.readOnly is read-only'],
    ['method', probe({ doThing: 1 }), 'PrefabProbe.doThing is a method'],
    ['number as text', probe({ count: '3' }), 'PrefabProbe.count must be a number'],
    ['text as number', probe({ text: 3 }), 'PrefabProbe.text must be a text'],
    ['flag as number', probe({ shown: 1 }), 'PrefabProbe.shown must be true or false'],
    ['bad colour', probe({ tint: 'red' }), 'PrefabProbe.tint must be "#rrggbb"'],
    ['bad pair', probe({ offset: { x: 1, y: 2 } }), 'PrefabProbe.offset must be [number, number]'],
    ['list as object', probe({ items: {} }), 'PrefabProbe.items must be a list'],
    ['path not text', probe({ framePath: 5 }), 'PrefabProbe.framePath must be a resource path'],
    [
      'missing resource',
      probe({ framePath: '2d/ui/gone' }),
      'PrefabProbe.framePath: no shipped resource "2d/ui/gone"',
    ],
  ])('%s', (_name, json, message) => {
    const errors = check(json);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it('reports a bound name used twice anywhere in the prefab, but allows other repeats', () => {
    const errors = check({
      name: 'v',
      children: [
        { name: 'row', children: [{ name: 'CC_label' }, { name: 'icon' }] },
        { name: 'row', children: [{ name: 'CC_label' }, { name: 'icon' }] },
      ],
    });
    // Both paths read the same because they are made of names and the two parents are both called
    // "row". The repeated "row" and "icon" pass, as they do not match the default pattern /^CC_/.
    // Only the second use is reported.
    expect(errors).toEqual([
      'v/row/CC_label: name "CC_label" is also used by v/row/CC_label; bound names must be unique',
    ]);
  });

  it('reports every mistake with the path of its node', () => {
    const errors = check({
      name: 'v',
      children: [{ name: 'a', children: [{ name: 'b', opacity: -1, foo: 1 }] }],
    });
    // Unknown keys come first because checkNode goes through the node's keys before it checks the
    // known values, whatever their order in the JSON.
    expect(errors).toEqual(['v/a/b: unknown key "foo"', 'v/a/b: "opacity" must be a number from 0 to 255']);
  });

  it('an empty resource path means none and is accepted', () => {
    // The empty text is not in `shipped`, so this passes only because validatePrefab skips the
    // lookup for it.
    expect(check(probe({ framePath: '' }))).toEqual([]);
  });
});
