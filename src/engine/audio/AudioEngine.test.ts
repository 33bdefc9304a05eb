/*
 * Drives AudioEngine without Web Audio, where no voice is made and only the state it keeps can be
 * checked. Ready clips start within the call, while clips given by path go through the shared
 * loader and settle once it is idle. Every test gets its own engine and a loader backend over a
 * temporary folder.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../core/EventTarget';
import { loader, createNodeBackend } from '../assets/loader';
import { writeTempAssets } from '../assets/__fixtures__/tempAssets';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { AudioClip } from './AudioClip';
import { AudioEngine } from './AudioEngine';

/**
 * One byte each is enough: without an audio context decodeAudioClip returns a clip with a null
 * buffer and never reads the data.
 */
const files = writeTempAssets({ 'snd/bgm.mp3': Buffer.from([0]), 'snd/click.wav': Buffer.from([0]) });
afterAll(() => files.remove());

/**
 * A ready clip makes the engine call back synchronously, so the state is "playing" as soon as
 * playMusic or playEffect returns.
 */
const clip = (path: string) => new AudioClip(path, null);
let audio: AudioEngine;
beforeEach(() => {
  loader.setBackendForTests(createNodeBackend(files.dir));
  audio = new AudioEngine();
});
afterEach(() => {
  // The constructor subscribes to app hide and show with the engine as target; without this,
  // engines of earlier tests would go on reacting to those events.
  appEvents.targetOff(audio);
  loader.setBackendForTests(null);
});

describe('music headless', () => {
  it('one music at a time: play replaces, stop forgets', () => {
    audio.playMusic(clip('snd/a.mp3'));
    audio.playMusic(clip('snd/b.mp3'));
    expect([audio.musicState, audio.musicPath]).toEqual(['playing', 'snd/b.mp3']);
    audio.stopMusic();
    expect([audio.musicState, audio.musicPath]).toEqual(['stopped', '']);
  });

  it('pauses and resumes only from the matching state', () => {
    audio.pauseMusic();
    expect(audio.musicState).toBe('stopped');
    audio.playMusic(clip('snd/a.mp3'));
    audio.resumeMusic();
    expect(audio.musicState).toBe('playing');
    audio.pauseMusic();
    expect(audio.musicState).toBe('paused');
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);
  });

  // Values are clamped to 0..1, and one that is not finite becomes 0 instead of reaching a gain
  // node.
  it.each([
    [0.4, 0.4],
    [-1, 0],
    [7, 1],
    [NaN, 0],
  ])('volume %s is kept as %s', (v, kept) => {
    audio.setMusicVolume(v);
    expect(audio.getMusicVolume()).toBe(kept);
  });

  it('loads a music path through the loader and plays it when it arrives', async () => {
    audio.playMusic('snd/bgm.mp3');
    expect(audio.musicState).toBe('loading');
    await loader.whenIdle();
    expect([audio.musicState, audio.musicPath]).toEqual(['playing', 'snd/bgm.mp3']);
  });

  it('music stopped or replaced while loading does not start late', async () => {
    audio.playMusic('snd/bgm.mp3');
    // Each load remembers the token it started with. On a fresh engine play leaves it at 2 and
    // stop raises it to 3, so the late callback finds a mismatch and returns.
    audio.stopMusic();
    await loader.whenIdle();
    expect(audio.musicState).toBe('stopped');

    audio.playMusic('snd/bgm.mp3');
    audio.playMusic(clip('snd/other.mp3'));
    await loader.whenIdle();
    expect(audio.musicPath).toBe('snd/other.mp3');
  });

  it('a clip that cannot be loaded stays silent and never throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    audio.playMusic('snd/missing.mp3');
    // The failed load ends the effect and drops its record, and an id without a record reads as
    // "stopped".
    const id = audio.playEffect('snd/missing.mp3');
    await loader.whenIdle();
    expect(audio.musicState).toBe('stopped');
    expect(audio.getEffectState(id)).toBe('stopped');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('effects headless', () => {
  it('overlap with their own ids and volumes; one stops without the other', () => {
    const a = audio.playEffect(clip('snd/a.wav'), false, 0.5);
    const b = audio.playEffect(clip('snd/a.wav'));
    expect(a).not.toBe(b);
    expect([audio.isEffectPlaying(a), audio.isEffectPlaying(b)]).toEqual([true, true]);
    expect([audio.getEffectVolume(a), audio.getEffectVolume(b)]).toEqual([0.5, 1]);
    audio.stopEffect(a);
    expect([audio.getEffectState(a), audio.getEffectState(b)]).toEqual(['stopped', 'playing']);
    // The first stop removed the record, so this finds nothing and leaves the other effect alone.
    audio.stopEffect(a); // twice is harmless
    expect(audio.effectCount).toBe(1);
  });

  it('stopAllEffects leaves the music; stopAll stops both', () => {
    audio.playMusic(clip('snd/m.mp3'));
    audio.playEffect(clip('snd/a.wav'));
    audio.playEffect(clip('snd/b.wav'));
    audio.stopAllEffects();
    expect([audio.effectCount, audio.musicState]).toEqual([0, 'playing']);
    audio.playEffect(clip('snd/a.wav'));
    audio.stopAll();
    expect([audio.effectCount, audio.musicState]).toEqual([0, 'stopped']);
  });

  it('a new effect beyond the cap stops the oldest', () => {
    audio.maxEffects = 3;
    // The fourth call finds 3 effects at a cap of 3 and stops the first before adding its own. The
    // map keeps insertion order, so its first entry is the oldest.
    const ids = [1, 2, 3, 4].map(() => audio.playEffect(clip('snd/a.wav')));
    expect(ids.map((id) => audio.isEffectPlaying(id))).toEqual([false, true, true, true]);
    expect(audio.effectCount).toBe(3);
  });

  it('an effect stopped while its clip loads never starts', async () => {
    const id = audio.playEffect('snd/click.wav');
    expect(audio.getEffectState(id)).toBe('loading');
    audio.stopEffect(id);
    await loader.whenIdle();
    expect(audio.getEffectState(id)).toBe('stopped');
    // A second play makes a new record with a new id, so the earlier stop has no hold on it.
    const next = audio.playEffect('snd/click.wav');
    await loader.whenIdle();
    expect(audio.getEffectState(next)).toBe('playing');
  });
});

describe('app hide and show', () => {
  it('suspends while hidden and keeps what was playing or paused', () => {
    const driver = new HeadlessDriver();
    audio.playMusic(clip('snd/m.mp3'));
    driver.hide();
    expect(audio.suspended).toBe(true);
    // Hiding suspends the audio context but leaves the music state alone, so showing again has
    // nothing to restore.
    expect(audio.musicState).toBe('playing');
    driver.show();
    expect(audio.suspended).toBe(false);

    // Music paused by the game must not start playing just because the app comes back.
    audio.pauseMusic();
    driver.hide();
    driver.show();
    expect(audio.musicState).toBe('paused');
  });
});
