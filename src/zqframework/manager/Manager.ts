import { MsgHandler, type ListenerMap } from './MsgHandler';

export const MSG_RECORD_RESET = 'MSG_RECORD_RESET';
export const MSG_LOGIN_UID_CHANGED = 'MSG_LOGIN_UID_CHANGED';

/**
 * Static base of every game manager. Managers are never instantiated: each subclass is a
 * program-wide singleton whose state lives in its static members. Base operations act on
 * the class they are called through (`this`).
 */
export class Manager {
  /** Managers whose init has run, in init order (shared by all managers). */
  static readonly _managerInstances: (typeof Manager)[] = [];
  static _msgHander: MsgHandler | undefined;
  static _bNetworkResponseRegistered = false;

  static init(): void {
    Manager._managerInstances.push(this);
    this._msgHander = new MsgHandler();
    this._msgHander.startProcMsg();
  }

  static onLoad(): void {
    this.registerListeners({
      [MSG_RECORD_RESET]: this.loadRecord,
      [MSG_LOGIN_UID_CHANGED]: this.loadUserRecord,
    });
    if (!Object.prototype.hasOwnProperty.call(this, '_bNetworkResponseRegistered') || !this._bNetworkResponseRegistered) {
      this._bNetworkResponseRegistered = true;
      this.onRegisterNetworkResponseListeners();
    }
  }

  static loadRecord(): void {}
  static saveRecord(): void {}
  static loadUserRecord(): void {}
  static saveUserRecord(): void {}
  static onRegisterNetworkResponseListeners(): void {}

  /** Binds each listener to this manager (in the caller's map too) and registers it. */
  static registerListeners(map: ListenerMap): void {
    for (const name of Object.keys(map)) map[name] = map[name].bind(this);
    this.handler().registerListeners(map);
  }

  static startProcMsg(): void {
    this.handler().startProcMsg();
  }

  static stopProcMsg(): void {
    this.handler().stopProcMsg();
  }

  static sendMsg(name: string, payload?: any): void {
    this.handler().sendMsg(name, payload);
  }

  static loadAllManagers(): void {
    for (const m of Manager._managerInstances) {
      try {
        m.onLoad();
      } catch (e) {
        const msg = e instanceof Error && e.message ? e.message : 'unknown';
        console.error('Manager.loadAllManager has error ' + msg);
      }
    }
  }

  private static handler(): MsgHandler {
    // Only this manager's own handler counts; an inherited one would be another manager's.
    if (!Object.prototype.hasOwnProperty.call(this, '_msgHander') || !this._msgHander) {
      throw new Error(`${this.name} is not initialised`);
    }
    return this._msgHander;
  }

  /** Test-only: forget every registration. */
  static resetForTests(): void {
    for (const m of Manager._managerInstances) {
      m._msgHander?.stopProcMsg();
      m._msgHander = undefined;
      m._bNetworkResponseRegistered = false;
    }
    Manager._managerInstances.length = 0;
  }
}
