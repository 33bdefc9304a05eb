export type OsName = 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'unknown';

export interface SysInfo {
  isBrowser: boolean;
  /** Runs inside a native app shell rather than a page or a mini-game host. */
  isNative: boolean;
  os: OsName;
  isMobile: boolean;
  language: string;
}

interface NavigatorLike {
  userAgent?: string;
  language?: string;
  maxTouchPoints?: number;
}

export function osFromUserAgent(ua: string, maxTouchPoints = 0): OsName {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  // iPads ask for desktop pages and then only their touch screen tells them apart.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Mac OS X|Macintosh/i.test(ua)) return 'mac';
  if (/Linux|X11|CrOS/i.test(ua)) return 'linux';
  return 'unknown';
}

function osFromNode(): OsName {
  const p = typeof process !== 'undefined' ? process.platform : '';
  switch (p) {
    case 'win32':
      return 'windows';
    case 'darwin':
      return 'mac';
    case 'linux':
      return 'linux';
    case 'android':
      return 'android';
    default:
      return 'unknown';
  }
}

function detect(): SysInfo {
  const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  const ua = isBrowser ? (nav?.userAgent ?? '') : '';
  const os = isBrowser ? osFromUserAgent(ua, nav?.maxTouchPoints ?? 0) : osFromNode();
  let language = nav?.language ?? '';
  if (!language) {
    try {
      language = Intl.DateTimeFormat().resolvedOptions().locale;
    } catch {}
  }
  return {
    isBrowser,
    isNative: false,
    os,
    isMobile: os === 'android' || os === 'ios' || /Mobi/i.test(ua),
    language: language || 'en',
  };
}

const detected: Readonly<SysInfo> = Object.freeze(detect());

/** Detected once at start; the fields never change in a real run. */
export const sys: SysInfo = { ...detected };

export function setSysForTests(partial: Partial<SysInfo>): void {
  Object.assign(sys, partial);
}

export function resetSysForTests(): void {
  Object.assign(sys, detected);
}
