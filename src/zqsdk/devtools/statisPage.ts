/*
 * Lays out the statistics page and carries out its actions. Tally rows are generated from one
 * table, game commands go out through the SDK manager's response, and the upload mode runs from a
 * picker to applyUploadMode, which changes the statistics manager and then the label. The manager
 * holds the state; the page keeps none between openings, and the typed user id lives in the input
 * box until a mode is applied.
 */
import { ZQConsts } from '../ZQConsts';
import type { MCItem } from '../core/ZQModuleCheckerManager';
import { ZQSdkManager } from '../core/ZQSdkManager';
import type { ZQStatisManager } from '../core/ZQStatisManager';

/**
 * Indexed by the mode number, so the order is fixed: 0 is formal, 1 is test. A number outside the
 * table, such as 5, falls back to the formal name.
 */
const MODE_NAMES = ['正式模式', '测试模式'];
const modeLabel = (mode: number) => '当前数据上传模式:' + (MODE_NAMES[mode] ?? MODE_NAMES[0]);

/** Tally viewers: label, picker title (written as shown, punctuation and all) and source. */
const TALLIES: [string, string, (s: ZQStatisManager) => string[]][] = [
  ['打点统计记录:', '打点统计记录(事件id-状态：次数)：', (s) => s.genPointEventLog()],
  ['自定义统计记录:', '自定义统计记录(事件id-状态：次数)：', (s) => s.getCommonEventLog()],
  ['关卡开始统计记录:', '关卡开始统计记录(关卡名：次数):', (s) => s.getLevelStartLog()],
  ['关卡结束统计记录:', '关卡结束统计记录(关卡名-结果-次数):', (s) => s.getLevelCompletetLog()],
  ['视频埋点转化统计记录:', '视频埋点转化统计记录(视频点-状态：次数)', (s) => s.getVideoPointLog()],
  ['内购行为统计记录:', '内购行为统计记录(弹出理由-商品名-结果)', (s) => s.getBuyActionLog()],
  ['货币统计记录:', '货币统计记录(货币名称-变化类型-变化原因)', (s) => s.getCoinChangeLog()],
];

const checker = () => ZQSdkManager.getInstance().moduleCheckerManager;

/** The statistics page of the developer panel, built afresh at every opening. */
export function statisPageItems(statis: ZQStatisManager): MCItem[] {
  // Returns the click handler instead of sending at once; the command leaves when the button is
  // tapped, not while the list is built.
  const send = (cmd: string, data: object) => () => ZQSdkManager.getInstance().response(cmd, data);
  const items: MCItem[] = [
    { type: 'newLine' },
    { type: 'label', text: modeLabel(statis.getPostLumetricMode()), name: 'labelPostDataMode' },
    { type: 'button', text: '切换数据上传模式..', onClick: () => switchUploadMode(statis) },
    { type: 'newLine' },
    { type: 'label', text: '测试用户id' },
    { type: 'inputBox', text: statis.postLumetricTestUserId ?? '', name: 'labelPostTestModeUserId' },
    { type: 'newLine' },
    { type: 'label', text: '清理游戏存档:' },
    { type: 'newLine' },
    { type: 'button', text: '清理游戏存档', onClick: send(ZQConsts.CMD_CLEAN_UP_GAME_ARCHIVE, {}) },
    { type: 'newLine' },
    { type: 'label', text: '跳过新手引导:' },
    { type: 'newLine' },
    { type: 'button', text: '跳过新手引导', onClick: send(ZQConsts.CMD_JUMP_NEW_USER_GUIDE, {}) },
    { type: 'newLine' },
    { type: 'label', text: '是否显示客户端打点信息界面开关:' },
    { type: 'newLine' },
    { type: 'button', text: '打开', onClick: send(ZQConsts.CMD_SHOW_POINT_DEBUG_INFO, { state: 1 }) },
    { type: 'button', text: '关闭', onClick: send(ZQConsts.CMD_SHOW_POINT_DEBUG_INFO, { state: 0 }) },
    { type: 'newLine' },
  ];
  // The getter runs inside the click, so a viewer shows the counts of that moment. The last tally
  // gets no line break after it.
  TALLIES.forEach(([label, title, lines], i) => {
    items.push(
      { type: 'label', text: label },
      { type: 'newLine' },
      { type: 'button', text: '点击查看..', onClick: () => showTally(title, lines(statis)) },
    );
    if (i < TALLIES.length - 1) items.push({ type: 'newLine' });
  });
  return items;
}

function showTally(title: string, lines: string[]): void {
  // The rows are for reading: picking does nothing, and the final true keeps the picker open when
  // a row is tapped.
  checker().showPickerDialog(
    title,
    lines.map((line) => ({ text: line, value: line })),
    () => {},
    true,
  );
}

/** The test user id is read from the box at the moment of the click. */
function switchUploadMode(statis: ZQStatisManager): void {
  // The same captured string is shown in the picker row and later applied, so the id the user
  // confirms is the id that is used. A missing text counts as empty and is refused in
  // applyUploadMode.
  const candidate = checker().getItemText('labelPostTestModeUserId') ?? '';
  checker().showPickerDialog(
    '切换数据上传模式:',
    [
      { text: '测试模式 ( 用户id:' + candidate + ')', value: 1 },
      { text: '正式模式', value: 0 },
    ],
    (mode: number) => applyUploadMode(statis, mode, candidate),
    false,
  );
}

export function applyUploadMode(statis: ZQStatisManager, mode: number, candidate: string): void {
  const c = checker();
  if (mode === 1) {
    // Leaves before anything is written: an earlier id and mode both stay as they were.
    if (candidate === '') {
      c.alertPrompt('提示', '请设置测试用户id', '好的', null);
      return;
    }
    statis.postLumetricTestUserId = candidate;
    c.showMsgTip('已开启测试模式');
  } else {
    statis.postLumetricTestUserId = null;
    c.showMsgTip('测试模式已关闭');
  }
  // Runs after the id has been stored or cleared, so the manager has the matching id when the mode
  // changes. The label is then built from the mode read back, not from the argument.
  statis.setPostLumetricMode(mode);
  c.setItemText('labelPostDataMode', modeLabel(statis.getPostLumetricMode()));
}
