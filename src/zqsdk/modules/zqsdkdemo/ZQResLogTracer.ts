import { loader } from '../../../engine/assets/loader';
import { getClock } from '../../../engine/platform/clock';
import { downloadTextFile } from '../../../engine/platform/dialogs';
import { ZQConfig } from '../../core/ZQConfig';
import { ZQModuleBase } from '../../core/ZQModuleBase';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { ZQStorageManager } from '../../core/ZQStorageManager';
import { ZQSDK } from '../../utils/ZQSDK';
import { ZQTools } from '../../utils/ZQTools';

export const RES_LOG_FILE_NAME = 'res_log.json';
const DEBUG_INFO_KEY = 'ZQResLogTracer';

type LoaderEntry = 'load' | 'loadDir' | 'loadList';
let originals: Pick<typeof loader, LoaderEntry> | null = null;
let resetHooked = false;

/**
 * Records, once each and in first-load order, every resource path the game loads, so a full play-through
 * yields the list the build settings need. The stored switch takes effect at the next start.
 */
export class ZQResLogTracer extends ZQModuleBase {
  override name = 'ZQResLogTracer';
  bEnabled = false;
  resLoadLog: Set<string> | undefined;
  /** Present only while this run records. */
  resLoadSequenceLog: string[] | undefined;

  override init(): void {
    super.init();
    this.loadRecord();
    // a developer tool: release builds never wrap the loader, whatever is stored
    if (this.bEnabled && ZQSDK.devTools) this.startRecordResLoadLog();
  }

  getRecordKey(): string {
    return ZQTools.format('ZQResLogTracer_record_%d', ZQConfig.getConfig().s_sdk_lumetric_game_id);
  }

  loadRecord(): void {
    let rec: any;
    try {
      rec = JSON.parse(ZQStorageManager.getInstance().getStorage(this.getRecordKey()) ?? '{}');
    } catch {
      rec = {};
    }
    this.bEnabled = !!(rec && typeof rec === 'object' && rec.bEnabled);
  }

  saveRecord(): void {
    ZQStorageManager.getInstance().setStorage(
      this.getRecordKey(),
      JSON.stringify({ bEnabled: this.bEnabled }),
    );
  }

  startRecordResLoadLog(): void {
    ZQSDK.console.log('开始记录资源加载日志');
    this.resLoadLog = new Set();
    this.resLoadSequenceLog = [];
    wrapLoader(this);
    ZQSdkManager.getInstance().moduleCheckerManager.addDebugInfo(DEBUG_INFO_KEY, '资源加载日志跟踪中...');
  }

  _recordResLoad(path: unknown): void {
    if (typeof path !== 'string' || path === '' || !this.resLoadLog || !this.resLoadSequenceLog) return;
    if (this.resLoadLog.has(path)) return;
    ZQSDK.console.log('ZQResLogTracer._recordResLoad 请在正式包关闭此功能！', path);
    this.resLoadLog.add(path);
    this.resLoadSequenceLog.push(path);
  }

  /** The exported text, or null while this run does not record. */
  buildResLogText(): string | null {
    if (!this.resLoadSequenceLog) return null;
    const nowMs = getClock().now();
    return JSON.stringify(
      {
        res_log: [...this.resLoadSequenceLog],
        export_time: Math.floor(nowMs / 1000),
        export_date: ZQTools.formatDate(nowMs, 'yyyy-MM-dd HH:mm:ss'),
      },
      null,
      2,
    );
  }

  reportResLoadLog(): void {
    const text = this.buildResLogText();
    if (text === null) {
      ZQSDK.console.log('尚未开始记录加载日志，请在金手指界面开启日志');
      return;
    }
    ZQSDK.console.log('资源日志 begin');
    ZQSDK.console.log(text);
    ZQSDK.console.log('资源日志 end');
    downloadTextFile(RES_LOG_FILE_NAME, text);
  }
}

/** Puts recording wrappers around the loader's three entry points; they stay for the rest of the run. */
function wrapLoader(tracer: ZQResLogTracer): void {
  if (!originals) originals = { load: loader.load, loadDir: loader.loadDir, loadList: loader.loadList };
  if (!resetHooked) {
    resetHooked = true;
    ZQSdkManager.testResetHooks.push(unwrapLoaderForTests);
  }
  const o = originals;
  loader.load = (...args) => {
    tracer._recordResLoad(args[0]);
    return o.load(...args);
  };
  loader.loadDir = (...args) => {
    tracer._recordResLoad(args[0]);
    return o.loadDir(...args);
  };
  loader.loadList = (...args) => {
    if (Array.isArray(args[0])) for (const p of args[0]) tracer._recordResLoad(p);
    return o.loadList(...args);
  };
}

function unwrapLoaderForTests(): void {
  if (!originals) return;
  loader.load = originals.load;
  loader.loadDir = originals.loadDir;
  loader.loadList = originals.loadList;
  originals = null;
}
