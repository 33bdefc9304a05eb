/*
 * Turns a redeem command from the game into one GET request and sends back one reply, whatever the
 * server does. The command handler unpacks the event, the request method builds the address, and
 * the parser maps the text to a reply plus a code for the statistics. Both the success and the
 * failure callback report first and then respond, so the game is not left waiting after a time-out
 * or an unreadable answer.
 */
import { ZQConsts } from '../../ZQConsts';
import { ZQConfig } from '../../core/ZQConfig';
import { ZQModuleBase } from '../../core/ZQModuleBase';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { ZQEventDispatcher, type ZQEvent } from '../../events/ZQEventDispatcher';
import { ZQSDK } from '../../utils/ZQSDK';
import { ZQTools } from '../../utils/ZQTools';

export interface ZQCdkReply {
  code: 0 | 1;
  data?: unknown[];
  message: string;
}

/**
 * Reads the gift-code server's answer: a `code` that is 0 (as text or number) on success and, under
 * `message`, the goods as a JSON list (quoted or not) or the refusal text. Never throws.
 */
export function parseCdkAnswer(text: string): { reply: ZQCdkReply; statisCode: unknown } {
  let answer: any;
  try {
    answer = JSON.parse(text);
  } catch {
    answer = undefined;
  }
  // Texts such as 0 or null are valid JSON and do not throw, so they must be caught here before
  // the fields are read.
  if (!answer || typeof answer !== 'object') {
    return { reply: { code: 0, data: [], message: '兑换失败' }, statisCode: 0 };
  }
  const message = answer.message;
  // Comparing as text lets "0" and 0 both pass. A missing code becomes "undefined" and takes the
  // refusal path.
  if (String(answer.code) === '0') {
    let goods: unknown = message;
    // A quoted list needs a second parse. Text like "ok" throws there, leaves goods undefined and
    // so ends as a failure.
    if (typeof goods === 'string') {
      try {
        goods = JSON.parse(goods);
      } catch {
        goods = undefined;
      }
    }
    if (Array.isArray(goods)) return { reply: { code: 1, data: goods, message: '兑换成功' }, statisCode: 1 };
    return { reply: { code: 0, data: [], message: '兑换失败' }, statisCode: 0 };
  }
  // The reply's message must be a string: a missing one becomes empty text, and other values are
  // shown as JSON.
  const refusal =
    typeof message === 'string' ? message : message === undefined ? '' : JSON.stringify(message);
  // The statistics get the server's own code unchanged, for example "2", while the game sees 0.
  return { reply: { code: 0, data: [], message: refusal }, statisCode: answer.code };
}

/** Redeems gift codes at the gift-code server for channels that leave "/c/useCdkey" to the SDK. */
export class ZQModuleCdk extends ZQModuleBase {
  override init(): void {
    super.init();
    ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_USE_CDKEY, 1, this.onCmdUseCdkey);
  }

  onCmdUseCdkey = (event: ZQEvent): void => {
    // Stopped before the request goes out, so that no later listener answers the same command as
    // well.
    event.stopImmediatePropagation();
    const d = event.data ?? {};
    this.requestUseCdk(d.userId, d.cdkStr, d.channelId);
  };

  requestUseCdk(userId: unknown, cdkStr: unknown, channelId: unknown): void {
    const config = ZQConfig.getConfig();
    const base = String(config.s_sdk_cdk_url ?? '');
    const q = (v: unknown) => ZQTools.encodeQuery(v);
    const url =
      base +
      (base.includes('?') ? '&' : '?') +
      `userId=${q(userId)}&cdkStr=${q(cdkStr)}&appId=${q(config.s_sdk_cdk_app_id)}&channelId=${q(channelId)}`;
    const manager = ZQSdkManager.getInstance();
    // A time-out setting that is missing, zero or not a number falls back to 5000 ms.
    ZQTools.httpGet({
      url,
      timeoutMillisecond: Number(config.i_net_timeout) || 5000,
      success: (text) => {
        const { reply, statisCode } = parseCdkAnswer(text);
        manager.statisManager.reportOpenCdk(statisCode);
        manager.response(ZQConsts.CMD_USE_CDKEY_RESULT, reply);
      },
      fail: (error) => {
        ZQSDK.console.warn('ZQModuleCdk.requestUseCdk fail', error);
        manager.statisManager.reportOpenCdk(0);
        manager.response(ZQConsts.CMD_USE_CDKEY_RESULT, { code: 0, message: '请求超时' });
      },
    });
  }
}
