import { getAudioContext } from './audioContext';

/** Decoded sound. `buffer` is null headless, where nothing is ever heard. */
export class AudioClip {
  constructor(
    readonly path: string,
    readonly buffer: AudioBuffer | null,
  ) {}

  /** Seconds; 0 when not decoded. */
  get duration(): number {
    return this.buffer?.duration ?? 0;
  }
}

export function decodeAudioClip(raw: ArrayBuffer, path: string): Promise<AudioClip> {
  const ctx = getAudioContext();
  if (!ctx) return Promise.resolve(new AudioClip(path, null));
  return ctx.decodeAudioData(raw).then(
    (buf) => new AudioClip(path, buf),
    (e: unknown) => {
      throw new Error(`cannot decode audio: ${(e as Error)?.message ?? e}`);
    },
  );
}
