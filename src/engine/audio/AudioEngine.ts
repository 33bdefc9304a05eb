import { appEvents, APP_HIDE, APP_SHOW } from '../core/EventTarget';
import { loader } from '../assets/loader';
import { AudioClip } from './AudioClip';
import { existingAudioContext, getAudioContext, installAudioUnlock } from './audioContext';

export type MusicState = 'stopped' | 'loading' | 'playing' | 'paused';
export type EffectState = 'loading' | 'playing' | 'stopped';

/** A clip, or its loader path ("snd/bgm/home.mp3"). */
export type ClipSource = AudioClip | string;

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

interface Effect {
  id: number;
  path: string;
  loop: boolean;
  volume: number;
  state: EffectState;
  voice: Voice | null;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

/**
 * One looping music player and any number of overlapping effects, on Web Audio. Clips given by path
 * load through the loader (type 'audio'); a clip that cannot be loaded stays silent. While the app is
 * hidden everything is suspended and comes back on show. Headless (Node) nothing sounds, but every call
 * keeps the same state, so game code can be tested: an effect there has no length and plays until it is
 * stopped or pushed out by the cap.
 */
export class AudioEngine {
  /** Simultaneous effects; a new one beyond this stops the oldest. */
  maxEffects = 16;

  private _musicState: MusicState = 'stopped';
  private _musicPath = '';
  private _musicVolume = 1;
  private _musicLoop = true;
  private musicClip: AudioClip | null = null;
  private musicVoice: Voice | null = null;
  /** Context time at which the current music voice would have been at offset 0. */
  private musicStartedAt = 0;
  private musicOffset = 0;
  private musicToken = 0;

  private effects = new Map<number, Effect>();
  private nextEffectId = 1;
  private _suspended = false;

  constructor() {
    appEvents.on(APP_HIDE, () => this.suspend(), this);
    appEvents.on(APP_SHOW, () => this.resume(), this);
    installAudioUnlock();
  }

  // ---- music ----

  get musicState(): MusicState {
    return this._musicState;
  }

  /** Path of the current music ("" when none). */
  get musicPath(): string {
    return this._musicPath;
  }

  isMusicPlaying(): boolean {
    return this._musicState === 'playing';
  }

  /** Replaces any music; starts from the beginning, looping unless told otherwise. */
  playMusic(clip: ClipSource, loop = true, volume = this._musicVolume): void {
    this.stopMusic();
    this._musicVolume = clamp01(volume);
    this._musicLoop = loop;
    this._musicPath = typeof clip === 'string' ? clip : clip.path;
    this.musicOffset = 0;
    const token = ++this.musicToken;
    this._musicState = 'loading';
    this.withClip(clip, (c) => {
      if (token !== this.musicToken) return; // stopped or replaced while loading
      if (!c) {
        this._musicState = 'stopped';
        return;
      }
      this.musicClip = c;
      this._musicState = 'playing';
      this.startMusicVoice();
    });
  }

  stopMusic(): void {
    this.musicToken++;
    this.stopVoice(this.musicVoice);
    this.musicVoice = null;
    this.musicClip = null;
    this._musicState = 'stopped';
    this._musicPath = '';
    this.musicOffset = 0;
  }

  pauseMusic(): void {
    if (this._musicState !== 'playing') return;
    this.musicOffset = this.currentMusicOffset();
    this.stopVoice(this.musicVoice);
    this.musicVoice = null;
    this._musicState = 'paused';
  }

  resumeMusic(): void {
    if (this._musicState !== 'paused') return;
    this._musicState = 'playing';
    this.startMusicVoice();
  }

  getMusicVolume(): number {
    return this._musicVolume;
  }

  setMusicVolume(v: number): void {
    this._musicVolume = clamp01(v);
    if (this.musicVoice) this.musicVoice.gain.gain.value = this._musicVolume;
  }

  private startMusicVoice(): void {
    const ctx = getAudioContext();
    const buffer = this.musicClip?.buffer;
    if (!ctx || !buffer) return;
    const voice = this.makeVoice(ctx, buffer, this._musicLoop, this._musicVolume);
    const offset = buffer.duration > 0 ? this.musicOffset % buffer.duration : 0;
    voice.source.onended = () => {
      if (this.musicVoice === voice) {
        this.musicVoice = null;
        this._musicState = 'stopped';
      }
    };
    voice.source.start(0, offset);
    this.musicStartedAt = ctx.currentTime - offset;
    this.musicVoice = voice;
  }

  private currentMusicOffset(): number {
    const ctx = getAudioContext();
    return ctx && this.musicVoice ? ctx.currentTime - this.musicStartedAt : this.musicOffset;
  }

  // ---- effects ----

  /** Starts an effect over whatever else sounds; the id stops it or changes its volume. */
  playEffect(clip: ClipSource, loop = false, volume = 1): number {
    const active = [...this.effects.values()];
    while (active.length >= Math.max(1, this.maxEffects)) this.stopEffect(active.shift()!.id);
    const e: Effect = {
      id: this.nextEffectId++,
      path: typeof clip === 'string' ? clip : clip.path,
      loop,
      volume: clamp01(volume),
      state: 'loading',
      voice: null,
    };
    this.effects.set(e.id, e);
    this.withClip(clip, (c) => {
      if (e.state !== 'loading') return; // stopped while loading
      if (!c) {
        this.finishEffect(e);
        return;
      }
      e.state = 'playing';
      const ctx = getAudioContext();
      if (!ctx || !c.buffer) return;
      e.voice = this.makeVoice(ctx, c.buffer, loop, e.volume);
      e.voice.source.onended = () => this.finishEffect(e);
      e.voice.source.start();
    });
    return e.id;
  }

  stopEffect(id: number): void {
    const e = this.effects.get(id);
    if (e) this.finishEffect(e);
  }

  stopAllEffects(): void {
    for (const e of [...this.effects.values()]) this.finishEffect(e);
  }

  /** Stops the music and every effect. */
  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  setEffectVolume(id: number, v: number): void {
    const e = this.effects.get(id);
    if (!e) return;
    e.volume = clamp01(v);
    if (e.voice) e.voice.gain.gain.value = e.volume;
  }

  getEffectVolume(id: number): number {
    return this.effects.get(id)?.volume ?? 0;
  }

  /** 'stopped' for finished and unknown ids. */
  getEffectState(id: number): EffectState {
    return this.effects.get(id)?.state ?? 'stopped';
  }

  isEffectPlaying(id: number): boolean {
    return this.getEffectState(id) === 'playing';
  }

  /** Effects loading or sounding. */
  get effectCount(): number {
    return this.effects.size;
  }

  private finishEffect(e: Effect): void {
    if (e.state === 'stopped') return;
    e.state = 'stopped';
    this.stopVoice(e.voice);
    e.voice = null;
    this.effects.delete(e.id);
  }

  // ---- app hide / show ----

  /** True while the app is hidden. */
  get suspended(): boolean {
    return this._suspended;
  }

  private suspend(): void {
    if (this._suspended) return;
    this._suspended = true;
    void existingAudioContext()?.suspend();
  }

  private resume(): void {
    if (!this._suspended) return;
    this._suspended = false;
    void existingAudioContext()?.resume();
  }

  // ---- shared ----

  private withClip(clip: ClipSource, cb: (c: AudioClip | null) => void): void {
    if (clip instanceof AudioClip) {
      cb(clip);
      return;
    }
    loader.load(clip, 'audio', (err, asset) => {
      if (err) console.warn(`audio: ${err.message}`);
      cb(err ? null : (asset as AudioClip));
    });
  }

  private makeVoice(ctx: AudioContext, buffer: AudioBuffer, loop: boolean, volume: number): Voice {
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    source.connect(gain);
    gain.connect(ctx.destination);
    return { source, gain };
  }

  private stopVoice(v: Voice | null): void {
    if (!v) return;
    v.source.onended = null;
    try {
      v.source.stop();
    } catch {}
    v.source.disconnect();
    v.gain.disconnect();
  }
}

export const audio = new AudioEngine();
