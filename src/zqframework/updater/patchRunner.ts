import type { PatchRecord } from './patchInfo';

/** Patches whose files matched their descriptor hash in this run, by patch id. */
const verified = new Map<number, { record: PatchRecord; text: string }>();

export function keepVerifiedPatch(record: PatchRecord, text: string): void {
  verified.set(record.pid, { record, text });
}

export function getVerifiedPatches(): { record: PatchRecord; text: string }[] {
  return [...verified.values()];
}

/**
 * This build has no way to run downloaded code, so verified patches are only kept; nothing of
 * theirs is loaded or executed. False: nothing was put in use.
 */
export function putPatchesInUse(patches: readonly PatchRecord[]): boolean {
  if (patches.length) {
    console.warn(
      '[warn] updater: no patch runner on this build, patches kept unapplied:',
      patches.map((p) => p.pid).join(','),
    );
  }
  return false;
}

export function resetVerifiedPatchesForTests(): void {
  verified.clear();
}
