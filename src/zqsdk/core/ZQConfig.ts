import { ZQConsts } from '../ZQConsts';
import { cConfig, type ZQConfigRecord } from '../assets/cConfig';
import { ZQTools } from '../utils/ZQTools';
import { ZQSDK } from '../utils/ZQSDK';
import { guardOnlineValues } from './ZQOnlineGuard';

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
    ZQConfig.bInit = true;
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
}
