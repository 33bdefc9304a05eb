import { storage } from '../../engine/platform/storage';
import { UpdaterSettings } from './UpdaterSettings';

export const STORAGE_KEY_GAME_VERSION = 'GAME_VERSION';
export const STORAGE_KEY_SKIP_LOGO_ONCE = 'B_SKIP_LOGO_ONCE';
export const STORAGE_KEY_PATCH_FILE_NAME = 'patch_file_name';

export const DEFAULT_PATCH_PATH = 'cc_patch';
export const DEFAULT_PATCH_INFO_FILENAME = 'patch_info.json';

export interface PatchRecord {
  /** Revision of the patch: the SHA-1 of its file, so the file can be checked before use. */
  hash: string;
  version: string;
  pid: number;
  reboot: boolean;
}

/** The descriptor as read; every field is checked where it is used. */
export type PatchDescriptorData = Record<string, unknown>;

const HASH = /^[0-9a-f]{40}$/;
const VERSION = /^\d{3}$/;
/** One path segment of plain characters: descriptor and stored names become parts of an address. */
const FOLDER_NAME = /^[A-Za-z0-9_-]+$/;
const FILE_NAME = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*\.json$/;

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** A descriptor is an object; anything else (an array, a text, null) is no descriptor at all. */
export function checkPatchDescriptor(value: unknown): PatchDescriptorData | null {
  return isObject(value) ? value : null;
}

/** `P_ID` as a whole number, from a number or a text of digits; 0 when it is neither. */
export function readPid(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

export function isPatchRecord(v: unknown): v is PatchRecord {
  return (
    isObject(v) &&
    typeof v.hash === 'string' &&
    HASH.test(v.hash) &&
    typeof v.version === 'string' &&
    VERSION.test(v.version) &&
    typeof v.pid === 'number' &&
    Number.isSafeInteger(v.pid) &&
    v.pid > 0 &&
    (v.reboot === undefined || typeof v.reboot === 'boolean')
  );
}

export type PatchSelection = { patches: PatchRecord[] } | { error: string };

/**
 * The patches newer than the installed content, in list order. Older records are skipped; a bad or
 * out-of-order record among the newer ones refuses the whole update, since skipping one patch would
 * apply the later ones without it.
 */
export function selectPatches(list: unknown, localPid: number): PatchSelection {
  if (!Array.isArray(list)) return { patches: [] };
  const patches: PatchRecord[] = [];
  let last = localPid;
  for (let i = 0; i < list.length; i++) {
    const r: unknown = list[i];
    const pid = isObject(r) && typeof r.pid === 'number' ? r.pid : NaN;
    if (pid <= localPid) continue;
    if (!isPatchRecord(r)) return { error: `bad patch record at index ${i}` };
    if (r.pid <= last) return { error: `patch id ${r.pid} out of order at index ${i}` };
    last = r.pid;
    patches.push(r);
  }
  return { patches };
}

/** The folder of patches on the service; a descriptor value of any other shape falls back to the default. */
export function patchPathOf(d: PatchDescriptorData | null): string {
  const p = d?.PATCH_PATH;
  return typeof p === 'string' && FOLDER_NAME.test(p) ? p : DEFAULT_PATCH_PATH;
}

/** The descriptor to ask for: the stored test-library name when set, else the build's own name. */
export function patchInfoFileName(build: PatchDescriptorData | null): string {
  const own = build?.PATCH_INFO_FILENAME;
  const fallback = typeof own === 'string' && FILE_NAME.test(own) ? own : DEFAULT_PATCH_INFO_FILENAME;
  const stored = storage.getItem(STORAGE_KEY_PATCH_FILE_NAME);
  if (!stored) return fallback;
  if (!FILE_NAME.test(stored)) {
    console.warn('[warn] updater: stored patch list name ignored', JSON.stringify(stored));
    return fallback;
  }
  return stored;
}

function base(host: string): string | null {
  // Host and optional port only: no path, user or query can ride along.
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return null;
  return `${UpdaterSettings.SCHEME}://${host}`;
}

export function patchInfoUrl(build: PatchDescriptorData | null): string | null {
  const b = base(UpdaterSettings.HOST);
  return b && `${b}/${patchPathOf(build)}/${patchInfoFileName(build)}`;
}

export function patchFileUrl(build: PatchDescriptorData | null, patch: PatchRecord): string | null {
  const b = base(UpdaterSettings.HOST_CDN || UpdaterSettings.HOST);
  return b && `${b}/${patchPathOf(build)}/${patch.pid}_${patch.hash}.patch`;
}

/** Start-logo images of the build: resource paths only, never remote addresses. */
export function logoTexturesOf(build: PatchDescriptorData | null): string[] {
  const conf = build?.CONF;
  const list = isObject(conf) ? conf.LOGO_TEXTURES : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is string =>
      typeof p === 'string' && p.length > 0 && !p.includes(':') && !p.split('/').includes('..'),
  );
}
