/*
 * Connects a channel to the event bus and settles the SDK user id. During init it registers one
 * listener for each storage and clipboard command; each listener unpacks the event and passes it
 * to the matching hook of the subclass. Init then loads or creates the id and copies it, with the
 * new-user mark, to the shared channel info.
 */
import { ZQConsts } from '../ZQConsts';
import { ZQEventDispatcher, type ZQEvent } from '../events/ZQEventDispatcher';
import { ZQTools } from '../utils/ZQTools';
import { ZQConfig } from './ZQConfig';
import { ZQModuleBase } from './ZQModuleBase';
import { ZQSdkManager } from './ZQSdkManager';
import { ZQStorageManager } from './ZQStorageManager';

/**
 * Base of a channel module: the rest of the SDK reaches storage and the clipboard only over the bus,
 * and the channel answers through the five hooks. It also creates or reloads the SDK user id.
 */
export abstract class ZQChannelModuleBase extends ZQModuleBase {
  sdkUserId = '';
  isNewUser = false;

  abstract _hook_getStorage(key: string): string | null;
  /** A null value removes the key. */
  abstract _hook_setStorage(key: string, value: string | null): void;
  /**
   * Answers only whether clipboard use should be offered; the two hooks below can still be called
   * when it is false.
   */
  abstract _hook_isSupportClipboard(): boolean;
  abstract _hook_getClipboardData(finishCallback: (text: string | null) => void): void;
  abstract _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void;

  override init(): void {
    super.init();
    const bus = ZQEventDispatcher.getInstance();
    const p = ZQConsts.PRIORITY_NONE;
    bus.addListener(ZQConsts.CMD_SDK_GET_STORAGE, p, this.onCmdSdkGetStorage);
    bus.addListener(ZQConsts.CMD_SDK_SET_STORAGE, p, this.onCmdSdkSetStorage);
    bus.addListener(ZQConsts.CMD_SDK_GET_CLIPBOARD_DATA, p, this.onCmdSdkGetClipboardData);
    bus.addListener(ZQConsts.CMD_SDK_SET_CLIPBOARD_DATA, p, this.onCmdSdkSetClipboardData);
    bus.addListener(ZQConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, p, this.onCmdSdkIsSupportClipboard);
    // This must follow the registrations: the storage manager's calls come back over the bus to
    // this module's own storage hooks.
    this.genSdkUserId();
    const channelInfo = ZQSdkManager.getInstance().channelInfo;
    channelInfo._sdkUserId = this.sdkUserId;
    channelInfo.isNewUser = this.isNewUser;
  }

  genSdkUserId(): void {
    const config = ZQConfig.getConfig();
    // The game id is part of the key, so games sharing one store keep separate ids; game id 1
    // gives "mUserId_1".
    const key = ZQTools.format('mUserId_%s', config.s_sdk_lumetric_game_id);
    this.isNewUser = false;
    let id = ZQStorageManager.getInstance().getStorage(key);
    // Covers a missing and an empty id alike; only this branch marks the user as new.
    if (!id) {
      id = [config.s_sdk_cop_game_id, ZQTools.createRandomUserId(), config.s_sdk_cop_channel_id].join('_');
      ZQStorageManager.getInstance().setStorage(key, id);
      this.isNewUser = true;
    }
    this.sdkUserId = id;
  }

  /**
   * The handlers are arrow fields so that this still points to the module when the bus calls them
   * as bare functions.
   */
  onCmdSdkGetStorage = (event: ZQEvent): void => {
    event.setReturnValue(this._hook_getStorage(event.data?.key));
  };

  onCmdSdkSetStorage = (event: ZQEvent): void => {
    event.stopImmediatePropagation();
    // Missing data becomes null, which the hook takes as a request to remove the key.
    this._hook_setStorage(event.data?.key, event.data?.data ?? null);
  };

  onCmdSdkGetClipboardData = (event: ZQEvent): void => {
    event.stopImmediatePropagation();
    // The text comes back through the callback, not as the event's return value, so a hook may
    // answer later.
    this._hook_getClipboardData(event.data?.finishCallback);
  };

  onCmdSdkSetClipboardData = (event: ZQEvent): void => {
    event.stopImmediatePropagation();
    this._hook_setClipboardData(event.data?.data, event.data?.finishCallback);
  };

  onCmdSdkIsSupportClipboard = (event: ZQEvent): void => {
    event.stopImmediatePropagation();
    event.setReturnValue(this._hook_isSupportClipboard());
  };
}
