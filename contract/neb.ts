// The Neb endpoints: what the app sends and what the backend answers, written once for both sides. The app's
// requests (src/api) go through `nebCall`, which takes a key of `NebEndpoints`; the local backend's routers
// (server/neb) check their answers against the same entries and read request bodies by the fields named here,
// so a change on one side fails the other's typecheck.
//
// Field names are the wire's own (snake_case mostly). Answers list what the app reads; the records may carry
// more, hence the open index signatures where the backend sends more than the app names.

// ---- records shared by several endpoints ----

/** A page of a list endpoint: the items, and the cursor of the next page (null or absent on the last). */
export interface NebPage<T> {
  items: T[];
  next?: string | null;
}

export type MemberType = 'user' | 'atom' | 'admin';

/** The viewer's relation to a member (the viewer's entry stands first in `connect_to`). */
export interface RelationEntry {
  connect_member_id: string;
  is_friend?: boolean;
  is_following?: boolean;
  is_blocked?: boolean;
}

/** A member's record as Neb returns it, the signed-in member's own included. */
export interface PeopleConnection {
  id: string;
  name?: string;
  kerno_id?: string;
  member_type?: MemberType | string;
  is_active?: boolean;
  created_at?: string;
  user?: { phone_number?: string; card_profile_url?: string; thumb_profile_url?: string; [key: string]: unknown };
  admin?: { card_profile_url?: string; thumb_profile_url?: string; [key: string]: unknown };
  atom?: { card_profile_urls?: unknown; thumb_profile_urls?: unknown; video_chat?: boolean; [key: string]: unknown };
  connect_to?: RelationEntry[];
  [key: string]: unknown;
}

/** A moment as Neb returns it. */
export interface Moment {
  id: string;
  member_id: string;
  media_type: 'image' | 'video';
  thumb_media_url: string;
  full_media_url: string;
  caption: string;
  location?: string;
  moment_date?: string;
  soundtrack_id?: string;
  like_count?: number;
  reaction_count?: number;
  is_deleted?: boolean;
}

export interface StickerPackRecord {
  id: string | number;
  source: string;
  url: string;
  order?: number;
  is_hidden?: boolean;
  is_new?: boolean;
  name?: string;
}

export interface StickerRecord {
  id: string | number;
  url: string;
  package_id: string | number;
}

export interface StickerPackPageRecord {
  items: StickerPackRecord[];
  next_page?: string | number | null;
}

export interface StickerPackWithStickers extends StickerPackRecord {
  name: string;
  stickers: StickerRecord[];
}

/** A place as the picker reads it. */
export interface Place {
  name: string;
  address: string;
  [field: string]: unknown;
}

// ---- auth and account ----

export interface CheckKernoIdAnswer {
  is_available: boolean;
}

/** The storage token that Neb issues for Cloud Storage uploads. */
export interface GcpTokenAnswer {
  access_token: string;
  [key: string]: unknown;
}

/** A member's profile with its counts and, for another member, the state of a friend request. */
export type AuthProfile = PeopleConnection & {
  count?: { moments?: number; friends?: number; followings?: number; followers?: number };
  /** `friend_request` "request": the viewer has a pending friend request to this member. */
  connect_request?: { friend_request?: string };
};

/** The sign-up body: the profile fields the onboarding collected (checked field by field by the backend). */
export type SignUpBody = Record<string, unknown>;

/** The stored picture pair of the member, as object names under the media storage; both null remove it. */
export interface ProfilePictureUrls {
  card_filepath: string | null;
  thumbnail_filepath: string | null;
}

/** The backend's answer about the newest app version. */
export type ApiIntro = {
  version_info?: string;
  update_skippable?: boolean;
  [field: string]: unknown;
};

export interface VeltoToken {
  /** The service's base address. */
  url: string;
  /** The Authorization header's value, exactly as given. */
  token: string;
}

// ---- chat and calls ----

/** A room member as Neb takes it. */
export interface ChatRoomMemberRef {
  member_id: string;
  member_type: string;
}

export interface StartChatAnswer {
  chat_doc_id: string;
}

export interface AddFriendsBody {
  members: ChatRoomMemberRef[];
  chat_doc_id: string;
}

/** Body of POST /v1/call/video. */
export interface CallStartBody {
  callee: string[];
  isProduction: boolean;
  is_audio: boolean;
}

/** The answer of a call start the backend accepted (status 200). */
export interface CallStartAnswer {
  room_id: string;
  caller: { token: string };
  server_url: string;
}

/** The answer of a refused call start: 202 when the two are not mutual friends, 203 when the callee is unavailable. */
export interface CallStartRefusal {
  message: string;
}

export interface MissedCallBody {
  callee: string[];
  call_type: 'missed';
  is_production: boolean;
  room_id: string;
}

export type AtomVideoMode = 'start' | 'stop';

// ---- moments ----

/** The signed-in member's own like and reaction on one moment. */
export interface MomentInteraction {
  moment_id?: string;
  moment_likes: { is_liked: boolean }[];
  moment_reactions: { emoji_id: string }[];
}

/** One reacting member of a moment. */
export interface MomentReactionEntry {
  id: string;
  reactions: { emoji_id: string }[];
  likes: { is_liked: boolean }[];
}

export interface MomentListQuery {
  type?: string;
  next?: string | null;
  limit?: number;
  tab?: string;
  media_type?: string;
  search_type?: string;
  search_keyword?: string;
  moment_ids?: string;
}

export interface CreateMomentBody {
  media_type: 'image' | 'video';
  caption: string;
  location: string;
  hashtags: { name: string }[];
  moment_date?: string;
}

export interface UpdateMomentBody {
  id: string;
  media_urls: {
    full_media_url: string;
    thumb_media_url: string;
    preview_media_url?: string;
    first_frame_media_url?: string;
  };
}

/** The older moment write (the moment's media already uploaded). */
export interface PostMomentBody {
  id: string;
  member_id: string;
  media_url: string;
  media_type: string;
  caption: string;
  location?: string;
  moment_date?: string;
  interests?: unknown;
}

/** One hit of the moment search: a hashtag or a member. */
export interface MomentSearchHit {
  type: 'hashtag' | 'member' | string;
  name: string;
  count?: number;
  kerno_id?: string;
  member_id?: string;
}

/** One member found by GET /v1/search/members. */
export interface MemberSearchHit {
  member_id: string;
}

/** A hashtag that Neb suggests, without "#". */
export interface SuggestedHashtag {
  name: string;
}

/** A sound track of the catalogue. */
export type SoundtrackInfo = { id: string } & Record<string, unknown>;

/** A reaction sticker of the app's own set (chat or moment): a picture, or an animation when `url` ends in ".json". The first moment one stands for a like. */
export type AppReactionSticker = { id: string; url: string };

// ---- people ----

/** Body of PUT /v1/people/connections: the member and exactly one relation change. */
export type PutConnectsBody =
  | { connect_member_id_with: string; is_blocked: boolean }
  | { connect_member_id_with: string; is_following: boolean }
  | { connect_member_id_with: string; is_friend: boolean; is_mutual: boolean; invitation_token?: string };

/** The four answers to a friend request. */
export type FriendRequestType = 'request' | 'cancel' | 'accept' | 'ignore';

/** A page of a member's friends, followings or followers. */
export interface PeopleTabPage {
  items: ({ id: string } & Record<string, unknown>)[];
  next?: string | null;
}

/** An incoming friend request: the sender's record with its id as `request_id`. */
export interface ConnectRequestItem extends PeopleConnection {
  request_id: string;
}

export interface InvitationTokenAnswer {
  token: string;
  expires_at: number;
}

// ---- links and previews ----

/** The social preview of a share link. */
export interface LinkPreview {
  title: string;
  image_url?: string;
}

export interface LinkPreviewAnswer {
  title?: string;
  image?: string;
  'og:title'?: string;
  'og:image'?: string;
  final_url?: string;
  /** Set instead of the fields above when the page could not be read. */
  error?: { code?: string; message?: string };
}

// ---- the endpoint table ----

/** The answer of an endpoint that only says it is done. */
export type NebEmpty = Record<string, never>;

/** Query parameters the app may leave out (an unset one is not sent). */
type Query<T> = { [K in keyof T]?: T[K] };

/**
 * Every Neb endpoint the backend serves, by "METHOD /path" (path parameters as `:name`): its JSON body, its
 * query parameters and its answer.
 */
export interface NebEndpoints {
  'GET /v1/intro': { query: { client?: string }; answer: ApiIntro };

  'GET /v1/auth/check-kerno-id': { query: { kernoId: string }; answer: CheckKernoIdAnswer };
  /** Answers the new member's record. */
  'POST /v1/auth/signup': { body: SignUpBody; answer: PeopleConnection };
  'PUT /v1/auth/activate': { body: { is_active: boolean }; answer: NebEmpty };
  'POST /v1/auth/delete': { answer: NebEmpty };
  'POST /v1/auth/push-token': { body: { device_id: string; fcm: string }; answer: NebEmpty };
  'POST /v1/auth/logout': { body: { device_id: string }; answer: NebEmpty };
  'GET /v1/auth/gcp': { answer: GcpTokenAnswer };
  'GET /v1/auth/profile': { query: Query<{ member_id: string }>; answer: AuthProfile };
  'POST /v1/auth/velto-token': { answer: VeltoToken };
  /** Answers the member's record with the new pictures. */
  'PUT /v1/user': { body: { profile_urls: ProfilePictureUrls }; answer: PeopleConnection | null };

  'POST /v1/call/chat': { body: { members: ChatRoomMemberRef[] }; answer: StartChatAnswer };
  'POST /v1/call/chat/members': { body: AddFriendsBody; answer: StartChatAnswer };
  'PUT /v1/call/chat/room-info': { body: { chat_doc_id: string; name: string }; answer: { chat_doc_id: string; name: string } };
  'POST /v1/call/video': { body: CallStartBody; answer: CallStartAnswer };
  'POST /v1/notification/call': { body: MissedCallBody; answer: NebEmpty };
  'POST /v1/call/video/atom': { body: { atom_id: string; vchat_type: AtomVideoMode }; answer: { hlsURL?: string } };

  'GET /v1/moments': { query: Query<MomentListQuery>; answer: NebPage<Moment> };
  /** Not served by the local backend: the app's older moment write, which no screen calls. */
  'POST /v1/moments': { body: PostMomentBody; answer: unknown };
  'POST /v1/moments/create': { body: CreateMomentBody; answer: { id: string } & Record<string, unknown> };
  /** Answers the moment with its stored files. */
  'PUT /v1/moments/update': { body: UpdateMomentBody; answer: { id: string } & Record<string, unknown> };
  'GET /v1/moments/:id': { answer: Moment };
  'DELETE /v1/moments/:id': { answer: NebEmpty };
  'GET /v1/moments/:id/every-reactions': { query: Query<{ next: string | null; limit: number }>; answer: NebPage<MomentReactionEntry> };
  'POST /v1/moments/:id/reactions': { body: { emoji_id: string }; answer: NebEmpty };
  'DELETE /v1/moments/:id/reactions': { body: { emoji_id: string }; answer: NebEmpty };
  'PUT /v1/moments/:id/likes': { body: { is_liked: boolean }; answer: { is_liked: boolean } };
  'POST /v1/moments/:id/reports': { answer: NebEmpty };
  'GET /v1/moments/my-interaction': { query: { moment_ids: string }; answer: MomentInteraction[] };
  'GET /v1/search/moments': { query: { keyword: string }; answer: MomentSearchHit[] };
  'GET /v1/search/members': { query: { keyword: string }; answer: MemberSearchHit[] };
  'GET /v1/assets/hashtags': { answer: SuggestedHashtag[] };
  'GET /v1/soundtracks': { answer: SoundtrackInfo[] };

  /** Records the member's contacts; answers the members found among them and those who became friends by it. */
  'POST /v1/people/connects': {
    body: { phone_numbers: string[] };
    answer: { items: { id: string; user?: { phone_number?: string } }[]; befriended: string[] };
  };
  'GET /v1/people/connects': { query: { phone_numbers: string }; answer: { id: string; user?: { phone_number?: string } }[] };
  /** `status` "requested" when a friend write without the other's consent became a friend request. */
  'PUT /v1/people/connections': { body: PutConnectsBody; answer: { status: string; connect_to: RelationEntry[] } };
  'GET /v1/people/connections': { query: { member_ids: string }; answer: PeopleConnection[] };
  'GET /v1/people/tab': { query: Query<{ member_id: string; connect_type: string; limit: number; next: string | null }>; answer: PeopleTabPage };
  'GET /v1/people': {
    query: Query<{ member_id: string; connect_type: string; limit: number; next: string | null; searchable: string; search_string: string }>;
    answer: PeopleTabPage;
  };
  'POST /v1/people/connect-request': {
    body: { receiver_id: string; friend_request_type: FriendRequestType };
    answer: { status: string; friend_request?: string; is_friend?: boolean; is_following?: boolean; is_blocked?: boolean };
  };
  'GET /v1/people/connect-request': { query: Query<{ limit: number; next: string | null }>; answer: NebPage<ConnectRequestItem> };
  /** Records who invited the member (the first inviter only); answers whether this one was recorded, and the inviter. */
  'POST /v1/member/invite': { body: { kerno_id: string }; answer: { recorded: boolean; inviter_id: string | null } };
  'POST /v1/people/invitation-token': { body: Record<string, never>; answer: InvitationTokenAnswer };

  'GET /v1/search/locations': { query: { search: string; language: string }; answer: Place[] };
  'GET /v1/search/nearby': { query: { latitude: string; longitude: string; language: string; pagetoken?: string }; answer: NebPage<Place> };

  'GET /v1/stickers/app-reactions': { query: { which: 'chat' | 'moment' }; answer: { stickers?: AppReactionSticker[] } };
  'POST /v1/stickers/my/init': { answer: NebEmpty };
  'GET /v1/stickers/my': { query: { page?: string }; answer: StickerPackPageRecord };
  'POST /v1/stickers/my': { body: { package_id: string | number }; answer: { package_id: string | number } };
  'PUT /v1/stickers/my/order': { body: { package_id: string | number; other_package_id: string | number }; answer: { items?: StickerPackRecord[] } };
  /** Hides or shows one of the member's packs; a pack not the member's is refused with a `message`. */
  'PUT /v1/stickers/my': {
    body: { is_hidden: boolean; package_id: string | number };
    answer: { message?: Record<string, string>; package_id?: string | number; is_hidden?: boolean };
  };
  /** A pack's stickers (`?source=`), or a page of the store's packs of one type (`?page=`). */
  'GET /v1/stickers/:param': { query: { source?: string; page?: string }; answer: StickerPackWithStickers | StickerPackPageRecord };

  'POST /v1/links': { body: { long_link: string; preview?: LinkPreview }; answer: { short_link: string } };
  'GET /v1/links/resolve': { query: { link: string }; answer: { long_link: string } };
  'GET /v1/preview': { query: { url: string }; answer: LinkPreviewAnswer };

  'POST /v1/zozu': { body: Record<string, never>; answer: { status: string } };
}

export type NebEndpoint = keyof NebEndpoints;
export type NebBody<K extends NebEndpoint> = NebEndpoints[K] extends { body: infer B } ? B : undefined;
export type NebQuery<K extends NebEndpoint> = NebEndpoints[K] extends { query: infer Q } ? Q : undefined;
export type NebAnswer<K extends NebEndpoint> = NebEndpoints[K]['answer'];

/**
 * A body or query as the backend receives it, before it is checked: any field the contract names, each of
 * unknown content.
 */
export type Unchecked<T> = { [K in T extends unknown ? keyof T : never]?: unknown };
