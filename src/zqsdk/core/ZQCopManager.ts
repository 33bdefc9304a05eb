import { ZQConsts } from '../ZQConsts';
import { withoutCredentials } from '../assets/cConfig';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTimer } from '../utils/ZQTimer';
import { ZQTools } from '../utils/ZQTools';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';
import { ZQStorageManager } from './ZQStorageManager';
import { COP_ANSWER_MAX_BYTES, refusedAddressIn, warnRefused } from './ZQOnlineGuard';

/** The city picker's first row switches the simulation off. */
export const COP_CITY_ID_2_NAME: Record<string, string> = { '': '关闭城市模拟' };

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of a value's text, or undefined when it has none. */
export function leadingNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v !== 'string') return undefined;
  const m = LEADING_NUMBER.exec(v);
  return m ? Number(m[0]) : undefined;
}

function toText(v: unknown): string {
  return v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function isWholeNumberId(v: unknown): boolean {
  return (
    (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v))
  );
}

/** Online parameters: local defaults with the server's answer typed over them, laid over the settings. */
export class ZQCopManager {
  localCop: Record<string, string> = {};
  serverCop: Record<string, unknown> = {};
  cop: Record<string, unknown> = {};
  simulateCityId: number | '' = '';
  simulateTemplateId = '';

  init(): void {
    this.loadRecord();
    const defaults = ZQConfig.getConfig().t_sdk_cop_default_cop;
    this.localCop = {};
    if (defaults && typeof defaults === 'object') {
      for (const key of Object.keys(defaults)) this.localCop[key] = toText(defaults[key]);
    }
    this.processCop();
    this.requestServerCop(false);
  }

  /** Only a first (non-retry) request holds the "cop" mark, and it clears it however the request ends. */
  requestServerCop(bRetry: boolean): void {
    const config = ZQConfig.getConfig();
    const gameId = config.s_sdk_cop_game_id;
    if (gameId === undefined || gameId === null || gameId === '' || gameId === '0') {
      ZQSDK.console.log('禁用cop');
      return;
    }
    const manager = ZQSdkManager.getInstance();
    if (!String(config.s_sdk_cop_addr ?? '').trim()) {
      // No server named: the local defaults stand, nothing is requested and nothing is retried.
      ZQSDK.console.log('ZQCopManager.requestServerCop 未配置cop地址，使用本地默认值');
      this.triggerCopInfoResult();
      return;
    }
    if (!bRetry) manager.channelInfo.addPreparationFlag('cop');
    const url = this.buildRequestUrl();
    /** An answer, read or not: the defaults stay under whatever could not be read. No retry. */
    const answered = (text: string | null, parseError: string | null) => {
      let parsed: unknown;
      let error = parseError;
      if (text !== null) {
        try {
          parsed = JSON.parse(text);
        } catch (e) {
          error = (e as Error).message;
          ZQSDK.console.error('ZQCopManager.requestServerCop parse error', error);
        }
      }
      if (error === null) manager.statisManager.reportCopSuccess(text ?? '');
      else manager.statisManager.reportCopFail(error);
      this.serverCop =
        parsed && typeof parsed === 'object' && !Array.isArray(parsed)
          ? (parsed as Record<string, unknown>)
          : {};
      this.processCop();
      this.triggerCopInfoResult();
      if (!bRetry) manager.channelInfo.removePreparationFlag('cop');
    };
    ZQTools.httpGet({
      url,
      timeoutMillisecond: Number(config.i_net_timeout) || 5000,
      // Cut off while it is read, so a huge answer neither runs into the time-out nor is fetched again.
      maxBytes: COP_ANSWER_MAX_BYTES,
      oversize: () => {
        ZQSDK.console.warn('ZQCopManager.requestServerCop 拒绝过大的cop应答，超过', COP_ANSWER_MAX_BYTES);
        answered(null, 'answer larger than ' + COP_ANSWER_MAX_BYTES + ' bytes');
      },
      success: (text) => answered(text, null),
      fail: (error) => {
        ZQSDK.console.warn('ZQCopManager.requestServerCop fail', error);
        // Cleared at once so a page without a reachable server still opens the gate promptly.
        if (!bRetry) manager.channelInfo.removePreparationFlag('cop');
        manager.statisManager.reportCopFail('timeout');
        ZQTimer.callLater(ZQConsts.COP_RETRY_TIME_SEC, () => this.requestServerCop(true));
      },
    });
  }

  buildRequestUrl(): string {
    const config = ZQConfig.getConfig();
    const userId = ZQSdkManager.getInstance().channelInfo._sdkUserId;
    const uid = typeof userId === 'string' && /^[A-Za-z0-9_]+$/.test(userId) ? userId : '';
    let url = ZQTools.format(
      '%s?gameid=%d&qudao=%d&version=%d&uid=%s',
      config.s_sdk_cop_addr,
      config.s_sdk_cop_game_id,
      config.s_sdk_cop_channel_id,
      config.s_sdk_cop_version,
      ZQTools.encodeQuery(uid),
    );
    const city = this.isCitySimulated();
    const template = this.simulateTemplateId !== '';
    if (city || template) {
      ZQSDK.console.warn('使用debug模式cop地址');
      url = url.replace('getdata/', 'getdatadebug');
      if (city) url += '&carrierid=0&zoneid=' + this.simulateCityId;
      if (template) url += '&templateId=' + ZQTools.encodeQuery(this.simulateTemplateId);
    }
    return url;
  }

  processCop(): void {
    const merged: Record<string, unknown> = { ...this.localCop };
    for (const key of Object.keys(this.serverCop)) {
      let v = this.serverCop[key];
      if (key.startsWith('i_')) {
        const n = leadingNumber(v);
        if (n !== undefined && typeof v !== 'boolean') v = n;
      } else if (key.startsWith('t_') && typeof v === 'string') {
        try {
          v = JSON.parse(v);
        } catch {
          ZQSDK.console.log('processCop error --key:', key, v);
          v = '';
        }
      }
      // An address the game or the SDK may load or send to, anywhere in the value: https only.
      const bad = refusedAddressIn(v);
      if (bad !== null) {
        warnRefused(key, bad, '地址必须是https');
        continue;
      }
      merged[key] = v;
    }
    this.cop = merged;
    const config = ZQConfig.getConfig();
    const orUnknown = (v: unknown) => (v === undefined || v === null || v === '' ? 'unknown' : v);
    // Credentials may be supplied online, but they never travel to the game.
    const info: Record<string, unknown> = withoutCredentials(merged);
    info.cop_game_id = orUnknown(config.s_sdk_cop_game_id);
    info.cop_channel_id = orUnknown(config.s_sdk_cop_channel_id);
    info.cop_version = orUnknown(config.s_sdk_cop_version);
    ZQSdkManager.getInstance().channelInfo.copInfo = JSON.stringify(info);
    ZQConfig.updateValueByCop(merged);
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_ON_COP_CHANGED, {});
  }

  triggerCopInfoResult(): void {
    const height = ZQConfig.getConfig().i_sdk_adv_reference_banner_height;
    const manager = ZQSdkManager.getInstance();
    manager.response(ZQConsts.CMD_COP_INFO_RESULT, {
      copInfo: manager.channelInfo.copInfo,
      referenceBannerHeight:
        height === null || height === undefined ? ZQConsts.DEFAULT_REFERANCE_BANNER_HEIGHT : height,
    });
  }

  get(key: string, fallback?: unknown): unknown {
    const v = this.cop[key];
    return v === undefined || v === null ? fallback : v;
  }

  getNumberValue(key: string, fallback?: unknown): number {
    return leadingNumber(this.get(key, fallback)) ?? 0;
  }

  getNumberValueInRange(key: string, fallback: unknown, min: number, max: number): number {
    return ZQTools.clampf(this.getNumberValue(key, fallback), min, max);
  }

  /** Only 1 counts: the number, true, or a text that reads wholly as 1; "true" is false. */
  getBooleanValue(key: string, fallback?: unknown): boolean {
    const v = this.get(key, fallback);
    if (v === true) return true;
    if (typeof v === 'number') return v === 1;
    return typeof v === 'string' && v.trim() !== '' && Number(v) === 1;
  }

  private recordKey(): string {
    return ZQTools.format('ZQCopManager_record_%d', ZQConfig.getConfig().s_sdk_lumetric_game_id);
  }

  isCitySimulated(): boolean {
    return this.simulateCityId !== '' && this.simulateCityId !== 0;
  }

  loadRecord(): void {
    let record: any;
    const text = ZQStorageManager.getInstance().getStorage(this.recordKey());
    try {
      record = text ? JSON.parse(text) : {};
    } catch {
      record = {};
    }
    if (!record || typeof record !== 'object') record = {};
    this.setSimulateCityId(record.simulateCityId ?? '');
    this.setSimulateTemplateId(record.simulateTemplateId ?? '');
  }

  saveRecord(): void {
    const city = this.simulateCityId === 0 ? '' : this.simulateCityId;
    ZQStorageManager.getInstance().setStorage(
      this.recordKey(),
      JSON.stringify({ simulateCityId: city, simulateTemplateId: this.simulateTemplateId }),
    );
  }

  /** City ids go into the request address, so anything but a whole number switches the simulation off. */
  setSimulateCityId(id: unknown): void {
    if (id === '' || id === null || id === undefined) {
      this.simulateCityId = '';
    } else if (isWholeNumberId(id)) {
      this.simulateCityId = Number(id);
    } else {
      ZQSDK.console.warn('ZQCopManager.setSimulateCityId ignored a city id that is not a whole number');
      this.simulateCityId = '';
    }
    this.saveRecord();
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    if (this.isCitySimulated()) {
      checker.addDebugInfo(
        'cop',
        ZQTools.format(
          '已开启COP调试模式，模拟城市：%s_%s',
          this.simulateCityId,
          this.cityName(this.simulateCityId),
        ),
      );
    } else {
      checker.removeDebugInfo('cop');
    }
  }

  setSimulateTemplateId(id: unknown): void {
    this.simulateTemplateId = id === null || id === undefined ? '' : String(id);
    this.saveRecord();
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    if (this.simulateTemplateId !== '') {
      checker.addDebugInfo(
        'cop_templateId',
        ZQTools.format('已开启COP调试模式，模板id：%s', this.simulateTemplateId),
      );
    } else {
      checker.removeDebugInfo('cop_templateId');
    }
  }

  cityList(): Record<string, string> {
    const data = ZQConfig.getConfig().t_sdk_cop_simulate_city_data;
    return { ...COP_CITY_ID_2_NAME, ...(data && typeof data === 'object' ? data : {}) };
  }

  cityName(id: number | string): string {
    return this.cityList()[String(id)] ?? '';
  }
}
