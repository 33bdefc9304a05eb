/*
 * Plays music and effects through the real loader and audio engine, with a small sound table and
 * temporary files behind them. Every test starts from an empty record and a newly loaded manager;
 * play asks for a clip, loaded lets the held music go and waits for the answers, and the checks
 * then read the engine or the players. Teardown clears the manager, its clips and the engine, as
 * all of them are shared between tests.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loader, createNodeBackend } from '../../engine/assets/loader';
import { writeTempAssets } from '../../engine/assets/__fixtures__/tempAssets';
import { audio } from '../../engine/audio/AudioEngine';
import { Manager, MSG_RECORD_RESET } from '../../zqframework/manager/Manager';
import { CfgParser } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { mgrSound } from './mgrSound';

/**
 * Row 103 of the table names a file that is left out here, which makes its load fail.
 */
const files = writeTempAssets({
  'snd/bgm/a.mp3': Buffer.from([0]),
  'snd/bgm/b.mp3': Buffer.from([0]),
  'snd/sfx/click.mp3': Buffer.from([0]),
  'snd/sfx/harvest.mp3': Buffer.from([0]),
});
afterAll(() => files.remove());

/**
 * Type 1 is music; any other value, such as the empty cell of 102, takes the effect path.
 */
const soundDb = {
  types: ['I', 'S', 'I', 'S', 'B', 'I'],
  fields: ['id', 'name', 'type', 'fileName', 'bStopAllEffect', 'length'],
  values: [
    ['1', 'home', '1', 'snd/bgm/a.mp3', '', ''],
    ['2', 'other music', '1', 'snd/bgm/b.mp3', '', ''],
    ['101', 'click', '2', 'snd/sfx/click.mp3', '', ''],
    ['102', 'harvest', '', 'snd/sfx/harvest.mp3', '', ''],
    ['103', 'lost', '2', 'snd/sfx/none.mp3', '', ''],
  ],
};

/**
 * Every clip asked for has answered. Music waits in the loader's held queue, let go here as the first
 * scene change lets it go in the game.
 */
const loaded = async () => {
  loader.releaseHeldLoads();
  await vi.waitFor(() => expect(loader.heldCount()).toBe(0));
  await loader.whenIdle();
};

/**
 * Stopped players stay in _effectSources, so they are filtered by what the engine still plays.
 */
const playingEffects = () =>
  Object.values(mgrSound._effectSources)
    .filter((p) => p.isPlaying)
    .map((p) => p.soundId);

beforeEach(() => {
  // A failed clip load warns on the console, which the test of row 103 causes on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  loader.setBackendForTests(createNodeBackend(files.dir));
  mgrCfg.setDb('sound_db', CfgParser.parseCfgByJsonObj('sound_db', soundDb, 'm')!);
  // With no sound section both volumes load as 1, the value later checks start from.
  mgrRecord.record = Object.create(null);
  mgrSound.init();
  // Creates the music player and reads the volumes; without that player an arriving music clip is
  // not played.
  mgrSound.onLoad();
});
afterEach(() => {
  mgrSound.resetForTests();
  Manager.resetForTests();
  mgrCfg.resetForTests();
  audio.stopAll();
  loader.setBackendForTests(null);
  // Spies on loader and audio must not count calls of the next test.
  vi.restoreAllMocks();
});

describe('mgrSound music', () => {
  it('plays looped at the music volume; another music replaces it', async () => {
    mgrSound.play(1);
    // The id is set when the music is asked for, before its clip has arrived.
    expect([mgrSound.getPlayingMusicSoundId(), mgrSound.bMusicLoading]).toEqual([1, true]);
    await loaded();
    expect([audio.musicPath, audio.isMusicPlaying()]).toEqual(['snd/bgm/a.mp3', true]);
    mgrSound.play(2);
    await loaded();
    expect([mgrSound.getPlayingMusicSoundId(), audio.musicPath]).toEqual([2, 'snd/bgm/b.mp3']);
    expect(mgrSound.playingMusicAudioClip?.path).toBe('snd/bgm/b.mp3');
  });

  it('a music replaced or stopped while loading never starts late', async () => {
    mgrSound.play(1);
    // This sets the current id to 2, so when clip 1 arrives its callback sees another id and
    // returns without playing.
    mgrSound.play(2);
    await loaded();
    expect(audio.musicPath).toBe('snd/bgm/b.mp3');

    mgrSound.stopAll();
    // Clip 1 was kept by the first half of the test. Emptying the cache forces a new load, so
    // there is something for stop to cancel.
    mgrSound.allAudioClips = Object.create(null);
    mgrSound.play(1);
    // No clip is cached yet, but the id matches the music being loaded, so the stop clears it and
    // the late callback does nothing.
    mgrSound.stop(1);
    await loaded();
    expect([mgrSound.getPlayingMusicSoundId(), audio.musicState]).toEqual([null, 'stopped']);
  });

  it('the same music asked again keeps running', async () => {
    mgrSound.play(1);
    await loaded();
    // Spied on only after the first start, so any call seen would be a restart.
    const spy = vi.spyOn(audio, 'playMusic');
    mgrSound.play(1);
    expect(spy).not.toHaveBeenCalled();
  });

  it('stop forgets the id; stop of an unknown or never loaded id does nothing', async () => {
    // 999 has no row, while 101 has one but neither a clip nor a player.
    mgrSound.stop(999);
    mgrSound.stop(101);
    mgrSound.play(1);
    await loaded();
    mgrSound.stop(1);
    expect([mgrSound.getPlayingMusicSoundId(), audio.musicState]).toEqual([null, 'stopped']);
  });

  it('volume 0 then 1: the music is heard again, and the volumes are saved', async () => {
    mgrSound.play(1);
    await loaded();
    // Volume 0 silences the music without stopping it, so raising the volume is enough to hear it
    // again.
    mgrSound.setMusicVomue(0);
    expect(audio.getMusicVolume()).toBe(0);
    mgrSound.setMusicVomue(1);
    expect([audio.getMusicVolume(), audio.isMusicPlaying()]).toEqual([1, true]);
    mgrSound.setEffectVolume(0);
    // Each setter writes both volumes, so the music volume is still in the section.
    expect(mgrRecord.getData('sound')).toEqual({ musicVolume: 1, effectVolume: 0 });
  });
});

describe('mgrSound load order', () => {
  it('asks for an effect at once, and for the music once the loads before it are in, ahead of the held preloads', async () => {
    const load = vi.spyOn(loader, 'load');
    // The fifth argument of load is the priority; a call that leaves it out is listed as normal.
    const asked = () => load.mock.calls.map((c) => [c[0], c[4] ?? 'normal']);
    // Plays the part of a scene preload: it stays in the held queue until released.
    loader.load('2d/part/01/body', 'spriteFrame', () => {}, null, 'lowest');
    mgrSound.play(1);
    mgrSound.play(101);
    expect(asked()).toEqual([
      ['2d/part/01/body', 'lowest'],
      ['snd/bgm/a.mp3', 'after'],
      ['snd/sfx/click.mp3', 'normal'],
    ]);
    expect(audio.isMusicPlaying()).toBe(false);
    // Not released: the preload stays held, the music comes and plays.
    await vi.waitFor(() => expect(audio.isMusicPlaying()).toBe(true));
    // The one load still held is the preload, so the music came through without a release.
    expect([playingEffects(), audio.musicPath, loader.heldCount()]).toEqual([[101], 'snd/bgm/a.mp3', 1]);
    // Lets the preload go, so that no held load is left for the next test.
    await loaded();
  });
});

describe('mgrSound effects', () => {
  it('different effects sound together; the same effect restarts its one player', async () => {
    mgrSound.play(101);
    mgrSound.play(102);
    await loaded();
    expect(playingEffects().sort()).toEqual([101, 102]);
    const before = audio.effectCount;
    // Both clips are cached, so play starts them at once without waiting. Each restart stops the
    // old engine sound before starting a new one, which keeps the count level.
    mgrSound.play(101);
    mgrSound.play(101);
    expect(audio.effectCount).toBe(before);
    expect(playingEffects().sort()).toEqual([101, 102]);
  });

  it('an empty type cell plays as an effect, not as music', async () => {
    mgrSound.play(102);
    await loaded();
    expect([mgrSound.getPlayingMusicSoundId(), playingEffects()]).toEqual([null, [102]]);
  });

  it('a missing row or an unloadable clip stays silent and is retried on the next play', async () => {
    mgrSound.play(999);
    // 999 stops at the missing row and asks for nothing; 103 asks for a clip and gets an error.
    mgrSound.play(103);
    await loaded();
    expect(playingEffects()).toEqual([]);
    expect(mgrSound.allAudioClips['103']).toBeUndefined();
    const load = vi.spyOn(loader, 'load');
    mgrSound.play(103);
    // The failure stored no clip and removed the waiting list, so this play starts a new load
    // instead of joining the old one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stopAll stops every effect and the music', async () => {
    mgrSound.play(1);
    mgrSound.play(101);
    await loaded();
    mgrSound.stopAll();
    expect([playingEffects(), mgrSound.getPlayingMusicSoundId(), audio.musicState]).toEqual([
      [],
      null,
      'stopped',
    ]);
  });
});

describe('mgrSound pause tags', () => {
  it('tags are a set: two pauses of one owner end with one resume', async () => {
    mgrSound.play(1);
    mgrSound.play(101);
    await loaded();
    // A value other than the default 1 shows that the resume brings back the set volume.
    mgrSound.setEffectVolume(0.5);
    mgrSound.pauseSound('mgrAd');
    mgrSound.pauseSound('mgrAd');
    expect(audio.getMusicVolume()).toBe(0);
    // A pause mutes the players and does not stop them.
    expect(mgrSound._effectSources['101'].volume).toBe(0);
    mgrSound.resumeSound('mgrAd');
    expect(audio.getMusicVolume()).toBe(1);
    expect(mgrSound._effectSources['101'].volume).toBe(0.5);
  });

  it('sound returns only when the last owner resumes; an unknown tag changes nothing', async () => {
    mgrSound.play(1);
    await loaded();
    mgrSound.pauseSound('mgrAd');
    mgrSound.pauseSound('recorder');
    // A tag that was not held is ignored, and after mgrAd resumes the recorder tag still keeps the
    // silence.
    mgrSound.resumeSound('nobody');
    mgrSound.resumeSound('mgrAd');
    expect(audio.getMusicVolume()).toBe(0);
    // An effect started during a pause still plays, but at volume 0.
    mgrSound.play(101);
    await loaded();
    expect(mgrSound._effectSources['101'].volume).toBe(0);
    mgrSound.resumeSound('recorder');
    expect(audio.getMusicVolume()).toBe(1);
  });

  it('a pause leaves the saved volumes alone', () => {
    // Writes the section first, since a pause saves nothing and the record starts empty.
    mgrSound.setMusicVomue(1);
    mgrSound.pauseSound('mgrAd');
    expect(mgrRecord.getData('sound')).toEqual({ musicVolume: 1, effectVolume: 1 });
    expect(mgrSound.getMusicVolmue()).toBe(1);
  });
});

describe('mgrSound record', () => {
  // 0 is a valid volume and must survive; text, a number above 1 and a missing section all end at
  // 1.
  it.each([
    [{ musicVolume: 0, effectVolume: 1 }, [0, 1]],
    [{ musicVolume: 'x', effectVolume: 7 }, [1, 1]],
    [undefined, [1, 1]],
  ])('section %j reads as volumes %j', (section, volumes) => {
    mgrRecord.record = Object.create(null);
    if (section) mgrRecord.record.sound = section;
    // The reload is set off by the record message rather than by a direct call, so the manager's
    // handling of that message is covered too.
    mgrSound.sendMsg(MSG_RECORD_RESET);
    expect([mgrSound.getMusicVolmue(), mgrSound.getEffectVolume()]).toEqual(volumes);
  });
});
