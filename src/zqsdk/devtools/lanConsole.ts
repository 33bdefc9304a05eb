import { storage } from '../../engine/platform/storage';
import { ZQConfig } from '../core/ZQConfig';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { ZQStorageManager } from '../core/ZQStorageManager';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTools, type ConsoleKind } from '../utils/ZQTools';
import { ZQWebSocket } from '../utils/ZQWebSocket';

const MIRROR_TYPE: Record<ConsoleKind, number> = { log: 1, warn: 2, error: 3 };

/** The LAN console mirror, when one is connected or connecting. */
let socket: ZQWebSocket | null = null;
let resetHooked = false;

export function lanConsoleSocket(): ZQWebSocket | null {
  return socket;
}

/**
 * Mirrors the page console to a developer's machine on the LAN, at the address stored from the panel
 * or set in the settings. Developer builds only: a player's build has no way to send its console out.
 */
export function startLanConsole(): void {
  if (socket) return;
  if (!ZQSDK.devTools) return;
  if (!resetHooked) {
    resetHooked = true;
    // a later SDK in the same test run starts without the earlier one's socket
    ZQSdkManager.testResetHooks.push(() => (socket = null));
  }
  const configured = ZQConfig.getConfig().s_sdk_lan_debug_address;
  const address = typeof configured === 'string' && configured.length > 10 ? configured : '';
  const id =
    storage.getItem('console_lan_id') ||
    ZQStorageManager.getInstance().getStorage('console_lan_id') ||
    address;
  ZQSDK.console.log('console_lan_id:', id);
  if (!id || typeof globalThis.WebSocket !== 'function') {
    ZQSDK.console.log('不支持WebSocket局域网调试');
    return;
  }
  ZQSDK.console.log('支持WebSocket局域网调试');
  const checker = () => ZQSdkManager.getInstance().moduleCheckerManager;
  const drop = (ws: ZQWebSocket) => {
    checker().removeDebugInfo('console_lan_id');
    if (socket !== ws) return;
    socket = null;
    ZQTools.consoleMirror = null;
  };
  try {
    const ws = new ZQWebSocket('ws://' + id + ':3002/websocket/test');
    socket = ws;
    ZQTools.consoleMirror = (kind, args) => ws.send({ type: MIRROR_TYPE[kind], data: args });
    ws.onopen = () => {
      ZQSDK.console.log('Connection open ...');
      checker().addDebugInfo('console_lan_id', '已开启局域网调试');
    };
    ws.onmessage = (data) => ZQSDK.console.log('Received Message:', data);
    ws.onclose = () => {
      ZQSDK.console.log('Connection closed');
      drop(ws);
    };
    ws.onerror = (event) => {
      ZQSDK.console.error('Connection onerror:', event);
      drop(ws);
    };
  } catch (e) {
    socket = null;
    ZQTools.consoleMirror = null;
    ZQSDK.console.log('局域网调试错误:', ZQTools.safeJson(e));
  }
}

export function stopLanConsole(): void {
  const ws = socket;
  if (!ws) return;
  socket = null;
  ZQTools.consoleMirror = null;
  ws.close();
}
