/*
 * Checks the resource load recorder by starting the SDK with a chosen stored switch, then driving
 * the loader, the export and the panel page. Fakes replace the loader's three entry points before
 * the SDK starts, so the recorder wraps the fakes and a test can see both what was recorded and
 * what was passed on. The switch is read once at start, so each test chooses its storage first,
 * and a change made on the page leaves the current run as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loader } from '../../../engine/assets/loader';
import { setDialogStubs } from '../../../engine/platform/dialogs';
import { MemoryStorage } from '../../../engine/platform/storage';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { resLogPageItems } from '../../devtools/resLogPage';
import type { ZQDevPanel } from '../../devtools/ZQDevPanel';
import { childrenNamed, startPanelTest, tapNode, texts, type PanelTest } from '../../modulechecker/mcTestKit';
import { stopSdk } from '../../sdkTestHarness';
import { RES_LOG_FILE_NAME, type ZQResLogTracer } from './ZQResLogTracer';

/**
 * The tracer builds this key from the configured game id, so the trailing 1 has to match the id in
 * the test configuration.
 */
const KEY = 'ZQResLogTracer_record_1';
/**
 * Taken while the module loads, before a test can replace or wrap the entries.
 */
const real = { load: loader.load, loadDir: loader.loadDir, loadList: loader.loadList };
let fake: {
  load: ReturnType<typeof vi.fn>;
  loadDir: ReturnType<typeof vi.fn>;
  loadList: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  // the engine's entry points, as the tracer finds them
  fake = { load: vi.fn(() => 'loaded'), loadDir: vi.fn(), loadList: vi.fn() };
  Object.assign(loader, fake);
});

afterEach(() => {
  // The tracer's reset hook puts back the entries it found, which are the fakes, so the real ones
  // must be assigned last.
  stopSdk();
  Object.assign(loader, real);
});

const tracer = () => ZQSdkManager.getInstance().getModuleByName('ZQResLogTracer') as ZQResLogTracer;
/**
 * Null leaves the key absent, which differs from storing an empty record.
 */
const stored = (value: string | null) => {
  const store = new MemoryStorage();
  if (value !== null) store.setItem(KEY, value);
  return store;
};

async function recording(): Promise<PanelTest> {
  return startPanelTest({ storage: stored('{"bEnabled":true}') });
}

describe('recording', () => {
  it('records each path once, at its first load, and passes every call through unchanged', async () => {
    await recording();
    const cb = () => {};
    expect(loader.load('cfg/a', 'json', cb)).toBe('loaded');
    loader.load('cfg/a', 'json', cb);
    loader.loadDir('2d/icons', 'spriteFrame', null, cb);
    // A list is recorded item by item, so the repeated x adds one entry while the loader still
    // receives all three items.
    loader.loadList(['x', 'y', 'x'], 'json', null, cb);
    loader.load('cfg/a', 'json', cb);
    // An empty path is left out of the log but still reaches the loader, which makes this the
    // fourth load call.
    loader.load('', 'json', cb);
    expect(tracer().resLoadSequenceLog).toEqual(['cfg/a', '2d/icons', 'x', 'y']);
    expect(fake.load).toHaveBeenCalledTimes(4);
    expect(fake.load.mock.calls[0]).toEqual(['cfg/a', 'json', cb]);
    expect(fake.loadDir.mock.calls[0]).toEqual(['2d/icons', 'spriteFrame', null, cb]);
    expect(fake.loadList.mock.calls[0][0]).toEqual(['x', 'y', 'x']);
  });

  it.each([
    ['nothing stored', null, false],
    ['an empty record', '{}', false],
    ['text that is not JSON', 'nope{', false],
    ['a record switched off', '{"bEnabled":false}', false],
    ['a record switched on', '{"bEnabled":true}', true],
  ])('%s: recording runs from the start: %s', async (_what, value, on) => {
    const t = await startPanelTest({ storage: stored(value) });
    expect(tracer().bEnabled).toBe(on);
    expect(Array.isArray(tracer().resLoadSequenceLog)).toBe(on);
    expect(t.checker.debugInfos.get('ZQResLogTracer')).toBe(on ? '资源加载日志跟踪中...' : undefined);
    // An unwrapped entry is still the very same function as the fake, so identity shows whether
    // the start wrapped it.
    expect(loader.load === fake.load).toBe(!on);
  });

  // The stored switch alone is not enough: init also requires the developer tools before it wraps
  // anything.
  it('records nothing with the developer tools off, whatever is stored', async () => {
    await startPanelTest({ storage: stored('{"bEnabled":true}'), devTools: false });
    expect(tracer().resLoadSequenceLog).toBeUndefined();
    expect(loader.load).toBe(fake.load);
  });
});

describe('export', () => {
  it('offers res_log.json with the log, the export time in whole seconds and the local date', async () => {
    const t = await recording();
    const downloads: [string, string][] = [];
    setDialogStubs({ download: (name, text) => downloads.push([name, text]) });
    t.h.clock.advance(1234);
    // Exported before the first load; the text is a snapshot, so the later load shows up in the
    // second download only.
    tracer().reportResLoadLog();
    loader.load('view/a', 'prefab', () => {});
    tracer().reportResLoadLog();
    const [first, second] = downloads.map(([name, text]) => ({ name, text, json: JSON.parse(text) }));
    expect(first.name).toBe(RES_LOG_FILE_NAME);
    expect(first.json.res_log).toEqual([]);
    expect(second.json.res_log).toEqual(['view/a']);
    expect(Object.keys(first.json)).toEqual(['res_log', 'export_time', 'export_date']);
    // Comparing with the clock read here works because nothing has advanced it since the first
    // export.
    expect(first.json.export_time).toBe(Math.floor(t.h.clock.now() / 1000));
    expect(first.json.export_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.text).toContain('\n  "res_log": [],\n');
  });

  it('only logs when this run does not record', async () => {
    await startPanelTest();
    const download = vi.fn();
    setDialogStubs({ download });
    tracer().reportResLoadLog();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('panel page', () => {
  const item = (t: PanelTest, name: string) => t.checker.getItemText(name);
  // Finds a button by its current label, so a page must be showing and the label must match the
  // present state of the switch.
  const button = (t: PanelTest, text: string) =>
    (t.checker.devPanel as ZQDevPanel).page!.items.find((i) => i.text === text)!.renderNode!;

  it('switches the stored switch on with its two prompts, leaving this run unrecorded', async () => {
    const t = await startPanelTest();
    t.checker.showPanel(resLogPageItems(tracer()));
    expect(item(t, 'labelResLogEnabled')).toBe('当前状态：关闭');
    tapNode(t.drv, button(t, '开启日志'));
    expect(t.h.storage.getItem(KEY)).toBe('{"bEnabled":true}');
    expect([item(t, 'buttonResLogEnabled'), item(t, 'labelResLogEnabled')]).toEqual([
      '关闭日志',
      '当前状态：开启',
    ]);
    // The tap changed the stored switch, but the log array is created only when recording starts
    // during init.
    expect(tracer().resLoadSequenceLog).toBeUndefined();

    const [first] = childrenNamed(t.canvas, 'promptDialog');
    expect(texts(first)).toEqual(['提示', '已开启资源加载日志，请使用浏览器F5重启游戏。\n', 'ok']);
    tapNode(t.drv, first.findDeep('button0')!);
    // The first dialog is gone after its button is tapped, so the second prompt now comes first
    // among the children.
    const [second] = childrenNamed(t.canvas, 'promptDialog');
    expect(texts(second)[0]).toBe('注意事项');
    expect(texts(second)[2]).toBe('好的');

    // switched on but not recording: the export only logs, the prompt still says it is done
    const download = vi.fn();
    // The stub must be in place before the download button is tapped further down.
    setDialogStubs({ download });
    tapNode(t.drv, second.findDeep('button0')!);
    tapNode(t.drv, button(t, '下载日志'));
    expect(download).not.toHaveBeenCalled();
    expect(texts(childrenNamed(t.canvas, 'promptDialog')[0])[1]).toMatch(/^日志已生成/);
  });

  it('switches off with a tip while recording goes on, and then refuses the download', async () => {
    const t = await recording();
    t.checker.showPanel(resLogPageItems(tracer()));
    tapNode(t.drv, button(t, '关闭日志'));
    expect(t.h.storage.getItem(KEY)).toBe('{"bEnabled":false}');
    expect(texts(childrenNamed(t.canvas, 'msgTip')[0])).toEqual(['资源加载日志已关闭，重启游戏生效']);
    loader.load('still/recorded', 'json', () => {});
    expect(tracer().resLoadSequenceLog).toContain('still/recorded');
    // The log still exists in this run, yet the button goes by the switch and refuses.
    tapNode(t.drv, button(t, '下载日志'));
    // The earlier tip is still on the canvas, so the new one is at index 1.
    expect(texts(childrenNamed(t.canvas, 'msgTip')[1])).toEqual(['资源加载日志未开启，请先开启']);
  });
});
