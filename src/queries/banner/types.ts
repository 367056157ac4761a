/**
 * Describes the stored banner pages and the block that is chosen from them. A page maps each
 * position to entries keyed by a member value or `default`, and an entry's `collection_id` points
 * to a list in `appBanners`.
 */
export type AppBannerPageId = 'home-ai' | 'home-friends' | 'chat-list' | 'chat-room-atominfo' | 'call-list';
export type AppBannerPosition = 'top' | 'middle' | 'bottom' | 'context';
export type AppBannerSelector = 'country_code' | 'language' | 'crew_name';

export interface AppBannerPositionEntry {
  collection_id: string;
  display_count?: number;
  /**
   * Only `random` has an effect; other values sort by `order`, highest first. It is read only when
   * `display_count` is set.
   */
  display_order?: string;
  display_title?: Record<string, string>;
}

export interface AppBannerContextEntry {
  title?: string;
  content?: string;
}

export interface AppBannerActionButton {
  detail?: string;
  action_link?: string;
  alignment?: {
    vertical?: { position?: string; padding?: number };
    horizontal?: { position?: string; padding?: number };
  };
}

export interface AppBannerVariant {
  image_path?: string;
  ratio?: number;
  action_link?: string;
  action_button?: AppBannerActionButton;
}

export interface AppBanner {
  id: string;
  is_active?: boolean;
  order?: number;
  type?: string;
  status?: string;
  name?: string;
  content_selector?: string;
  /**
   * The outer key is a member value; the inner key is `default`, or the status for an event
   * banner.
   */
  content?: Record<string, Record<string, AppBannerVariant>>;
}

export interface AppBannerPage {
  id: string;
  top?: Record<string, AppBannerPositionEntry>;
  middle?: Record<string, AppBannerPositionEntry>;
  bottom?: Record<string, AppBannerPositionEntry>;
  context?: Record<string, AppBannerContextEntry>;
  top_selector?: string;
  middle_selector?: string;
  bottom_selector?: string;
  context_selector?: string;
  /**
   * Keyed by collection id; the loaders start it empty and fill it.
   */
  appBanners: Record<string, AppBanner[]>;
  [field: string]: unknown;
}

export interface MemberEvent {
  id: string;
  name?: string;
  is_active?: boolean;
  detail?: string;
  action_link?: string;
}

export interface AppBannerBlock {
  displayTitle?: string;
  appBannerContents: AppBannerVariant[];
}
