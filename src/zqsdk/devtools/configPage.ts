/*
 * Supplies the settings page of the developer panel and the actions behind its buttons. Item texts
 * are computed when the page is gathered; afterwards an action changes the underlying state first
 * and then rewrites the matching label by its item name, so those names must agree in both places.
 * Choices go through a picker dialog whose callback hands the value to an apply function, which
 * can also be called without any dialog. The two viewers use the same picker to list rows and open
 * the full entry on a pick.
 */
import { cConfig, isCredentialKey } from '../assets/cConfig';
import { ZQConfig } from '../core/ZQConfig';
import type { MCItem } from '../core/ZQModuleCheckerManager';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { ZQStorageManager } from '../core/ZQStorageManager';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTools } from '../utils/ZQTools';
import { startLanConsole, stopLanConsole } from './lanConsole';

const MASK = '******';
/**
 * Counts the trailing line break. A row of 63 characters stays whole; one of 64 or more becomes 62
 * characters plus two dots and loses its line break.
 */
const ROW_LIMIT = 64;

/**
 * Looked up at each call, so the module holds no manager from load time or from before a reset.
 */
const checker = () => ZQSdkManager.getInstance().moduleCheckerManager;

/** The settings page of the developer panel: the settings, the log level, the LAN console, the log. */
export function configPageItems(): MCItem[] {
  const config = ZQConfig.getConfig();
  return [
    { type: 'newLine' },
    { type: 'label', text: 'cConfig:' },
    { type: 'button', text: '显示cConfig', onClick: () => showConfigViewer() },
    { type: 'newLine' },
    {
      type: 'label',
      text: ZQTools.format('i_sdk_debug_mode=[%s]', config.i_sdk_debug_mode),
      name: 'labelDebugMode',
    },
    { type: 'button', text: '切换调试模式', onClick: () => showDebugLevelPicker() },
    { type: 'newLine' },
    { type: 'label', text: '局域网调试：', name: 'labelSocketDebugMode' },
    {
      type: 'inputBox',
      text: ZQStorageManager.getInstance().getStorage('console_lan_id') ?? '',
      name: 'console_lan_id',
    },
    { type: 'button', text: '切换局域网调试模式', onClick: () => showLanPicker() },
    { type: 'newLine' },
    { type: 'label', text: logSwitchText(), name: 'SDK_LOG_MODE' },
    { type: 'button', text: '切换状态', onClick: () => toggleSdkLog() },
    { type: 'newLine' },
    { type: 'label', text: '显示sdk通信记录:' },
    { type: 'button', text: '查看...', onClick: () => showCommunicationLog() },
    { type: 'newLine' },
  ];
}

/** Rows of the settings viewer: sorted keys, long rows cut, credential values masked. */
export function getConfigViewerRows(): { text: string; value: [string, string] }[] {
  const config = ZQConfig.getConfig();
  const keys = Object.keys(config).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((key) => {
    // The mask replaces the value before both text and value are built, so the detail dialog
    // cannot show it either. JSON.stringify returns undefined for an undefined setting, hence the
    // fallback.
    const json = isCredentialKey(key) ? MASK : (JSON.stringify(config[key]) ?? 'null');
    let text = ZQTools.format('[%s] = [%s]', key, json) + '\n';
    if (text.length >= ROW_LIMIT) text = text.slice(0, 62) + '..';
    return { text, value: [key, json] };
  });
}

export function showConfigViewer(): void {
  checker().showPickerDialog(
    'cConfig',
    getConfigViewerRows(),
    (value: [string, string]) => checker().alertPrompt(value[0], value[1], '关闭', null),
    true,
  );
}

export function showDebugLevelPicker(): void {
  const rows = [
    { text: '0: 全关', value: 0 },
    { text: '1: warn + error', value: 1 },
    { text: '2: log + warn + error', value: 2 },
    { text: '3: 开启各模块的DEBUG + log + warn + error', value: 3 },
  ];
  checker().showPickerDialog('选择调试模式', rows, (v: number) => applyDebugLevel(v), false);
}

/** The picked level outlives later rebuilds because the shipped record takes it too. */
export function applyDebugLevel(level: number): void {
  cConfig.i_sdk_debug_mode = level;
  // The current record is changed as well, so the level applies at once without waiting for a
  // rebuild. Both writes come before the console method is hooked again, since that call is not
  // given the level.
  ZQConfig.getConfig().i_sdk_debug_mode = level;
  ZQTools._hack_console_print_method();
  ZQConfig.setInnerDebug(level);
  checker().setItemText('labelDebugMode', ZQTools.format('i_sdk_debug_mode=[%s]', level));
}

export function showLanPicker(): void {
  // Read once when the picker opens: the address offered in the row is the one applied, even if
  // the input changes meanwhile. It is undefined until a panel has been shown.
  const address = checker().getItemText('console_lan_id') ?? '';
  const rows = [
    { text: '关闭调试', value: 0 },
    { text: '开启调试: ' + address, value: 1 },
  ];
  checker().showPickerDialog('选择调试模式', rows, (v: number) => applyLanChoice(v, address), false);
}

export function applyLanChoice(choice: number, address: string): void {
  if (choice === 0) {
    ZQStorageManager.getInstance().setStorage('console_lan_id', null);
    stopLanConsole();
  } else {
    // Stored before the start call, which receives no address of its own.
    ZQStorageManager.getInstance().setStorage('console_lan_id', address);
    startLanConsole();
  }
}

export function toggleSdkLog(): void {
  // The flag and the console's own switch must change together. The label text is built from the
  // flag, so it is refreshed last.
  ZQConfig.sdkLogSwitch = !ZQConfig.sdkLogSwitch;
  ZQSDK.console.allowConsole = ZQConfig.sdkLogSwitch;
  checker().setItemText('SDK_LOG_MODE', logSwitchText());
}

export function getCommunicationLogRows(): { text: string; value: string }[] {
  const rows: { text: string; value: string }[] = [];
  ZQSdkManager.getInstance()
    .getSdkCommunicationLog()
    .forEach((entry, i) => {
      try {
        const msg = JSON.parse(entry);
        // The optional access lets an entry that is the JSON text null keep a row; reading cmd
        // directly would throw and drop it. The raw entry travels as the value for the detail
        // view.
        rows.push({ text: ZQTools.format('%d: %s', i, msg?.cmd), value: entry });
      } catch {
        // Entries that are not JSON get no row; the numbering still counts them.
      }
    });
  return rows;
}

export function showCommunicationLog(): void {
  checker().showPickerDialog(
    'sdk通信记录（最近100条）',
    getCommunicationLogRows(),
    (entry: string) => checker().showBigTextWithPickerDialog('详情', entry, 40),
    true,
  );
}

function logSwitchText(): string {
  return 'SDK log 开关：(' + (ZQConfig.sdkLogSwitch ? '已开启' : '已关闭') + ')';
}
