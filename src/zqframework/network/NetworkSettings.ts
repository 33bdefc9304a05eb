/**
 * Deployment settings of the servers the client talks to. They come from the build's environment and
 * are empty unless set there; the sign key is never written to a log.
 */
export class NetworkSettings {
  static SERVER_SIGN_KEY = (import.meta.env?.VITE_RANK_SERVER_SIGN_KEY as string | undefined) ?? '';
  static SERVER_CHANNEL = (import.meta.env?.VITE_RANK_SERVER_CHANNEL as string | undefined) ?? '';
  /** Base address (scheme and host) of the analytics collector for direct uploads. */
  static LUMETRIC_HOST = (import.meta.env?.VITE_LUMETRIC_HOST as string | undefined) ?? '';
}
