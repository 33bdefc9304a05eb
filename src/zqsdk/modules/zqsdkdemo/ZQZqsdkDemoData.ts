import type { ZQJumpEntry } from '../../core/ZQChannelInfo';
import { pageBaseAddress } from '../../utils/ZQPageAddress';

/** Sample data of the demo channel; its pictures ship with the build and are served beside the page. */
export const DEMO_RES_SERVER = pageBaseAddress();

export const DEMO_CHANNEL_NAME = 'zqsdkdemo';

/** Prices are hundredths of the currency unit, as the statistics expect. */
export const DEMO_PAY_INFO: Record<string, { proName: string; price: string; payCode: number }> = {
  '1': { proName: '少量金币', price: '600', payCode: 1 },
  '2': { proName: '大量金币', price: '1800', payCode: 1 },
};

/** The publisher's games offered in the jump list; 101 is this game itself. */
const JUMP_GAMES: { index: string; id: string }[] = [
  { index: '101', id: 'fairy_dressup' },
  { index: '102', id: 'fairy_merge_garden' },
  { index: '103', id: 'princess_makeup_salon' },
  { index: '104', id: 'magic_pet_house' },
  { index: '105', id: 'candy_castle' },
  { index: '106', id: 'star_idol_stage' },
  { index: '107', id: 'mermaid_wardrobe' },
  { index: '108', id: 'flower_fairy_tea' },
  { index: '109', id: 'snow_princess_ball' },
  { index: '110', id: 'dream_bakery' },
];

const JUMP_PICTURE_SETS = ['h5_games_res/common/jump_games/', 'h5_games_res/common/jump_games2/'];

/** A fresh jump list for picture set 0 or 1. */
export function buildDemoJumpInfo(pictureSet: number): ZQJumpEntry[] {
  const folder = JUMP_PICTURE_SETS[pictureSet === 1 ? 1 : 0];
  return JUMP_GAMES.map((g) => ({
    index: g.index,
    id: g.id,
    url: DEMO_RES_SERVER + folder + g.index + '.png',
    bReceived: false,
    rewards: [[1, 10]],
    appName: '应用名称',
  }));
}

export const DEMO_NATIVE_DATA = {
  title: '原生标题',
  desc: '原生内容',
  url: DEMO_RES_SERVER + 'h5_games_res/common/native/icon.png',
  targetTitle: '跳转说明',
};

export const DEMO_NATIVE_STATIS = {
  channelName: 'ZQSdkDemoNative',
  sdkAdvId: 'zqsdkdemo_nativeId',
  title: '原生标题',
};
export const DEMO_PLAIN_STATIS = { channelName: 'ZQSdkDemo', sdkAdvId: 'zqsdkdemo_advId' };

export const DEMO_SIM_NATIVE_CONTENT = {
  title: '芙琪亚萤岚梦',
  desc: '和小仙子一起换装吧！',
  icon: DEMO_RES_SERVER + 'h5_games_res/common/native/app_icon.png',
  url: DEMO_RES_SERVER + 'h5_games_res/common/native/landing.html',
  targetTitle: '点击查看',
};

export const DEMO_USER_INFO = {
  avatarUrl: DEMO_RES_SERVER + 'h5_games_res/common/avatar/default.png',
  gender: 1,
  nickName: '模拟用户',
};

export const DEMO_GIFT_GOODS = [{ goodsid: 2, count: 100 }];

export const DEMO_CLOUD_SAVE_KEY = 'ZQModuleZqsdkDemo.userData';

/** Ranked users of "/c/getRankData", each sent as its JSON text. */
export function buildDemoRankList(): Record<string, string> {
  const head = DEMO_RES_SERVER + 'h5_games_res/common/avatar/';
  return {
    '1': JSON.stringify({
      headUrl: head + 'rank_1.png',
      nickName: 'user_name_1',
      userId: 'userid_1',
      score: 100,
      videoId: 'video_id_1',
      selfFlag: false,
    }),
    '2': JSON.stringify({
      headUrl: head + 'rank_2.png',
      nickName: 'user_name_2',
      userId: 'userid_2',
      score: 95,
      videoId: 'video_id_2',
      selfFlag: false,
    }),
  };
}

/** Grid advert sizes by type; an unknown type takes the single size. */
export const DEMO_GRID_SIZES: Record<string, [number, number]> = {
  '': [80, 120],
  single: [80, 120],
  single_pendant: [80, 120],
  // wider than the screen on purpose
  table: [3000, 240],
  list: [80, 240],
  list_roll: [80, 240],
};

/** Where each host draws its own buttons: x, y as screen fractions from left and bottom, then size. */
export const DEMO_CHANNEL_MASKS: [string, [number, number, number, number][]][] = [
  ['headline', [[0.97, 0.97, 140, 70]]],
  ['weixin', [[0.97, 0.97, 140, 70]]],
  [
    'kuaishou',
    [
      [0.97, 0.97, 140, 70],
      [0.05, 0.97, 70, 70],
    ],
  ],
  [
    'oppo',
    [
      [0.8, 0.98, 60, 60],
      [0.97, 0.98, 60, 60],
    ],
  ],
  [
    'vivo',
    [
      [0.97, 0.97, 140, 70],
      [0, 0.5, 60, 60],
      [1, 0.5, 60, 60],
    ],
  ],
];

/** Recorder result codes by action; anything else is 0. */
export const DEMO_RECORDER_CODES: Record<string, number> = { start: 1, pause: 2, resume: 3, stop: 4 };

/** Texts of the commands a page cannot carry out. */
export const DEMO_REFUSED: [string, string][] = [
  ['/c/openMoreGame', 'h5 zqsdkv6 暂不支持openMoreGame'],
  ['/c/openZqMoreGame', 'h5 zqsdkv6 暂不支持openZqMoreGame'],
  ['/c/openJf', 'h5 zqsdkv6 暂不支持openJf'],
  ['/c/callPhone', 'h5 zqsdkv6 暂不支持CallPhone'],
  ['/c/zqWebView', 'h5 zqsdkv6 暂不支持ZqWebView'],
  ['/c/exitGame', 'h5 zqsdkv6 暂不支持ExitGame'],
];
