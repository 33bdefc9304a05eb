/*
 * Enters the developer scenes through the director and checks what taps on their rows, menu
 * entries and sliders lead to. Table rows and pool nodes come from stubs, so the tests can compare
 * the exact node a scene got with the one it gave back. The view imports matter for their side
 * effect: scenes are opened by name, so their classes must be registered first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import type { ViewBase } from '../../../zqframework/view/ViewBase';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPool } from '../../manager/mgrPool';
import { mgrSound } from '../../manager/mgrSound';
import { mgrTip } from '../../manager/mgrTip';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { DEV_TEST_SCENES, type vDevTestScene } from './vDevTestScene';
import type { TestParticle } from './TestParticle';
import type { TestSpine } from './TestSpine';
import type { TestSound } from './TestSound';
import type { DevEffectTestScene } from './DevEffectTestScene';
import '../registerViews';
import '../lateViews';
import '../devViews';

/**
 * A real Node, so the scene can put it on the stage and the pool stub can take it off, with spies
 * for the two methods a skeleton row calls.
 */
class FakeEffect extends Node {
  play = vi.fn();
  registerEventCallback = vi.fn();
}

/**
 * The particle rows cover both outcomes of showRow: p1 and p3 are kept, p2 plays once and is not.
 * The file named by p3 is loaded for real in the particle test.
 */
const TABLES: Record<string, [string, Record<string, any>][]> = {
  particle_db: [
    ['p1', { name: '星星', bPlayOnce: false }],
    ['p2', { name: '爆开', bPlayOnce: true, filename: '2d/particle/p2' }],
    ['p3', { name: '光', bPlayOnce: false, filename: '2d/particle/105_star_once_01' }],
  ],
  spine_db: [['s1', { name: '引导', _bDebugLoop: true }]],
  sound_db: [['101', { name: '点击', type: 2 }]],
};

describe('developer test scenes', () => {
  let w: ViewWorld;
  let made: FakeEffect[];
  let put: ReturnType<typeof stubFn>;

  beforeEach(() => {
    w = setUpViewWorld();
    made = [];
    // A table that is not listed in TABLES yields no rows instead of throwing.
    stubFn(mgrCfg, 'forDb', (t: string, fn: (id: string, row: object) => void) =>
      (TABLES[t] ?? []).forEach(([id, row]) => fn(id, row)),
    );
    stubFn(mgrPool, 'get', (pool: string, id: string) => {
      const n = new FakeEffect(pool + ':' + id);
      made.push(n);
      return n;
    });
    // Taking the node off its parent lets the tests tell a returned effect from one still on the
    // stage.
    put = stubFn(mgrPool, 'put', (n: Node) => n.removeFromParent());
  });
  afterEach(() => tearDownViewWorld());

  // The type argument is only a cast; a name that is not on the canvas comes back as null.
  const view = <T extends ViewBase>(name: string) =>
    mgrDirector.getRunningSceneCanvas()!.getChildByName(name) as T;
  // The lookup follows the settling because the scene has to be opened and built before it can be
  // tapped.
  const enter = async <T extends ViewBase>(name: string) => {
    mgrDirector.enterScene(name);
    await w.settle(6);
    return view<T>(name);
  };
  const menuClick = async (scene: { menu: { buttons: Node[] } | null }, label: string) => {
    const b = scene.menu!.buttons.find((n) => n.name === 'debugButton_' + label)!;
    w.tapNode(b);
    await w.settle(2);
  };

  it('the menu opens each test scene and puts a back button on it that returns to the menu', async () => {
    const menu = await enter<vDevTestScene>('vDevTestScene');
    expect(menu.buttons.map((b) => b.name)).toEqual(DEV_TEST_SCENES.map((e) => e.name));
    w.tapNode(menu.buttons[0]);
    await w.settle(4);
    const canvas = mgrDirector.getRunningSceneCanvas()!;
    expect(canvas.getChildByName('TestParticle')).not.toBeNull();
    const back = canvas.children.find((c) => c.name === 'debugButton_Back')!;
    expect(back.zIndex).toBe(1000);
    w.tapNode(back);
    await w.settle(4);
    expect(view('vDevTestScene')).not.toBeNull();
  });

  it('particle rows replace the kept effect; a play-once effect is left to finish', async () => {
    const s = await enter<TestParticle>('TestParticle');
    const select = async (i: number) => {
      w.tapNode(s.reuseList!.cells[i]);
      await w.settle(1);
    };
    await select(0);
    expect(s.labelTitle!.string).toBe('p1-星星');
    expect(s.particle).toBe(made[0]);
    expect(made[0].parent).toBe(s.nodeRoot);
    // Picking p2 returns p1 and keeps nothing. Picking p3 next therefore adds no second return,
    // and p2 is still on the stage beside it.
    await select(1);
    expect(put.mock.calls).toEqual([[made[0]]]);
    expect(s.particle).toBeNull();
    await select(2);
    expect(put.mock.calls.length).toBe(1);
    expect(made[1].parent).toBe(s.nodeRoot);
    await menuClick(s, 'dispose');
    expect(put.mock.calls.at(-1)).toEqual([made[2]]);
    const log = vi.spyOn(console, 'log');
    await menuClick(s, '读取数据');
    await w.settle(2);
    // The scene logs a marker, the path and the loaded text in that order, so the text to parse is
    // the third argument.
    const call = log.mock.calls.find((c) => c[0] === 'particle:')!;
    expect(call[1]).toBe('2d/particle/105_star_once_01');
    expect(() => JSON.parse(call[2])).not.toThrow();
  });

  it('entries that need a row do nothing without one', async () => {
    const once = stubFn(mgrTip, 'playParticleOnce');
    const spineOnce = stubFn(mgrTip, 'playSpineOnce');
    const p = await enter<TestParticle>('TestParticle');
    await menuClick(p, 'playOnce');
    await menuClick(p, '读取数据');
    expect(once).not.toHaveBeenCalled();
    const s = await enter<TestSpine>('TestSpine');
    await menuClick(s, 'mov_3');
    await menuClick(s, 'playOnce');
    expect(spineOnce).not.toHaveBeenCalled();
    // No row was picked in either scene, so the pool was never asked for a node.
    expect(made).toEqual([]);
  });

  it('a skeleton row plays mov_2 over mov_1, movement entries follow the row loop flag, and it goes back on leave', async () => {
    const s = await enter<TestSpine>('TestSpine');
    // Selects the row by a direct call instead of a tap. Its loop flag is true, which is why mov_5
    // is expected with true below.
    (s as DevEffectTestScene).onSelectRow({ id: 's1', row: TABLES.spine_db[0][1] });
    const spine = made[0];
    expect(spine.play.mock.calls).toEqual([
      ['mov_1', true],
      ['mov_2', true],
    ]);
    await menuClick(s, 'mov_5');
    expect(spine.play.mock.calls.at(-1)).toEqual(['mov_5', true]);
    mgrDirector.enterScene('vDevTestScene');
    // There is no settling before this check, so the skeleton must go back during the enterScene
    // call itself.
    expect(put).toHaveBeenCalledWith(spine);
  });

  it('sounds: "播放" asks for a selection first, then plays it; sliders set the volumes', async () => {
    const tip = stubFn(mgrTip, 'showMsgTip');
    const play = stubFn(mgrSound, 'play');
    const setMusic = stubFn(mgrSound, 'setMusicVomue');
    const s = await enter<TestSound>('TestSound');
    await menuClick(s, '播放');
    expect(tip).toHaveBeenCalledWith('请先选择一个声音');
    const cell = s.reuseList!.cells[0];
    expect(cell.label.string).toBe('101[2]-点击');
    w.tapNode(cell);
    await w.settle(1);
    expect(cell.label.node.color).toMatchObject({ r: 0, g: 255, b: 0 });
    await menuClick(s, '播放');
    // The id is the string '101' in the table but reaches the sound manager as a number.
    expect(play).toHaveBeenCalledWith(101);
    const slider = s.sliderMusic!;
    const r = slider.node.getBoundingBoxToWorld();
    // A tap a quarter of the way along should set about 0.25; one digit of precision accepts a
    // difference below 0.05. The single call also shows that setting the slider's starting value
    // wrote no volume.
    w.d.tap(r.x + r.width * 0.25, r.y + r.height / 2);
    expect(setMusic).toHaveBeenCalledTimes(1);
    expect(setMusic.mock.calls[0][0]).toBeCloseTo(0.25, 1);
  });
});
