/*
 * Supplies the online-parameter page of the developer panel, where a template or a city can be
 * simulated and the local, remote and effective maps can be inspected. Each action works on the
 * manager it is given and then updates named labels through the module checker, so the item names
 * tie the page and its actions together. A simulation setting is only recorded here; the tip tells
 * the developer that it takes effect at the next start of the game.
 */
import { withoutCredentials } from '../assets/cConfig';
import type { ZQCopManager } from '../core/ZQCopManager';
import type { MCItem } from '../core/ZQModuleCheckerManager';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { ZQTools } from '../utils/ZQTools';

/**
 * Includes the "off" row, so 14 cities are shown at first.
 */
const CITY_PICKER_FIRST = 15;
const SIMULATION_ON = '已开启cop调试模式，策略将在下次启动游戏时生效';
const SIMULATION_OFF = 'cop调试模式已关闭';

const checker = () => ZQSdkManager.getInstance().moduleCheckerManager;

function templateLabel(cop: ZQCopManager): string {
  return cop.simulateTemplateId !== '' ? ZQTools.format('%s(已开启) ', cop.simulateTemplateId) : '已关闭 ';
}

/** The online-parameter page of the developer panel: simulation by template and city, the three maps. */
export function copPageItems(cop: ZQCopManager): MCItem[] {
  // The button callbacks read the maps from the manager when clicked, so after a new request they
  // show its current maps without the page being gathered again.
  return [
    { type: 'newLine' },
    { type: 'label', text: 'Cop模块信息:' },
    { type: 'newLine' },
    { type: 'label', text: 'cop调试模式 模板id：' },
    { type: 'label', text: templateLabel(cop), name: 'labelCopTemplate' },
    { type: 'inputBox', text: '', name: 'inputCopTemplate' },
    { type: 'button', text: '切换开关', onClick: () => switchTemplate(cop) },
    { type: 'newLine' },
    { type: 'label', text: 'cop调试模式 城市id：' },
    {
      type: 'label',
      text: ZQTools.format('%s_%s', cop.simulateCityId, cop.cityName(cop.simulateCityId)),
      name: 'labelCopCity',
    },
    { type: 'button', text: '选择城市..', onClick: () => openCityPicker(cop, false) },
    { type: 'button', text: '重新请求cop', onClick: () => requestAgain(cop) },
    { type: 'newLine' },
    { type: 'label', text: '查看cop：' },
    { type: 'button', text: '默认cop', onClick: () => showCop('默认cop：', cop.localCop) },
    { type: 'button', text: '远程cop', onClick: () => showCop('远程cop：', cop.serverCop) },
    { type: 'button', text: '生效cop', onClick: () => showCop('生效cop：', cop.cop) },
    { type: 'newLine' },
    { type: 'labelArea', text: '<<这里显示cop信息>>', name: 'labelCop' },
    { type: 'newLine' },
  ];
}

function switchTemplate(cop: ZQCopManager): void {
  // An empty id means simulation is off. If a template is active, next stays empty and the input
  // box is ignored, so the same button switches off; if none is active, an id must have been
  // typed, otherwise nothing changes.
  let next = '';
  if (cop.simulateTemplateId === '') {
    next = checker().getItemText('inputCopTemplate') ?? '';
    if (next === '') {
      checker().showMsgTip('请先设置 模板id');
      return;
    }
  }
  cop.setSimulateTemplateId(next);
  // templateLabel reads the manager, so the new id has to be set first.
  checker().setItemText('labelCopTemplate', templateLabel(cop));
  checker().showMsgTip(next !== '' ? SIMULATION_ON : SIMULATION_OFF);
}

/** "Off", the first cities in id order, then a row that loads the rest. */
export function getCityPickerRows(cop: ZQCopManager, all: boolean): { text: string; value: string }[] {
  const list = cop.cityList();
  const ids = Object.keys(list)
    .filter((k) => /^\d+$/.test(k))
    .sort((a, b) => Number(a) - Number(b));
  // The digit filter drops the list's empty key, and it is put back at the front as the "off" row.
  // Comparing as numbers keeps 1000 after 101, which a text sort would reverse.
  const entries = ['', ...ids].map((id) => ({ text: ZQTools.format('%s_%s', id, list[id]), value: id }));
  if (all) return entries;
  return [...entries.slice(0, CITY_PICKER_FIRST), { text: '加载其他城市...', value: 'more' }];
}

function openCityPicker(cop: ZQCopManager, all: boolean): void {
  checker().showPickerDialog('选择需要模拟的城市：', getCityPickerRows(cop, all), (value: string) => {
    // The word "more" cannot clash with a city, since ids are digits only. It opens the picker
    // again with every row and changes no setting.
    if (value === 'more') {
      openCityPicker(cop, true);
      return;
    }
    checker().setItemText('labelCopCity', ZQTools.format('%s_%s', value, cop.cityList()[value]));
    cop.setSimulateCityId(value);
    // Asked after the id is set: picking the empty id gives the "off" message as long as the
    // manager then reports no simulated city.
    checker().showMsgTip(cop.isCitySimulated() ? SIMULATION_ON : SIMULATION_OFF);
  });
}

function requestAgain(cop: ZQCopManager): void {
  checker().alertPrompt(
    '温馨提示',
    '重新请求cop不能保证所有功能生效，仅供查看cop使用。切换cop城市模拟后，请重新启动游戏测试功能',
    '知道了',
    () => {
      checker().showMsgTip('已重新请求cop，不能保证所有功能生效');
      // Runs from the dialog's callback, so opening the dialog alone sends no request.
      cop.requestServerCop(false);
    },
  );
}

function showCop(header: string, map: Record<string, unknown>): void {
  // Filtered before any line is built, because these maps can carry credentials that would
  // otherwise appear on the panel.
  const safe = withoutCredentials(map);
  const lines = Object.keys(safe)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ZQTools.format('[%s] = [%s]', key, safe[key]) + '\n');
  // Replaces the whole text of the label area, so only the map picked last is visible. Its node
  // grows with the text, and the page lays out its rows again on the size change.
  checker().setItemText('labelCop', header + '\n' + lines.join(''));
}
