/*
 * Connects the game's clipboard commands to the clipboard manager and turns the manager's
 * callbacks into result commands. Each request keeps its own userData in a closure, so answers may
 * arrive late and in any order without being mixed up. The same module also writes the clipboard
 * support flag when the version command passes, and lets that event travel on.
 */
import { ZQConsts } from '../../ZQConsts';
import { ZQClipboardManager } from '../../core/ZQClipboardManager';
import { ZQModuleBase } from '../../core/ZQModuleBase';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { ZQEventDispatcher, type ZQEvent } from '../../events/ZQEventDispatcher';
import { ZQSDK } from '../../utils/ZQSDK';
import { ZQTools } from '../../utils/ZQTools';

/** The game's clipboard commands, and the clipboard flag of the channel record. */
export class ZQModuleClipboard extends ZQModuleBase {
  override init(): void {
    super.init();
    const bus = ZQEventDispatcher.getInstance();
    bus.addListener(ZQConsts.CMD_SET_CLIPBOARD_DATA, 1, this.onCmdSetClipboardData);
    bus.addListener(ZQConsts.CMD_GET_CLIPBOARD_DATA, 1, this.onCmdGetClipboardData);
    bus.addListener(ZQConsts.CMD_SET_VERSION, 1, this.onCmdSetVersion);
  }

  onCmdSetClipboardData = (event: ZQEvent): void => {
    // The command is claimed at once, even though the reply may come much later from the callback.
    event.stopImmediatePropagation();
    // Both values are read before the call and held by the callback, so the reply repeats what
    // this request sent.
    const clipboardData = event.data?.clipboardData;
    const userData = event.data?.userData;
    ZQClipboardManager.getInstance().setClipboardData(clipboardData, (ok) => {
      ZQSdkManager.getInstance().response(ZQConsts.CMD_SET_CLIPBOARD_DATA_RESULT, {
        code: ok ? 1 : 0,
        msg: ok ? '保存成功' : '保存失败',
        clipboardData,
        userData,
      });
    });
  };

  onCmdGetClipboardData = (event: ZQEvent): void => {
    event.stopImmediatePropagation();
    const userData = event.data?.userData;
    ZQClipboardManager.getInstance().getClipboardData((text) => {
      // Empty text counts as a failure just like null, so the game gets code 0 and clipboardData
      // null for it.
      const ok = typeof text === 'string' && text.length > 0;
      ZQSdkManager.getInstance().response(ZQConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
        code: ok ? 1 : 0,
        msg: ok ? '获取成功' : '获取失败',
        clipboardData: ok ? text : null,
        userData,
      });
    });
  };

  /** Runs before the manager's own listener, so the flag is in place when the record is built. */
  onCmdSetVersion = (_event: ZQEvent): void => {
    // Asked again on every version command, so the flag follows whatever support exists at that
    // moment and replaces any earlier value.
    const supported = ZQClipboardManager.getInstance().isSupport();
    ZQSdkManager.getInstance().channelInfo.isSupportClipboardData = supported;
    ZQSDK.console.log(
      ZQTools.format('ZQModuleClipboard.onCmdSetVersion mark isSupportClipboardData = %s', supported),
    );
  };
}
