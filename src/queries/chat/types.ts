import { Timestamp } from '@/platform/firestore';

/** Timestamps the chat code builds itself (query bounds, local reaction times); adds nothing to Timestamp. */
export class FirestoreTimestamp extends Timestamp {}

export type ChatMessageType = 'text' | 'image' | 'video' | 'voice' | 'call' | 'announcement' | 'moment_reaction' | 'moment';

export interface RoomMemberEntry {
  member_id: string;
  leave_at?: Date | null;
  [field: string]: unknown;
}

export interface LastMessage {
  type?: ChatMessageType | string;
  content?: string;
  typeface?: string;
  arguments?: string[];
  created_at?: Date;
  updated_at?: Date;
  [field: string]: unknown;
}

/** One member's entry for one room (members/{m}/chats/{c}); `id` is the room id. */
export interface MemberChat {
  id: string;
  members?: RoomMemberEntry[];
  name?: string;
  created_at?: Date;
  updated_at?: Date;
  joined_at?: Date;
  last_read_message?: Date;
  last_message?: LastMessage;
  config?: { allow_notification?: boolean; [key: string]: unknown };
  num_new_messages?: number;
  is_blocked?: boolean;
  friendship_score?: number;
  [field: string]: unknown;
}

/** The room document (chats/{c}). */
export interface ChatRoomDoc {
  created_at?: Date;
  updated_at?: Date;
  last_message_created_at?: Date;
  /** Member id -> time of that member's latest typing ping. */
  composing?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface EmojiSticker {
  package_id?: string | number;
  id?: string | number;
  url?: string;
}

/** A message record: the stored fields with dates, plus the local fields the converter and the sender set. */
export interface ChatMessage {
  id: string;
  type: ChatMessageType | string;
  content: string;
  sender: string;
  created_at: Date;
  updated_at: Date;
  reference?: string;
  member_reactions?: Record<string, { emoji_id: string; created_at: unknown }>;
  links?: string[];
  typeface?: string;
  emoji_sticker?: EmojiSticker;
  subtype?: string;
  subtype_extra?: string;
  thumbnail?: string;
  arguments?: string[];
  /** Picture and video: height divided by width. */
  ratio?: number;
  /** Voice: whole seconds; call: a number, or null when the call was not answered. */
  duration?: number | null;
  /** Moment reaction: the id of the moment reaction sticker. */
  reaction?: string | number;
  // Local fields, never stored.
  localSenderName?: string;
  isLocalMine?: boolean;
  isLocalAlternatingStarting?: boolean;
  topDate?: import('@/utils/dateHelper').DateValue;
  hasPendingWrites?: boolean;
  localMediaUploadingStatus?: 'uploading' | 'done';
  /** The key of the upload a local media copy stands for: one per upload, also of the same file. */
  localUploadKey?: string;
  [field: string]: unknown;
}
