/**
 * Where the update service lives: deployment settings from the build's environment, never taken from
 * a downloaded descriptor, so an answer from the service cannot send us to another server.
 */
export class UpdaterSettings {
  /** "https" unless the deployment says "http" (a local test service). */
  static SCHEME: 'https' | 'http' =
    (import.meta.env?.VITE_UPDATE_SCHEME as string | undefined) === 'http' ? 'http' : 'https';
  /** Host and port of the update service: the descriptor and the network probe. */
  static HOST = (import.meta.env?.VITE_UPDATE_HOST as string | undefined) ?? '';
  /** Host of the service's file delivery: the patch files. Empty means the service's own host. */
  static HOST_CDN = (import.meta.env?.VITE_UPDATE_CDN_HOST as string | undefined) ?? '';
  /** Seconds to wait for the descriptor before starting with the installed content. */
  static PATCH_INFO_TIMEOUT = 8;
  /** Seconds one patch file may take. */
  static PATCH_TIMEOUT = 60;
}
