/** The SDK's console facade. Level filtering and the LAN mirror sit behind it, on the page console itself. */
export interface ZQConsole {
  allowConsole: boolean;
  info(...args: unknown[]): void;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const sdkConsole: ZQConsole = {
  allowConsole: true,
  info(...args) {
    if (sdkConsole.allowConsole) globalThis.console.info(...args);
  },
  log(...args) {
    if (sdkConsole.allowConsole) globalThis.console.log(...args);
  },
  warn(...args) {
    if (sdkConsole.allowConsole) globalThis.console.warn(...args);
  },
  error(...args) {
    if (sdkConsole.allowConsole) globalThis.console.error(...args);
  },
};

export const ZQSDK = {
  console: sdkConsole,
  /**
   * Developer surfaces (LAN console mirror, statistics test mode, panel, cheats) follow this one switch:
   * on in the dev server and unit tests, off in production builds. Tests may flip it.
   */
  devTools: __DEVTOOLS__,
  /** Lines that dump message contents; a production build writes none of them. */
  verbose(...args: unknown[]): void {
    if (ZQSDK.devTools) sdkConsole.log(...args);
  },
};
