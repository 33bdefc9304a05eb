import { ZQConsts } from '../ZQConsts';
import { cConfig, isCredentialKey, type ZQConfigRecord } from '../assets/cConfig';
import { ZQEventDispatcher, type ZQEvent } from '../events/ZQEventDispatcher';
import { ZQTools } from '../utils/ZQTools';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQSdkManager } from './ZQSdkManager';
import { ZQStorageManager } from './ZQStorageManager';
import type { MCItem } from './ZQModuleCheckerManager';
import { guardOnlineValues } from './ZQOnlineGuard';

const MASK = '******';
const ROW_LIMIT = 64;

/** The one way into the settings: a copy of cConfig with the online parameters laid over it. */
export class ZQConfig {
  static bInit = false;
  static currConfig: ZQConfigRecord | null = null;
  static sdkLogSwitch = true;

  private static testOriginals: Map<string, { had: boolean; value: unknown }> | null = null;

  static getConfig(): ZQConfigRecord {
    if (!ZQConfig.bInit) ZQConfig.init();
    if (!ZQConfig.currConfig) ZQConfig.currConfig = ZQTools.clone(cConfig);
    return ZQConfig.currConfig;
  }

  static get(key: string): any {
    const config = ZQConfig.getConfig();
    return Object.prototype.hasOwnProperty.call(config, key) ? config[key] : undefined;
  }

  /** Rebuilds from the shipped record, so overrides of an earlier rebuild do not linger. */
  static updateValueByCop(overrides: Record<string, unknown>): void {
    if (!ZQConfig.bInit) ZQConfig.init();
    const next = ZQTools.clone(cConfig);
    const accepted = guardOnlineValues(overrides ?? {});
    for (const key of Object.keys(accepted)) {
      const v = accepted[key];
      next[key] = v === 'nil' ? '' : v;
    }
    ZQConfig.currConfig = next;
    ZQConfig.setInnerDebug(next.i_sdk_debug_mode);
  }

  /** The inner lines dump whole events and uploads, so only a developer build ever writes them. */
  static setInnerDebug(level: unknown): void {
    ZQConsts.B_INNER_DEBUG = ZQSDK.devTools && Number(level) >= ZQConsts.CONSOLE_OUTPUT_LEVEL_INNER_DEBUG;
  }

  static init(): void {
    if (ZQConfig.bInit) return;
    ZQConfig.bInit = true;
    ZQEventDispatcher.getInstance().addListener(
      ZQConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      ZQConsts.PRIORITY_NONE,
      ZQConfig.onCmdSdkCollectionModuleCheckerConfig,
    );
  }

  static onCmdSdkCollectionModuleCheckerConfig = (event: ZQEvent): void => {
    const items: MCItem[] = event.getReturnValue() ?? [];
    const config = ZQConfig.getConfig();
    items.push(
      { type: 'newLine' },
      { type: 'label', text: 'cConfig:' },
      { type: 'button', text: '显示cConfig', onClick: () => ZQConfig.showConfigViewer() },
      { type: 'newLine' },
      {
        type: 'label',
        text: ZQTools.format('i_sdk_debug_mode=[%s]', config.i_sdk_debug_mode),
        name: 'labelDebugMode',
      },
      { type: 'button', text: '切换调试模式', onClick: () => ZQConfig.showDebugLevelPicker() },
      { type: 'newLine' },
      { type: 'label', text: '局域网调试：', name: 'labelSocketDebugMode' },
      {
        type: 'inputBox',
        text: ZQStorageManager.getInstance().getStorage('console_lan_id') ?? '',
        name: 'console_lan_id',
      },
      { type: 'button', text: '切换局域网调试模式', onClick: () => ZQConfig.showLanPicker() },
      { type: 'newLine' },
      { type: 'label', text: ZQConfig.logSwitchText(), name: 'SDK_LOG_MODE' },
      { type: 'button', text: '切换状态', onClick: () => ZQConfig.toggleSdkLog() },
      { type: 'newLine' },
      { type: 'label', text: '显示sdk通信记录:' },
      { type: 'button', text: '查看...', onClick: () => ZQConfig.showCommunicationLog() },
      { type: 'newLine' },
    );
    event.setReturnValue(items, true);
  };

  /** Rows of the settings viewer: sorted keys, long rows cut, credential values masked. */
  static getConfigViewerRows(): { text: string; value: [string, string] }[] {
    const config = ZQConfig.getConfig();
    const keys = Object.keys(config).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return keys.map((key) => {
      const json = isCredentialKey(key) ? MASK : (JSON.stringify(config[key]) ?? 'null');
      let text = ZQTools.format('[%s] = [%s]', key, json) + '\n';
      if (text.length >= ROW_LIMIT) text = text.slice(0, 62) + '..';
      return { text, value: [key, json] };
    });
  }

  static showConfigViewer(): void {
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    checker.showPickerDialog(
      'cConfig',
      ZQConfig.getConfigViewerRows(),
      (value: [string, string]) => checker.alertPrompt(value[0], value[1], '关闭', null),
      true,
    );
  }

  static showDebugLevelPicker(): void {
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    const rows = [
      { text: '0: 全关', value: 0 },
      { text: '1: warn + error', value: 1 },
      { text: '2: log + warn + error', value: 2 },
      { text: '3: 开启各模块的DEBUG + log + warn + error', value: 3 },
    ];
    checker.showPickerDialog('选择调试模式', rows, (v: number) => ZQConfig.applyDebugLevel(v), false);
  }

  /** The picked level outlives later rebuilds because the shipped record takes it too. */
  static applyDebugLevel(level: number): void {
    cConfig.i_sdk_debug_mode = level;
    ZQConfig.getConfig().i_sdk_debug_mode = level;
    ZQTools._hack_console_print_method();
    ZQConfig.setInnerDebug(level);
    ZQSdkManager.getInstance().moduleCheckerManager.setItemText(
      'labelDebugMode',
      ZQTools.format('i_sdk_debug_mode=[%s]', level),
    );
  }

  static showLanPicker(): void {
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    const address = checker.getItemText('console_lan_id') ?? '';
    const rows = [
      { text: '关闭调试', value: 0 },
      { text: '开启调试: ' + address, value: 1 },
    ];
    checker.showPickerDialog('选择调试模式', rows, (v: number) => ZQConfig.applyLanChoice(v, address), false);
  }

  static applyLanChoice(choice: number, address: string): void {
    if (choice === 0) {
      ZQStorageManager.getInstance().setStorage('console_lan_id', null);
      ZQTools._close_console_print_LAN();
    } else {
      ZQStorageManager.getInstance().setStorage('console_lan_id', address);
      ZQTools._start_console_print_LAN();
    }
  }

  static toggleSdkLog(): void {
    ZQConfig.sdkLogSwitch = !ZQConfig.sdkLogSwitch;
    ZQSDK.console.allowConsole = ZQConfig.sdkLogSwitch;
    ZQSdkManager.getInstance().moduleCheckerManager.setItemText('SDK_LOG_MODE', ZQConfig.logSwitchText());
  }

  static getCommunicationLogRows(): { text: string; value: string }[] {
    const rows: { text: string; value: string }[] = [];
    ZQSdkManager.getInstance()
      .getSdkCommunicationLog()
      .forEach((entry, i) => {
        try {
          const msg = JSON.parse(entry);
          rows.push({ text: ZQTools.format('%d: %s', i, msg?.cmd), value: entry });
        } catch {
          // Entries that are not JSON get no row; the numbering still counts them.
        }
      });
    return rows;
  }

  static showCommunicationLog(): void {
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    checker.showPickerDialog(
      'sdk通信记录（最近100条）',
      ZQConfig.getCommunicationLogRows(),
      (entry: string) => checker.showBigTextWithPickerDialog('详情', entry, 40),
      true,
    );
  }

  /** Test-only: patch the shipped record; resetForTests puts it back. */
  static setBaseForTests(patch: ZQConfigRecord): void {
    if (!ZQConfig.testOriginals) ZQConfig.testOriginals = new Map();
    for (const key of Object.keys(patch)) {
      if (!ZQConfig.testOriginals.has(key)) {
        const had = Object.prototype.hasOwnProperty.call(cConfig, key);
        ZQConfig.testOriginals.set(key, { had, value: had ? ZQTools.clone(cConfig[key]) : undefined });
      }
      cConfig[key] = patch[key];
    }
    ZQConfig.currConfig = null;
  }

  /** Test-only: back to the shipped record and a fresh effective copy. */
  static resetForTests(): void {
    if (ZQConfig.testOriginals) {
      for (const [key, { had, value }] of ZQConfig.testOriginals) {
        if (had) cConfig[key] = value;
        else delete cConfig[key];
      }
      ZQConfig.testOriginals = null;
    }
    ZQConfig.bInit = false;
    ZQConfig.currConfig = null;
    ZQConfig.sdkLogSwitch = true;
    ZQSDK.console.allowConsole = true;
    ZQConsts.B_INNER_DEBUG = false;
  }

  private static logSwitchText(): string {
    return 'SDK log 开关：(' + (ZQConfig.sdkLogSwitch ? '已开启' : '已关闭') + ')';
  }
}
