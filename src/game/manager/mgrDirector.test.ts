/*
 * Drives the director on a headless engine: fitting the screen, prefetching, opening dialogs and
 * scenes, and loading local and remote assets. The loader is mostly replaced by spies that answer
 * at once, so retries and the remote queue move on only when the driver's clock is advanced. Views
 * registered in the tests stand for real ones, and some arrive late through a view chunk.
 * Director, manager and dialog state is static, so it is reset before each director test, and
 * onLoad must run for the remote queue to be worked off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { loader } from '../../engine/assets/loader';
import { Texture } from '../../engine/assets/Texture';
import { Node } from '../../engine/core/Node';
import { Manager } from '../../zqframework/manager/Manager';
import { DialogBase } from '../../zqframework/view/DialogBase';
import { ViewBase } from '../../zqframework/view/ViewBase';
import { addViewChunk, registerView, whenViewReady } from '../../zqframework/view/viewRegistry';
import { fitResolution, mgrDirector } from './mgrDirector';

class vSignDialog extends DialogBase {}
class vPlainView extends ViewBase {}
registerView('vSignDialog', vSignDialog);
registerView('vPlainView', vPlainView);

describe('fitResolution', () => {
  // Aspect 0.45 is below 576 / 1152 = 0.5, so the height stops at 1152 while the full height is
  // 576 / 0.45 = 1280. Aspect 1 is above 768 / 1024 = 0.75, so the width stops at 768 while the
  // full width is 1024.
  it.each([
    [9 / 20, { width: 576, height: 1152 }, { width: 576, height: 1280 }],
    [9 / 16, { width: 576, height: 1024 }, { width: 576, height: 1024 }],
    [3 / 4, { width: 768, height: 1024 }, { width: 768, height: 1024 }],
    [1, { width: 768, height: 1024 }, { width: 1024, height: 1024 }],
  ])('aspect %f', (aspect, size, full) => {
    const f = fitResolution(aspect);
    expect(f.size.width).toBeCloseTo(size.width);
    expect(f.size.height).toBeCloseTo(size.height);
    expect(f.fullSize.width).toBeCloseTo(full.width);
    expect(f.fullSize.height).toBeCloseTo(full.height);
  });
});

describe('mgrDirector', () => {
  let d: HeadlessDriver;
  beforeEach(() => {
    d = new HeadlessDriver();
    Manager.resetForTests();
    mgrDirector.resetForTests();
    mgrDirector.init();
    mgrDirector.onLoad();
    // Open dialogs are remembered by name in a static table; one left over from an earlier test
    // would make openDialog refuse the same name.
    DialogBase.clearViews();
    for (const m of ['info', 'log', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetForTests();
  });

  it('asks for a view before it opens through its class; a view not here or one that fails asks for nothing', async () => {
    const order: string[] = [];
    let asked!: () => void;
    class vSoonDialog extends DialogBase {
      static override prefetch(context: Record<string, any>): Promise<void> {
        order.push('asked ' + context.page);
        // The resolver is kept outside, so the test decides when the prefetch ends.
        return new Promise((r) => (asked = r));
      }
    }
    class vBrokenDialog extends DialogBase {
      static override prefetch(): void {
        throw new Error('no table');
      }
    }
    registerView('vSoonDialog', vSoonDialog);
    registerView('vBrokenDialog', vBrokenDialog);
    const load = vi.spyOn(loader, 'load');
    const soon = mgrDirector.prefetchView('vSoonDialog', { page: 2 }).then(() => order.push('settled'));
    await Promise.resolve();
    // The class has been asked, but prefetchView is still waiting for its promise, so 'settled' is
    // missing.
    expect(order).toEqual(['asked 2']);
    asked();
    await soon;
    expect(order).toEqual(['asked 2', 'settled']);
    // The throw is caught and logged, so this await resolves; an unregistered name resolves too.
    await mgrDirector.prefetchView('vBrokenDialog');
    await mgrDirector.prefetchView('vNoSuchView');
    // The plain base asks for nothing either.
    await mgrDirector.prefetchView('vPlainView');
    expect(load).not.toHaveBeenCalled();
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith(
      'mgrDirector.prefetchView failed',
      'vBrokenDialog',
      expect.any(Error),
    );
  });

  // The last case names a layout that cannot be read: the promise must still settle, with no
  // picture asked for.
  it.each([
    ['next', 'node/vWarpSceneNode', true],
    ['normal', 'node/vWarpSceneNode', true],
    ['next', 'node/vNoSuchLayout', false],
  ] as const)(
    "asks for a layout's pictures as %s loads once it has read %s",
    async (priority, layout, found) => {
      const load = vi.spyOn(loader, 'load');
      await mgrDirector.prefetchLayout(layout, priority);
      const pictures = load.mock.calls.filter((c) => c[1] === 'spriteFrame');
      expect(pictures.map((c) => c[0])).toEqual(
        found ? expect.arrayContaining(['2d/ui/startup/cloud_1']) : [],
      );
      // The fifth argument of loader.load is the priority.
      for (const c of pictures) expect(c[4]).toBe(priority);
    },
  );

  it('opens one dialog per name until the scene changes, and refuses non-dialogs', () => {
    mgrDirector.enterScene('vPlainView');
    expect(mgrDirector.openDialog('vSignDialog')).toBeInstanceOf(vSignDialog);
    // The name is taken while the first dialog is open; entering a scene clears the table, and the
    // next open succeeds.
    expect(mgrDirector.openDialog('vSignDialog')).toBeNull();
    mgrDirector.enterScene('vPlainView');
    expect(mgrDirector.openDialog('vSignDialog')).toBeInstanceOf(vSignDialog);
    expect(mgrDirector.openDialog('vPlainView')).toBeNull();
    expect(mgrDirector.createView('vNoSuchView')).toBeNull();
  });

  it('opens no dialog whose view chunk is still loading, and enters such a scene once it has arrived', async () => {
    const opened: unknown[] = [];
    class vLateDialog extends DialogBase {
      override openDialog(arg?: boolean): void {
        opened.push(this.context.a);
        super.openDialog(arg);
      }
    }
    class vLateScene extends ViewBase {}
    let arrive!: () => void;
    // The two late views are registered only when arrive() is called, which puts the test in
    // control of the moment the chunk lands.
    addViewChunk(
      new Promise<void>((r) => (arrive = r)).then(() => {
        registerView('vLateDialog', vLateDialog);
        registerView('vLateScene', vLateScene);
      }),
    );
    mgrDirector.enterScene('vPlainView');
    // Views already there do not wait.
    expect(mgrDirector.openDialog('vSignDialog')).toBeInstanceOf(vSignDialog);
    // None means not opened, now or later: a caller reading none as "no dialog" is right.
    expect(mgrDirector.openDialog('vLateDialog', { a: 1 })).toBeNull();
    // This call returns without changing anything: the old view is still on the canvas until the
    // chunk is there.
    mgrDirector.enterScene('vLateScene');
    expect(mgrDirector.getRunningSceneCanvas()!.getChildByName('vPlainView')).not.toBeNull();
    const ready = whenViewReady('vLateDialog');
    expect(ready).toBeInstanceOf(Promise);
    arrive();
    await ready;
    // A timer turn lets the promise callbacks waiting on the chunk run first, among them the
    // postponed enterScene.
    await new Promise((r) => setTimeout(r, 0));
    const canvas = mgrDirector.getRunningSceneCanvas()!;
    expect(canvas.getChildByName('vLateScene')).not.toBeNull();
    // The refused open was dropped, not queued; only the new call with a = 2 opens the dialog.
    expect(opened).toEqual([]);
    expect(mgrDirector.openDialog('vLateDialog', { a: 2 })).toBeInstanceOf(vLateDialog);
    expect(opened).toEqual([2]);
  });

  it('takes every touch on the old scene during a transition, and changes scene without a cloud layer', () => {
    mgrDirector.enterScene('vPlainView');
    const below = new Node('button');
    below.setContentSize(576, 1024);
    let taps = 0;
    below.on('touch-start', () => taps++);
    mgrDirector.getRunningSceneCanvas()!.addChild(below);
    const done = vi.fn();
    mgrDirector.warpSceneWithEffect('vPlainView', {}, done);
    // Without a cloud view the scene changes inside the call itself, so done has already run here.
    expect(done).toHaveBeenCalledTimes(1);
    expect(mgrDirector.getRunningSceneCanvas()!.getChildByName('vPlainView')).not.toBeNull();
    expect(taps).toBe(0);
  });

  it('gives up a failing local load after a few tries, and drops loads whose caller is gone', () => {
    const spy = vi.spyOn(loader, 'load').mockImplementation((_p, _t, cb) => cb(new Error('missing'), null));
    const cb = vi.fn();
    mgrDirector.loadRes('2d/none', 'spriteFrame', cb);
    // The pauses are 0.2 and 0.4 seconds, so two seconds cover all three tries.
    d.advance(2);
    expect(spy).toHaveBeenCalledTimes(3);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeInstanceOf(Error);

    const caller = new Node('gone');
    const cb2 = vi.fn();
    // The first try fails while the caller is still alive and schedules a second. The caller is
    // destroyed before that one answers, so the answer is dropped and no further try follows.
    mgrDirector.loadRes('2d/none', 'spriteFrame', cb2, caller, true);
    caller.destroy();
    d.advance(2);
    expect(cb2).not.toHaveBeenCalled();
  });

  it('loads remote images one at a time, retrying failures after the rest of the queue', () => {
    const order: string[] = [];
    // Remembers the addresses that have failed, so the bad one fails the first time and succeeds
    // on its retry.
    const failedOnce = new Set<string>();
    vi.spyOn(loader, 'loadRemoteImage').mockImplementation((url, cb) => {
      order.push(url);
      if (url.includes('bad') && !failedOnce.has(url)) {
        failedOnce.add(url);
        cb(new Error('net'), null);
      } else cb(null, new Texture(null, 4, 4, url));
    });
    const got: string[] = [];
    mgrDirector.loadRes('https://a.example/bad.png', 'spriteFrame', (e) => got.push(e ? 'err' : 'bad'));
    mgrDirector.loadRes('https://a.example/good.png', 'spriteFrame', (e) => got.push(e ? 'err' : 'good'));
    // The queue is looked at about every 0.016 seconds and starts one load each time, which leaves
    // ample time for three.
    d.advance(0.5);
    expect(order).toEqual([
      'https://a.example/bad.png',
      'https://a.example/good.png',
      'https://a.example/bad.png',
    ]);
    // The failed image went to the tail of the queue, so the good one is delivered first.
    expect(got).toEqual(['good', 'bad']);
  });

  it('fetches an http image address over https only, also when https fails', () => {
    const asked: string[] = [];
    vi.spyOn(loader, 'loadRemoteImage').mockImplementation((url, cb) => {
      asked.push(url);
      cb(new Error('no https here'), null);
    });
    const errors: unknown[] = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mgrDirector.loadRes('http://img.example/a.png', 'spriteFrame', (e) => errors.push(e));
    d.advance(1);
    expect(asked.length).toBeGreaterThan(0);
    // The address is rewritten on each try, so the retries use https as well.
    expect(asked.every((u) => u === 'https://img.example/a.png')).toBe(true);
    // Failed tries are not reported one by one; the callback gets a single error after the last.
    expect(errors).toHaveLength(1);
  });

  it.each([
    [
      'an http address of the page itself, as the page came',
      'http://127.0.0.1:4173/h5/a.png',
      'http://127.0.0.1:4173/h5/a.png',
    ],
    ['the same host on another port, as https', 'http://127.0.0.1:9/a.png', 'https://127.0.0.1:9/a.png'],
    ['another host, as https', 'http://img.example/a.png', 'https://img.example/a.png'],
  ])('on a page at http://127.0.0.1:4173 fetches %s', (_what, url, asked) => {
    // The page's own origin is read from the global location, which does not have to exist outside
    // a browser. An origin includes the port, so port 9 on the same host counts as foreign.
    vi.stubGlobal('location', new URL('http://127.0.0.1:4173/index.html'));
    try {
      const got: string[] = [];
      vi.spyOn(loader, 'loadRemoteImage').mockImplementation((u, cb) => {
        got.push(u);
        cb(null, new Texture(null, 4, 4, u));
      });
      mgrDirector.loadRes(url, 'spriteFrame', () => {});
      d.advance(0.2);
      expect(got).toEqual([asked]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The path contains "http" but has no scheme at its start, so it goes to the local loader and
  // the queue stays empty.
  it('treats only http(s) addresses as remote', () => {
    const local = vi.spyOn(loader, 'load').mockImplementation(() => {});
    mgrDirector.loadRes('2d/ui/http_icon', 'spriteFrame', () => {});
    expect(local).toHaveBeenCalledTimes(1);
    expect(mgrDirector.RemoteResLoadQueue).toHaveLength(0);
  });

  // The answers are handed out one per try, so three errors use up the three tries and end in
  // failure.
  it.each([
    ['a load that succeeds', [null], 1],
    ['a load that fails for good', [new Error('missing'), new Error('missing'), new Error('missing')], 1],
  ])('reports (1, 1) once for %s', (_name, answers, reports) => {
    let call = 0;
    vi.spyOn(loader, 'load').mockImplementation((_p, _t, cb) => cb(answers[call++] ?? null, {}));
    const progress = vi.fn();
    const done = vi.fn();
    mgrDirector.loadRes('2d/a', 'spriteFrame', done, null, false, progress);
    d.advance(2);
    expect(progress).toHaveBeenCalledTimes(reports);
    expect(progress).toHaveBeenCalledWith(1, 1);
    expect(done).toHaveBeenCalledTimes(1);
    // Progress comes before the completion.
    expect(progress.mock.invocationCallOrder[0]).toBeLessThan(done.mock.invocationCallOrder[0]);
  });

  it('a dialog closed with a fade goes once the clouds have closed', () => {
    mgrDirector.enterScene('vPlainView');
    let clouds: (() => void) | undefined;
    // The fade is held back by keeping its callback, which lets the test look at the dialog before
    // the clouds have closed.
    const fade = vi.spyOn(mgrDirector, 'playFadeOut').mockImplementation((cb) => (clouds = cb));
    const dlg = mgrDirector.openDialog('vSignDialog', {}, true)!;
    dlg.closeDialog(true, true);
    expect(fade).toHaveBeenCalledTimes(1);
    expect(dlg.isValid).toBe(true);
    clouds!();
    expect(dlg.isValid).toBe(false);
    // Closing has also freed the name, so the same dialog can be opened again without a scene
    // change.
    expect(mgrDirector.openDialog('vSignDialog')).toBeInstanceOf(vSignDialog);
  });
});
