import { devFlags } from './devFlags';
import { inputEvents, InputEvent, KEY, keyName, type KeyEvent } from '../../engine/input/Keyboard';
import { Manager } from '../../zqframework/manager/Manager';
import { MSG_DEBUG_KEY_DOWN } from '../struct/cosmeticMessages';
import settings from './mgrDebug.settings.json';
import { mgrCop } from './mgrCop';
import { MSG_NETWORK_RESPONSE } from './mgrNetwork';
import { redactForLog } from './sdkLog';

export { MSG_DEBUG_KEY_DOWN };

export interface DebugKeyDownMsg {
  keyDesc: string;
}

/** Setting (and online parameter of the same name) holding the part-unlock access code. */
export const PART_UNLOCK_CODE_KEY = 's_debug_unlock_parts_code';
const PART_UNLOCK_CODE_FORM = /^[a-z0-9]{20}$/;

/** Keyboard keys for developers: each press runs its cheat and is announced to the views. */
export class mgrDebug extends Manager {
  static bPressedCtrl = false;
  static bPressedAlt = false;
  static bPressedShift = false;
  /** Never saved: lasts until the game restarts. */
  static get bUnlockAllStage(): boolean {
    return devFlags.bUnlockAllStage;
  }
  static set bUnlockAllStage(v: boolean) {
    devFlags.bUnlockAllStage = v;
  }
  /** What each key does; only developer builds install the cheats (`debugKeys.ts`). */
  static keyActions: ((keyDesc: string) => void) | null = null;
  private static _keyboardRegistered = false;

  /** Read at call time so that tests can switch the developer tools off. */
  static devToolsEnabled(): boolean {
    return __DEVTOOLS__;
  }

  /** The configured part-unlock code, or null (nothing unlocks) when it is missing or malformed. */
  static getPartUnlockCode(): string | null {
    const remote = mgrCop.get(PART_UNLOCK_CODE_KEY);
    const code =
      remote !== undefined && remote !== null
        ? remote
        : __DEVTOOLS__
          ? (settings as Record<string, unknown>)[PART_UNLOCK_CODE_KEY]
          : undefined;
    return typeof code === 'string' && PART_UNLOCK_CODE_FORM.test(code) ? code : null;
  }

  /** Starts the game over from a fresh page. */
  static restartGame(): void {
    const loc = (globalThis as { location?: { reload?: () => void } }).location;
    if (loc && typeof loc.reload === 'function') loc.reload();
  }

  static override onLoad(): void {
    super.onLoad();
    mgrDebug.registerKeyboardListener();
    mgrDebug.registerListeners({ [MSG_NETWORK_RESPONSE]: mgrDebug.onMsgNetworkResponse });
  }

  static registerKeyboardListener(): void {
    if (mgrDebug._keyboardRegistered) return;
    mgrDebug._keyboardRegistered = true;
    inputEvents.on(InputEvent.KEY_DOWN, (ev: KeyEvent) => mgrDebug.onSystemKeyDown(ev), mgrDebug);
    inputEvents.on(InputEvent.KEY_UP, (ev: KeyEvent) => mgrDebug.onSystemKeyUp(ev), mgrDebug);
  }

  static onMsgNetworkResponse(payload: unknown): void {
    // Responses may carry ids and tokens: masked, and only for developers.
    if (mgrDebug.devToolsEnabled()) console.log('onMsgNetworkResponse', redactForLog(payload));
  }

  static onSystemKeyDown(ev: KeyEvent): void {
    if (!mgrDebug.devToolsEnabled() || !ev) return;
    const code = ev.keyCode;
    if (code === KEY.alt) mgrDebug.bPressedAlt = true;
    else if (code === KEY.ctrl) mgrDebug.bPressedCtrl = true;
    else if (code === KEY.shift) mgrDebug.bPressedShift = true;
    else mgrDebug.onKeyDown(mgrDebug._genKeyDesc(code));
  }

  static onSystemKeyUp(ev: KeyEvent): void {
    if (!ev) return;
    const code = ev.keyCode;
    // Releases always clear, so a flag set before the tools were switched off cannot stick.
    if (code === KEY.alt) mgrDebug.bPressedAlt = false;
    else if (code === KEY.ctrl) mgrDebug.bPressedCtrl = false;
    else if (code === KEY.shift) mgrDebug.bPressedShift = false;
  }

  static _genKeyDesc(keyCode: number): string {
    let desc = '';
    if (mgrDebug.bPressedCtrl) desc += 'ctrl_';
    if (mgrDebug.bPressedAlt) desc += 'alt_';
    if (mgrDebug.bPressedShift) desc += 'shift_';
    return desc + keyName(keyCode);
  }

  static onKeyDown(keyDesc: string): void {
    if (!mgrDebug.devToolsEnabled()) return;
    mgrDebug.keyActions?.(keyDesc);
    mgrDebug.sendMsg(MSG_DEBUG_KEY_DOWN, { keyDesc } satisfies DebugKeyDownMsg);
  }

  static override resetForTests(): void {
    mgrDebug.bPressedCtrl = false;
    mgrDebug.bPressedAlt = false;
    mgrDebug.bPressedShift = false;
    mgrDebug.bUnlockAllStage = false;
    inputEvents.targetOff(mgrDebug);
    mgrDebug._keyboardRegistered = false;
  }
}
