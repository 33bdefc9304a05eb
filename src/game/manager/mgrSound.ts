import { Manager } from '../../zqframework/manager/Manager';
import { Node } from '../../engine/core/Node';
import { loader, type LoadPriority } from '../../engine/assets/loader';
import { audio } from '../../engine/audio/AudioEngine';
import type { AudioClip } from '../../engine/audio/AudioClip';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { isPlainObject, SavedValues } from './savedValues';

export const SOUND_TYPE_MUSIC = 1;
export const SOUND_TYPE_EFFECT = 2;
export const SOUND_TYPE_VOICE = 3;

const RECORD_SECTION = 'sound';
/**
 * After the pictures of the screen shown and of the next one, ahead of the preloads of scenes not
 * opened (see the loader's priorities).
 */
const MUSIC_PRIORITY: LoadPriority = 'after';

const clamp01 = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return typeof v === 'number' && Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : fallback;
};

/** The one music channel of the audio engine, seen as a player with a clip, a loop flag and a volume. */
export class MusicPlayer {
  clip: AudioClip | null = null;
  loop = true;
  volume = 1;

  play(): void {
    if (!this.clip) return;
    audio.playMusic(this.clip, this.loop, this.volume);
  }

  stop(): void {
    this.clip = null;
    audio.stopMusic();
  }

  setVolume(v: number): void {
    this.volume = v;
    audio.setMusicVolume(v);
  }

  get isPlaying(): boolean {
    return this.clip !== null && audio.isMusicPlaying();
  }
}

/** One player per effect id: playing it again restarts it, other ids sound beside it. */
export class EffectPlayer {
  private engineId = 0;
  volume = 1;

  constructor(readonly soundId: number) {}

  play(clip: AudioClip, volume: number): void {
    this.stop();
    this.volume = volume;
    this.engineId = audio.playEffect(clip, false, volume);
  }

  stop(): void {
    if (this.engineId) audio.stopEffect(this.engineId);
    this.engineId = 0;
  }

  setVolume(v: number): void {
    this.volume = v;
    if (this.engineId) audio.setEffectVolume(this.engineId, v);
  }

  get isPlaying(): boolean {
    return this.engineId !== 0 && audio.isEffectPlaying(this.engineId);
  }
}

/** Music and effects by sound id, the two saved volumes, and silence held by owner tags. */
export class mgrSound extends Manager {
  static musicVolume = 1;
  static effectVolume = 1;
  static playingMusicSoundId: number | null = null;
  static playingMusicAudioClip: AudioClip | null = null;
  static bMusicLoading = false;
  static allAudioClips: Record<string, AudioClip> = Object.create(null);
  static _nodeRoot: Node | null = null;
  static _musicSource: MusicPlayer | null = null;
  static _effectSources: Record<string, EffectPlayer> = Object.create(null);
  static pauseSoundTagDict: Set<string> = new Set();
  static lastMusicVol: number | null = null;
  static lastSoundVol: number | null = null;
  /** Effects asked for while their clip loads; a stop in between cancels them. */
  static _pendingEffects: Set<number> = new Set();
  static _loading: Record<string, ((clip: AudioClip | null) => void)[]> = Object.create(null);

  static override onLoad(): void {
    super.onLoad();
    // Audio plays without a scene; the holder stays outside every scene, so scene changes never stop it.
    if (!mgrSound._nodeRoot) mgrSound._nodeRoot = new Node('mgrSound');
    if (!mgrSound._musicSource) mgrSound._musicSource = new MusicPlayer();
    mgrSound.loadRecord();
  }

  static override loadRecord(): void {
    const data = mgrRecord.getData(RECORD_SECTION, mgrSound);
    const section = isPlainObject(data) ? data : {};
    const saved = new SavedValues(RECORD_SECTION);
    mgrSound.musicVolume = saved.between(section.musicVolume, 'musicVolume', 0, 1, 1);
    mgrSound.effectVolume = saved.between(section.effectVolume, 'effectVolume', 0, 1, 1);
    mgrSound._applyVolumes();
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_SECTION, {
      musicVolume: mgrSound.musicVolume,
      effectVolume: mgrSound.effectVolume,
    });
  }

  static get bPaused(): boolean {
    return mgrSound.pauseSoundTagDict.size > 0;
  }

  private static _musicOut(): number {
    return mgrSound.bPaused ? 0 : mgrSound.musicVolume;
  }

  private static _effectOut(): number {
    return mgrSound.bPaused ? 0 : mgrSound.effectVolume;
  }

  private static _applyVolumes(): void {
    mgrSound._musicSource?.setVolume(mgrSound._musicOut());
    for (const key of Object.keys(mgrSound._effectSources))
      mgrSound._effectSources[key].setVolume(mgrSound._effectOut());
  }

  private static _row(id: number): any {
    const row = mgrCfg.get('sound_db', id);
    return row && typeof row === 'object' ? row : undefined;
  }

  private static _isMusic(row: any): boolean {
    return Number(row.type) === SOUND_TYPE_MUSIC;
  }

  /** The clip of an id, loaded once and kept; a failed load is tried again on the next play. */
  private static _withClip(
    id: number,
    fileName: string,
    cb: (clip: AudioClip | null) => void,
    priority: LoadPriority = 'normal',
  ): void {
    const key = String(id);
    const have = mgrSound.allAudioClips[key];
    if (have) {
      cb(have);
      return;
    }
    const waiting = mgrSound._loading[key];
    if (waiting) {
      waiting.push(cb);
      return;
    }
    mgrSound._loading[key] = [cb];
    loader.load(
      fileName,
      'audio',
      (err, asset) => {
        const waiters = mgrSound._loading[key] ?? [];
        delete mgrSound._loading[key];
        const clip = err || !asset ? null : (asset as AudioClip);
        if (clip) mgrSound.allAudioClips[key] = clip;
        else console.warn('[警告] mgrSound 音频加载失败！', fileName, err);
        for (const w of waiters) w(clip);
      },
      undefined,
      priority,
    );
  }

  static play(id: number): void {
    const row = mgrSound._row(id);
    if (!row || !row.fileName) return;
    if (mgrSound._isMusic(row)) {
      // The same music asked again keeps running rather than jumping back to its start.
      if (mgrSound.playingMusicSoundId === id && (mgrSound.bMusicLoading || mgrSound._musicSource?.isPlaying))
        return;
      mgrSound._stopMusic();
      mgrSound.playingMusicSoundId = id;
      mgrSound.bMusicLoading = true;
      // Music is fetched behind every picture the player looks at or soon will; it starts when it
      // arrives.
      mgrSound._withClip(
        id,
        row.fileName,
        (clip) => {
          if (mgrSound.playingMusicSoundId !== id) return; // replaced or stopped while loading
          mgrSound.bMusicLoading = false;
          if (clip) mgrSound._playMusicClip(clip);
        },
        MUSIC_PRIORITY,
      );
      return;
    }
    mgrSound._pendingEffects.add(id);
    mgrSound._withClip(id, row.fileName, (clip) => {
      if (!mgrSound._pendingEffects.delete(id) || !clip) return;
      const key = String(id);
      const player = (mgrSound._effectSources[key] ??= new EffectPlayer(id));
      player.play(clip, mgrSound._effectOut());
    });
  }

  private static _playMusicClip(clip: AudioClip): void {
    const player = mgrSound._musicSource;
    if (!player) {
      mgrSound.playingMusicAudioClip = null;
      return;
    }
    player.clip = clip;
    player.loop = true;
    player.volume = mgrSound._musicOut();
    player.play();
    mgrSound.playingMusicAudioClip = clip;
  }

  private static _stopMusic(keepId = false): void {
    mgrSound._musicSource?.stop();
    mgrSound.playingMusicAudioClip = null;
    mgrSound.bMusicLoading = false;
    if (!keepId) mgrSound.playingMusicSoundId = null;
  }

  static stop(id: number): void {
    const row = mgrCfg.quietGet('sound_db', id);
    if (!row) return;
    const key = String(id);
    if (mgrSound._isMusic(row)) {
      // A music still loading is cancelled too, so it cannot start after its stop.
      const loadingThis = mgrSound.bMusicLoading && mgrSound.playingMusicSoundId === id;
      if (mgrSound.allAudioClips[key] || loadingThis) mgrSound._stopMusic();
      return;
    }
    mgrSound._pendingEffects.delete(id);
    if (mgrSound.allAudioClips[key]) mgrSound._effectSources[key]?.stop();
  }

  static stopAll(): void {
    mgrSound._pendingEffects.clear();
    for (const key of Object.keys(mgrSound._effectSources)) mgrSound._effectSources[key].stop();
    mgrSound._stopMusic();
  }

  static getPlayingMusicSoundId(): number | null {
    return mgrSound.playingMusicSoundId;
  }

  static getMusicVolmue(): number {
    return mgrSound.musicVolume;
  }

  static setMusicVomue(v: number): void {
    mgrSound.musicVolume = clamp01(v, mgrSound.musicVolume);
    if (mgrSound.bPaused) mgrSound.lastMusicVol = mgrSound.musicVolume;
    mgrSound._musicSource?.setVolume(mgrSound._musicOut());
    mgrSound.saveRecord();
  }

  static getEffectVolume(): number {
    return mgrSound.effectVolume;
  }

  static setEffectVolume(v: number): void {
    mgrSound.effectVolume = clamp01(v, mgrSound.effectVolume);
    if (mgrSound.bPaused) mgrSound.lastSoundVol = mgrSound.effectVolume;
    for (const key of Object.keys(mgrSound._effectSources))
      mgrSound._effectSources[key].setVolume(mgrSound._effectOut());
    mgrSound.saveRecord();
  }

  /** Silence is applied to the players only: the saved volumes stay, so leaving mid-video keeps the settings. */
  static pauseSound(tag: string): void {
    if (mgrSound.pauseSoundTagDict.has(tag)) return;
    mgrSound.pauseSoundTagDict.add(tag);
    if (mgrSound.pauseSoundTagDict.size !== 1) return;
    mgrSound.lastMusicVol = mgrSound.musicVolume;
    mgrSound.lastSoundVol = mgrSound.effectVolume;
    mgrSound._applyVolumes();
  }

  static resumeSound(tag: string): void {
    if (!mgrSound.pauseSoundTagDict.delete(tag)) return;
    if (mgrSound.pauseSoundTagDict.size > 0) return;
    mgrSound.musicVolume = mgrSound.lastMusicVol ?? mgrSound.musicVolume;
    mgrSound.effectVolume = mgrSound.lastSoundVol ?? mgrSound.effectVolume;
    mgrSound.lastMusicVol = null;
    mgrSound.lastSoundVol = null;
    mgrSound._applyVolumes();
  }

  static override resetForTests(): void {
    mgrSound.stopAll();
    mgrSound.musicVolume = 1;
    mgrSound.effectVolume = 1;
    mgrSound.playingMusicSoundId = null;
    mgrSound.playingMusicAudioClip = null;
    mgrSound.bMusicLoading = false;
    mgrSound.allAudioClips = Object.create(null);
    mgrSound._nodeRoot = null;
    mgrSound._musicSource = null;
    mgrSound._effectSources = Object.create(null);
    mgrSound.pauseSoundTagDict = new Set();
    mgrSound.lastMusicVol = null;
    mgrSound.lastSoundVol = null;
    mgrSound._pendingEffects = new Set();
    mgrSound._loading = Object.create(null);
  }
}
