/** Messages of the makeup room that no other module defines. */
export const MSG_ON_AVATAR_CHANGED = 'MSG_ON_AVATAR_CHANGED';
export const MSG_DEBUG_KEY_DOWN = 'MSG_DEBUG_KEY_DOWN';
export const MSG_CONCLUSION_SUCCESS = 'MSG_CONCLUSION_SUCCESS';
