/*
 * Drives the statistics page through a real panel: rows are found by their text, tapped, and the
 * outcome is read from the statistics manager, the checker's item texts and the nodes on the
 * canvas. openPage starts a fresh panel for a test and pickMode goes through the mode picker, so
 * the tests cover the path from click to stored mode. The SDK is stopped after each test, which
 * keeps modes and tallies from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditBox } from '../../engine/components/EditBox';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { stopSdk } from '../sdkTestHarness';
import { childrenNamed, startPanelTest, tapNode, texts, type PanelTest } from '../modulechecker/mcTestKit';
import type { MCPanelPage } from './MCPanelPage';
import { statisPageItems } from './statisPage';
import type { ZQDevPanel } from './ZQDevPanel';

afterEach(stopSdk);

const statis = () => ZQSdkManager.getInstance().statisManager;

async function openPage(): Promise<PanelTest & { panel: MCPanelPage }> {
  const t = await startPanelTest();
  t.checker.showPanel(statisPageItems(statis()));
  return { ...t, panel: (t.checker.devPanel as ZQDevPanel).page! };
}

/**
 * Matches the whole text, so the button 清理游戏存档 is not confused with its label, which ends in a
 * colon. nth picks among equal texts, counted from 0 in panel order.
 */
const nodeOf = (panel: MCPanelPage, text: string, nth = 0) =>
  panel.items.filter((i) => i.text === text)[nth].renderNode!;

/** Opens the mode picker and picks its row i (0 test mode, 1 formal mode). */
function pickMode(t: PanelTest & { panel: MCPanelPage }, row: number): void {
  tapNode(t.drv, nodeOf(t.panel, '切换数据上传模式..'));
  const [picker] = childrenNamed(t.canvas, 'pickerDialog');
  tapNode(t.drv, picker.findDeep('row' + row)!);
  expect(picker.isValid).toBe(false);
}

describe('statistics page', () => {
  it('lists 47 items with the mode label and the test user id box by name', () => {
    // A bare stub is enough here: building the list reads the mode and the user id, while the
    // tally getters run on a click.
    const items = statisPageItems({
      getPostLumetricMode: () => 0,
      postLumetricTestUserId: 'u7',
    } as never);
    // 20 fixed items, then 7 tallies of 3 items with 6 line breaks between them: 20 + 21 + 6 = 47.
    expect(items).toHaveLength(47);
    expect(items[1]).toMatchObject({
      type: 'label',
      text: '当前数据上传模式:正式模式',
      name: 'labelPostDataMode',
    });
    expect(items[5]).toMatchObject({ type: 'inputBox', text: 'u7', name: 'labelPostTestModeUserId' });
    expect(items.filter((i) => i.text === '点击查看..')).toHaveLength(7);
    expect(items.at(-1)).toMatchObject({ type: 'button', text: '点击查看..' });
  });

  it('refuses the test mode without a user id', async () => {
    const t = await openPage();
    pickMode(t, 0);
    const [alert] = childrenNamed(t.canvas, 'promptDialog');
    expect(texts(alert)).toEqual(['提示', '请设置测试用户id', '好的']);
    // The refusal returns before the mode is set, so both the manager and the label keep the
    // formal mode.
    expect(statis().getPostLumetricMode()).toBe(0);
    expect(t.checker.getItemText('labelPostDataMode')).toBe('当前数据上传模式:正式模式');
  });

  it('switches to the test mode with the typed id and back, telling the panel each time', async () => {
    const t = await openPage();
    const box = t.panel
      .getItemByName('labelPostTestModeUserId')!
      .renderNode!.getComponentInChildren(EditBox)!;
    // The id must be typed before the picker opens, because the click on the mode button is what
    // reads the box.
    box.simulateTyping('tester9');
    pickMode(t, 0);
    expect(statis().getPostLumetricMode()).toBe(1);
    expect(statis().postLumetricTestUserId).toBe('tester9');
    expect(t.checker.getItemText('labelPostDataMode')).toBe('当前数据上传模式:测试模式');
    // applyUploadMode does not write this entry itself, so the check covers what the statistics
    // manager does with the change.
    expect(t.checker.debugInfos.get('postLumetricTestModeInfo')).toContain('tester9');
    expect(texts(childrenNamed(t.canvas, 'msgTip')[0])).toEqual(['已开启测试模式']);

    pickMode(t, 1);
    expect([statis().getPostLumetricMode(), statis().postLumetricTestUserId]).toEqual([0, null]);
    expect(t.checker.getItemText('labelPostDataMode')).toBe('当前数据上传模式:正式模式');
    expect(t.checker.debugInfos.has('postLumetricTestModeInfo')).toBe(false);
    expect(texts(childrenNamed(t.canvas, 'msgTip')[1])).toEqual(['测试模式已关闭']);
  });

  it('sends the three debugging commands to the game', async () => {
    const t = await openPage();
    // 关闭 needs index 1: the page's own items hold that text once, and the panel has another one
    // ahead of it.
    for (const [text, nth] of [
      ['清理游戏存档', 0],
      ['跳过新手引导', 0],
      ['打开', 0],
      ['关闭', 1],
    ] as const)
      tapNode(t.drv, nodeOf(t.panel, text, nth));
    expect(t.h.takeParsed()).toEqual([
      { cmd: '/c/cleanUpGameArchive', data: {} },
      { cmd: '/c/jumpNewGuide', data: {} },
      { cmd: '/c/showPointDebugInfo', data: { state: 1 } },
      { cmd: '/c/showPointDebugInfo', data: { state: 0 } },
    ]);
  });

  it('shows a tally in a picker that stays open, empty when nothing was counted', async () => {
    const t = await openPage();
    // Index 1 is the second tally, the custom events.
    tapNode(t.drv, nodeOf(t.panel, '点击查看..', 1));
    const [picker] = childrenNamed(t.canvas, 'pickerDialog');
    expect(texts(picker)).toEqual(['自定义统计记录(事件id-状态：次数)：']);
    t.drv.tap(288, 1000);
    expect(picker.isValid).toBe(false);
    // The count is added while the page stays open; the next click shows it because the lines are
    // collected at click time.
    statis().commonEventLog['e1-0'] = 3;
    tapNode(t.drv, nodeOf(t.panel, '点击查看..', 1));
    const [second] = childrenNamed(t.canvas, 'pickerDialog');
    tapNode(t.drv, second.findDeep('row0')!);
    expect([texts(second)[1], second.isValid]).toEqual(['e1-0: 3', true]);
  });
});
