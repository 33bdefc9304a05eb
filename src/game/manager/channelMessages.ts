/** Bus message names of the native adverts, the channel rewards, screen recording and their dialogs. */

// Native adverts
export const MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH = 'MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH';
export const MSG_NATIVE_AD_SDK_CLICK_SUCCESS = 'MSG_NATIVE_AD_SDK_CLICK_SUCCESS';
/** Nothing sends these two yet; the banner still answers them. */
export const OPEN_INTERT_HIDE_AD_BANNER = 'OPEN_INTERT_HIDE_AD_BANNER';
export const OPEN_INTERT_SHOW_AD_BANNER = 'OPEN_INTERT_SHOW_AD_BANNER';

// Channel rewards
export const MSG_SDK_SHARE_RESULT = 'MSG_SDK_SHARE_RESULT';
/** What an official-account entry notice must become: {bInit}. */
export const MSG_SDK_WX_GZH_ENTER = 'MSG_SDK_WX_GZH_ENTER';
export const MSG_SDK_INSTALL_SHORT_CUT_SUC = 'MSG_SDK_INSTALL_SHORT_CUT_SUC';
export const MSG_SHARE_VIDEO_FAIL = 'MSG_SHARE_VIDEO_FAIL';

// Screen recording
export const MSG_VIDEO_RECORDER_STATE_CHANGED = 'MSG_VIDEO_RECORDER_STATE_CHANGED';
export const MSG_SHARE_VOID_SUCCESSD = 'MSG_SHARE_VOID_SUCCESSD';

// Answer of the second-chance dialog {name, type}; the got-item dialog hears the same name.
export const MSG_SECOND_ONCLICK = 'MSG_SECOND_ONCLICK';
export const SECOND_ONCLICK_CLOSE = 0;
export const SECOND_ONCLICK_GO = 1;
