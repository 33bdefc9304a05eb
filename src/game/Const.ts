/** Fixed ids, enumerations, layer orders and build switches of the game. Values are data formats: never renumber. */
export class Const {
  static readonly ITEM_ID_RMB = 1;
  static readonly ITEM_ID_GOLD = 2;
  static readonly ITEM_ID_ENERGY = 4;
  static readonly ITEM_ID_MAX_ENERGY = 5;
  static readonly ITEM_ID_SHARE_COUNT = 10;
  static readonly ITEM_ID_BIG_REWARD_COUNT = 11;
  static readonly ITEM_ID_NOVICE_PACK = 20;
  static readonly ITEM_ID_NOVICE_SUIT = 21;
  static readonly ITEM_ID_NOVICE_GOLD = 22;
  static readonly ITEM_ID_NOVICE_ROLE = 23;
  static readonly ITEM_ID_MIRROR_ITEM = 31;
  static readonly ITEM_ID_MIRROR_STAR = 32;
  static readonly ITEM_ID_BOOM_NORMAL = 33;
  static readonly ITEM_ID_BOOM_SPECIAL = 34;
  static readonly ITEM_ID_VIP = 113;
  static readonly ITEM_ID_IGNORE_AD = 114;
  static readonly ITEM_ID_PKMIRROR_COUNT = 902;
  static readonly ITEM_ID_PVP_LIKE_COUNT = 903;
  static readonly ITEM_ID_PKMIRROR_CHANGE_ENEMY_COUNT = 904;
  static readonly ITEM_ID_PVP_REWARD_CURR_NUM = 905;

  static readonly SHOP_ID_NOVICE = 3;

  static readonly ITEM_FLAG_MONEY = 1;
  static readonly ITEM_FLAG_PART = 2;
  static readonly ITEM_FLAG_PART_BLUEPRINT = 3;
  static readonly ITEM_FLAG_MATERIAL = 4;
  static readonly ITEM_FLAG_PLAYER_ATTR = 5;
  static readonly ITEM_FLAG_NPC_GIFT = 6;

  /**
   * These five rise strictly from 900 to 13000; a new layer has to take a value between its
   * neighbours to keep that order.
   */
  static readonly GLOBAL_ORDER_TIP_ICON = 900;
  static readonly GLOBAL_ORDER_DIALOG = 1000;
  static readonly GLOBAL_ORDER_TIP = 1100;
  static readonly GLOBAL_ORDER_GUIDE = 1200;
  static readonly GLOBAL_ORDER_NATIVE_VIEW = 13000;

  /**
   * Frozen because readonly protects only the reference, not the four numbers. The limits run from
   * 576 x 1024 (9:16) to 768 x 1152 (2:3).
   */
  static readonly RESOLUTION_RANGE = Object.freeze({ maxWidth: 768, minWidth: 576, maxHeight: 1152, minHeight: 1024 });

  /** Rank-server identity; deployment settings (the client is dormant). */
  static SERVER_HOST = (import.meta.env?.VITE_RANK_SERVER_HOST as string | undefined) ?? 'https://rank.invalid';
  /**
   * The fallback applies only when the variable is absent. The field is not readonly, so it can be
   * replaced at run time.
   */
  static SERVER_PATH = (import.meta.env?.VITE_RANK_SERVER_PATH as string | undefined) ?? 'rank';
  /**
   * Computed on each access, so it follows a changed path. The %s stays in the text for the caller
   * to fill: the default path gives "%s/rank/".
   */
  static get SERVER_URL_FORMAT(): string {
    return `%s/${Const.SERVER_PATH}/`;
  }
  /**
   * The final fallback turns text that is not a number into 0 instead of NaN: "42" gives 42, "abc"
   * gives 0.
   */
  static SERVER_APP_ID = Number(import.meta.env?.VITE_RANK_SERVER_APP_ID ?? 0) || 0;
  static readonly SERVER_RANK_ID = 59;

  static readonly LUMETRIC_TYPE_ID_ARR: readonly number[] = Object.freeze([20, 20, 20, 20, 20, 20]);

  static readonly B_PROMISE_RESOLVE_NEED_WAIT = true;
  static readonly PROMISE_RESOLVE_WAIT_TIME = 1;

  static readonly GAME_VERSION = '1.0.1';
  static readonly OS_BAIDU = false;

  static readonly AVATAR_GRID_SIZE = 5;
  static readonly CPART_TYPE_MODE_DRAW = 1;
  static readonly CPART_TYPE_MODE_REPLACE = 2;
  static readonly CPART_TYPE_MODE_LASH = 3;
}

export enum AdMode {
  none = 1,
  relaxed = 2,
  careful = 3,
}

export enum AchievementState {
  locked = 1,
  unlocked = 2,
  finished = 3,
  received = 4,
}

export enum SignState {
  canSign = 1,
  signed = 2,
  signOver = 3,
  waitGap = 4,
}

export enum ResourceType {
  sprite = 1,
  spine = 2,
  particle = 3,
  animNode = 4,
}

/**
 * Starts at 0, so the first member is falsy and a plain truth test would treat it as unset. Each
 * mask_ member is its none_ counterpart plus 3.
 */
export enum GuideMaskType {
  none_passAll = 0,
  none_blockkAll = 1,
  none_passHole = 2,
  mask_passAll = 3,
  mask_blockAll = 4,
  mask_passHole = 5,
}

/**
 * The numbers overlap with PartType: 11 is BROW here and hair there, so a bare number means
 * nothing without knowing its enum.
 */
export enum CPartType {
  BROW = 11,
  EYE_LENSES = 12,
  EYE_LINE = 13,
  EYE_SHADOW = 14,
  EYE_LASH = 15,
  CHEEK = 16,
  LIP = 17,
  HAIR = 22,
  CLOTH = 24,
  SHOUCHI = 25,
  BODY = 97,
  EYE_SCLERA = 98,
  LIP_LIGHT = 99,
}

/**
 * The order is not numeric (98, 11, 14, 13, 15, 12), so sorting the list by value would change it
 * for code that walks it.
 */
export const CPART_EYE_SUB_TYPES: readonly CPartType[] = Object.freeze([
  CPartType.EYE_SCLERA,
  CPartType.BROW,
  CPartType.EYE_SHADOW,
  CPartType.EYE_LINE,
  CPartType.EYE_LASH,
  CPartType.EYE_LENSES,
]);

/**
 * Derived from the list above, so a type added there is found here as well. Looking up 11 gives
 * true, 17 gives undefined.
 */
export const CPART_EYE_SUB_TYPE_HASH: Readonly<Record<number, true>> = Object.freeze(
  Object.fromEntries(CPART_EYE_SUB_TYPES.map((t) => [t, true as const])),
);

export enum PartType {
  hair = 11,
  skirt = 12,
  coat = 13,
  upper = 14,
  lower = 15,
  socks = 16,
  shoes = 17,
  face = 18,
  decorHair = 20,
  decorEar = 21,
  decorNeck = 22,
  decorFace = 23,
  decorBack = 24,
  decorArm = 26,
  decorLeft = 27,
  decorRight = 28,
  decorSpecial = 29,
  body = 101,
  shadow = 102,
}

export enum CPartResType {
  SPRITE = 1,
  SPINE = 2,
  ARMATURE = 3,
  PARTICLE = 4,
  DECORATION_GROUP = 5,
}

/**
 * Failure is 0, so a truth test on the code tells the two apart.
 */
export enum RESP_CODE {
  faild = 0,
  success = 1,
}

/**
 * Two keys differ from the text they hold, one because a dotted name cannot start with a digit, so
 * compare against the values and not the key names.
 */
export const AppName = Object.freeze({
  headline: 'toutiao',
  douyin: 'douyin',
  baidu: 'baidu',
  oppo: 'oppo',
  funheadline: 'funheadline',
  game4399: '4399',
  huawei: 'huawei',
  iqiyi: 'iqiyi',
  kaixin: 'kaixin',
  qq: 'qq',
  weixin: 'weixin',
  xiaomi: 'xiaomi',
  uc: 'uc',
  debug: 'debug',
});

export const APP_NAME = AppName.debug;
