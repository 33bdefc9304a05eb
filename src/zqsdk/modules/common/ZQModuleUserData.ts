/*
 * Uploads and downloads a player's save over HTTP and turns the server's answer into the matching
 * result command. A command handler stops the event, takes the uuid from channelInfo and passes it
 * to a request method; that request's success or fail callback then answers through the manager.
 * The two sides count differently: a server code of 0 means success, while the result command
 * reports success as 1.
 */
import { ZQConsts } from '../../ZQConsts';
import { ZQConfig } from '../../core/ZQConfig';
import { ZQModuleBase } from '../../core/ZQModuleBase';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { ZQEventDispatcher, type ZQEvent } from '../../events/ZQEventDispatcher';
import { ZQSDK } from '../../utils/ZQSDK';
import { ZQTools } from '../../utils/ZQTools';

/**
 * Arrays count as objects and are returned too. Null, bare numbers or strings and malformed text
 * give null, so callers have a single failure value to handle.
 */
function parseObject(text: string): any {
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? v : null;
  } catch {
    return null;
  }
}

/**
 * Cloud save at the user-data server. Its commands are registered at the disabled priority, so in
 * this build the module answers neither; the channel module serves them.
 */
export class ZQModuleUserData extends ZQModuleBase {
  override init(): void {
    super.init();
    const bus = ZQEventDispatcher.getInstance();
    bus.addListener(ZQConsts.CMD_SAVE_USER_DATA, ZQConsts.PRIORITY_DISABLE, this.onCmdSaveUserData);
    bus.addListener(ZQConsts.CMD_GET_USER_DATA, ZQConsts.PRIORITY_DISABLE, this.onCmdGetUserData);
  }

  onCmdSaveUserData = (event: ZQEvent): void => {
    event.stopImmediatePropagation();
    const uuid = ZQSdkManager.getInstance().channelInfo.uuid;
    if (!uuid) {
      ZQSDK.console.log('ZQModuleUserData.onCmdSaveUserData userId not found!');
      return;
    }
    this.requestUploadUserData(uuid, event.data?.userData);
  };

  onCmdGetUserData = (event: ZQEvent): void => {
    event.stopImmediatePropagation();
    this.requestDownloadUserData(ZQSdkManager.getInstance().channelInfo.uuid);
  };

  requestUploadUserData(userId: string, data: unknown): void {
    const config = ZQConfig.getConfig();
    const manager = ZQSdkManager.getInstance();
    ZQTools.httpPost({
      url: String(config.s_sdk_user_data_save_url ?? ''),
      postData: { userId, data },
      timeoutMillisecond: Number(config.i_net_timeout) || 5000,
      success: (text) => {
        // Comparing as strings accepts both 0 and "0". A body that does not parse yields
        // 'undefined' here and so counts as a failed save.
        const saved = String(parseObject(text)?.code) === '0';
        manager.response(ZQConsts.CMD_SAVE_USER_DATA_RESULT, {
          code: saved ? 1 : 0,
          msg: saved ? '存档成功' : '存档失败',
        });
      },
      fail: () => manager.response(ZQConsts.CMD_SAVE_USER_DATA_RESULT, { code: 0, msg: '存档超时' }),
    });
  }

  requestDownloadUserData(userId: string): void {
    const config = ZQConfig.getConfig();
    const manager = ZQSdkManager.getInstance();
    ZQTools.httpGet({
      url: ZQTools.format('%s?userId=%s', config.s_sdk_user_data_get_url, ZQTools.encodeQuery(userId)),
      timeoutMillisecond: Number(config.i_net_timeout) || 5000,
      success: (text) => {
        const answer = parseObject(text);
        // The null check comes first because an unreadable body has no code to read; it ends in
        // the same empty userData as a refused load.
        if (answer && String(answer.code) === '0') {
          manager.response(ZQConsts.CMD_GET_USER_DATA_RESULT, {
            code: 1,
            userData: answer.data,
            msg: '读取存档成功',
          });
        } else {
          manager.response(ZQConsts.CMD_GET_USER_DATA_RESULT, { code: 0, userData: {}, msg: '读取存档失败' });
        }
      },
      fail: () =>
        manager.response(ZQConsts.CMD_GET_USER_DATA_RESULT, { code: 0, userData: {}, msg: '读取存档超时' }),
    });
  }
}
