/** Bus message names sent by the merge boards and the fairy roles. */

// Merge boards
export const MSG_SHOW_OUTPUT_TIP = 'MSG_SHOW_OUTPUT_TIP';
export const MSG_AD_STATE_CHANGED = 'MSG_AD_STATE_CHANGED';

// Fairy roles, clicks and special times
export const MSG_ROLE_AUTO_INCOME = 'MSG_ROLE_AUTO_INCOME';
export const MSG_ROLE_UPGRADE = 'MSG_ROLE_UPGRADE';
export const MSG_ROLE_CLICK_COUNT = 'MSG_ROLE_CLICK_COUNT';
export const MSG_ROLE_CLICK_LEVEL = 'MSG_ROLE_CLICK_LEVEL';
export const MSG_LUCKY_TIME_BEGIN = 'MSG_LUCKY_TIME_BEGIN';
export const MSG_LUCKY_TIME_END = 'MSG_LUCKY_TIME_END';
export const MSG_AD_MORE_LUCKY_OPEN = 'MSG_AD_MORE_LUCKY_OPEN';
export const MSG_ADD_RAINBOW_POWER = 'MSG_ADD_RAINBOW_POWER';
