/*
 * These tests drive the channel record directly, without starting the SDK: first the preparation
 * flags, then the two payloads built from the record and the settings. Settings change through
 * ZQConfig.updateValueByCop, which starts again from the shipped record on each call, so a later
 * call with an empty record drops earlier overrides. The channel record, by contrast, keeps what
 * building a payload wrote into it. Several cases therefore build the payload more than once on
 * one instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQChannelInfo } from './ZQChannelInfo';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';

afterEach(() => {
  ZQSdkManager.resetForTests();
  vi.restoreAllMocks();
});

describe('preparation flags', () => {
  it('a flag set twice is one mark; names come in first-set order', () => {
    const info = new ZQChannelInfo();
    expect(info.isReady()).toBe(true);
    info.addPreparationFlag('cop');
    info.addPreparationFlag('b');
    info.addPreparationFlag('cop');
    expect(info.getPreparationFlags()).toEqual(['cop', 'b']);
    info.removePreparationFlag('cop');
    info.removePreparationFlag('b');
    // Deleting a name that was not set has no effect, so a removal needs no check beforehand.
    info.removePreparationFlag('never');
    expect(info.isReady()).toBe(true);
  });
});

describe('"/c/channelInfoResult" payload', () => {
  it('reduces jump entries and skips those without index or url', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = new ZQChannelInfo();
    expect(info.toResponseData().jumpInfo).toEqual([]);
    // The second entry has no url and the third an empty index, so both are dropped with one
    // warning each. The last shows that a numeric index passes and that id is not carried over.
    info.jumpInfo = [
      { index: '1', id: 'a', url: 'u1' },
      { index: '2', id: 'b' },
      { index: '', url: 'u3' },
      { index: 4, id: 'd', url: 'u4', bReceived: true, rewards: [[1, 2]], appName: 'x' },
    ];
    expect(info.toResponseData().jumpInfo).toEqual([
      { index: '1', url: 'u1', rewards: [], bReceived: false, appName: '' },
      { index: 4, url: 'u4', rewards: [[1, 2]], bReceived: true, appName: 'x' },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('gates clear flags whose setting is off, and a cleared flag stays cleared', () => {
    const info = new ZQChannelInfo();
    Object.assign(info, {
      isSupportOpenUrl: true,
      isSupportRecommendationBtn: true,
      isSupportJumpList: true,
    });
    let data = info.toResponseData();
    // Vibration and opening addresses are off in the shipped settings.
    expect([data.isSupportVibrate, data.isSupportOpenUrl]).toEqual([false, false]);
    expect([data.isSupportRecommendationBtn, data.isSupportJumpList]).toEqual([true, true]);
    ZQConfig.updateValueByCop({
      i_sdk_moregame_mode: 'nil',
      i_sdk_jumplist_mode: '0',
      i_sdk_support_open_url: 1,
    });
    // The first payload already wrote isSupportOpenUrl back as false, so turning its setting on
    // now cannot raise it again.
    data = info.toResponseData();
    // "nil" becomes the empty text, which is off; the text "0" counts as on.
    expect([data.isSupportRecommendationBtn, data.isSupportJumpList, data.isSupportOpenUrl]).toEqual([
      false,
      true,
      false,
    ]);
    // This drops the "nil" override, so the setting is on again, yet the flag on the record stays
    // false.
    ZQConfig.updateValueByCop({});
    expect(info.toResponseData().isSupportRecommendationBtn).toBe(false);
  });

  it('the banner height setting replaces the channel value; appName goes out lower-cased', () => {
    const info = new ZQChannelInfo();
    info.referenceBannerHeight = 110;
    info.appName = 'MyHost';
    expect(info.toResponseData().referenceBannerHeight).toBe(110);
    ZQConfig.updateValueByCop({ i_sdk_adv_reference_banner_height: 150 });
    expect(info.toResponseData()).toMatchObject({ referenceBannerHeight: 150, appName: 'myhost' });
    ZQConfig.updateValueByCop({});
    // The 150 has left the settings, but the earlier payload stored it over the 110 on the record.
    expect(info.toResponseData().referenceBannerHeight).toBe(150);
    expect(info.toBaseChannelInfoData().appName).toBe('MyHost');
  });
});

describe('"/c/getBaseChannelInfoResult" payload', () => {
  it('writes "/n" of the licence as a backslash and n', () => {
    // The setting holds a slash and the letter n, not a line break; the result is the four
    // characters a, backslash, n and b.
    ZQConfig.updateValueByCop({ s_sdk_licence_info: 'a/nb' });
    const licence = new ZQChannelInfo().toBaseChannelInfoData().licenceInfo as string;
    expect(licence).toBe('a\\nb');
    expect(licence).toHaveLength(4);
  });

  it('leaves out an empty age notice; modes compare as numbers', () => {
    ZQConfig.updateValueByCop({
      s_sdk_age_level_info: '',
      i_sdk_licence_info_mode: '1',
      i_sdk_start_game_by_touch: 2,
    });
    const data = new ZQChannelInfo().toBaseChannelInfoData();
    // Eight keys means ageLevelInfo is missing altogether, not present with an empty value.
    expect(Object.keys(data)).toHaveLength(8);
    expect(data).toMatchObject({
      isShowLicenceInfo: true,
      isStartGameByTouch: false,
      isShowAgeLevelInfo: true,
    });
  });
});
