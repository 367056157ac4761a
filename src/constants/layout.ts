import { Platform } from 'react-native';

/** Layout sizes shared by screens (layout points unless noted). */

/** Profile picture in chat-list and call-list rows; those rows are PROFILE_IMAGE_SIZE + 8 high. */
export const PROFILE_IMAGE_SIZE = 44;
/** Fixed row height of the chat-list and call-list rows. */
export const CHAT_LIST_ROW_HEIGHT = PROFILE_IMAGE_SIZE + 8;

/** Height of the main bottom tab bar; read once when the module loads. */
export const TAB_BAR_HEIGHT = Platform.OS === 'ios' ? 83 : 60;
/** Height of the common screen header. */
export const HEADER_HEIGHT = 45;

export const MAX_CHAT_REACTION_EMOJIS_TO_SHOW = 3;

export const STICKER_STORE_ITEM_NUMBER_OF_STICKERS_PER_ROW = 3;
export const STICKER_STORE_ITEM_HEIGHT = 112;
export const STICKER_STORE_INITIAL_NUM_TO_RENDER = 7;
export const STICKER_STORE_MAX_TO_RENDER_PER_BATCH = 21;
export const STICKER_STORE_WINDOW_SIZE = 2;

/** Pixel sizes of captured and resized media. */
export const FULL_MEDIA_SIZE = { width: 1080, height: 1920 } as const;
export const THUMB_MEDIA_SIZE = { width: 360, height: 640 } as const;
export const CARD_PROFILE_SIZE = { width: 885, height: 885 } as const;
export const THUMB_PROFILE_SIZE = { width: 144, height: 144 } as const;
