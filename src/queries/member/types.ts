/**
 * Shapes the signed-in member's record that the snapshot listener writes into the query cache and
 * `useMySnapshot` hands to components, with the small types its fields use.
 */
export type MemberType = 'user' | 'atom' | 'admin';

export interface ImageSource {
  uri: string;
}

export interface MemberNotificationSettings {
  allow_general: boolean;
  allow_chat: boolean;
  allow_atom_chat: boolean;
  allow_moment: boolean;
  allow_moment_upload: boolean;
  allow_follow: boolean;
  allow_friend_request: boolean;
}

export type NotificationSound = 'default' | 'xylo' | 'bell' | 'chords' | 'drip' | 'pop';

/** The signed-in member's record, built from `members/{id}`. */
export interface Member {
  /**
   * Document fields not declared below can still be read, but as `unknown`, so a caller must
   * narrow them first.
   */
  [field: string]: unknown;
  id: string;
  member_type: MemberType;
  name?: string;
  kerno_id?: string;
  is_active?: boolean;
  gender?: string;
  language_code?: string;
  notification_sound?: NotificationSound | string;
  /**
   * Compared with this device's id on each snapshot: when empty, this device's id is written; when
   * different, this device is logged out.
   */
  last_device_id?: string;
  joined_at?: Date;
  last_login_at?: Date;
  missed_call_rooms: unknown[];
  unread_chatrooms: number;
  profile_url?: string;
  thumb_profile_url: ImageSource;
  card_profile_url: ImageSource;
  raw_thumb_profile_url?: string;
  num_followers: number;
  num_followings: number;
  num_friends: number;
  num_moments: number;
  notification_settings?: MemberNotificationSettings;
  country_code: string;
  phone_number: string;
  crew_name?: string;
  video_chat: unknown;
}

/** What `useMySnapshot` gives: the record, or {} while there is none. */
export type MemberOrEmpty = Member | Record<string, never>;
