/** The patch descriptor accepted by the hot-update run; absent when that run did not happen. */
export interface PatchDescriptor {
  VERSION?: unknown;
  P_ID?: unknown;
  APP?: unknown;
  CHANNEL?: unknown;
  [key: string]: unknown;
}

let published: PatchDescriptor | null = null;

export function publishVersionData(descriptor: PatchDescriptor | null): void {
  published = descriptor;
}

export function getPublishedVersionData(): PatchDescriptor | null {
  return published;
}
