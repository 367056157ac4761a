// The promotion and general notices every member's feed starts with, and the pictures they show (stored
// on the asset storage, drawn here as plain SVG).
import type { InputMap } from '@kerno/docdb/values';
import { bannerPicture } from '../seed/pictures';
import { CHARACTERS, type SeedFile } from '../seed/content';
import { OFFICIAL_ACCOUNT_ID } from '../seed/officialAccount';

/**
 * `ZozuFeed.ensureNotices` stores each notice at `members/{memberId}/zozu/notice_{id}` and skips a
 * path that already holds a document. Editing a notice under its old id therefore reaches only
 * members who do not have it yet, while a new id adds a second item beside the old one.
 */
export interface FeedNotice {
  /** The item's id is "notice_{id}". */
  id: string;
  /** How long ago it was merged when first written, so that the notices sort below fresh events. */
  ageMs: number;
  /**
   * Called once per write, so each stored item starts from a fresh object. `vop_merged_at` is
   * spread in after these fields and would replace one given here.
   */
  fields: () => InputMap;
}

const HOUR = 60 * 60 * 1000;

/**
 * One pass over the text, so the "&" of an inserted reference is not escaped again: "a<b" becomes
 * "a&#60;b". Hangul passes through unchanged.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A portrait picture (the strips show 138 × 256) with a title on a gradient. */
function portraitPicture(title: string, from: string, to: string): string {
  // Four times the displayed size (4 × 138 = 552, 4 × 256 = 1024). Only the title is escaped;
  // `from` and `to` go into attributes as they are and must be plain colour values. SVG text does
  // not wrap, so a title has to fit the 504 units right of x = 48.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="552" height="1024" viewBox="0 0 552 1024">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="552" height="1024" fill="url(#g)"/>
<circle cx="420" cy="200" r="120" fill="#ffffff" opacity="0.18"/>
<text x="48" y="880" font-family="'Noto Sans', 'Noto Sans CJK KR', sans-serif" font-size="84" font-weight="700" fill="#ffffff">${escape(title)}</text>
</svg>
`;
}

/**
 * The bodies are drawn once, when the module loads. The notices below refer to these files by the
 * same path strings, so a renamed path has to change in both places.
 */
export const NOTICE_FILES: SeedFile[] = [
  { path: 'zozu/welcome-1.svg', contentType: 'image/svg+xml', body: portraitPicture('Hello!', '#5e5ce6', '#bf5af2') },
  { path: 'zozu/welcome-2.svg', contentType: 'image/svg+xml', body: portraitPicture('Moments', '#ff375f', '#ff9f0a') },
  { path: 'zozu/welcome-ko-1.svg', contentType: 'image/svg+xml', body: portraitPicture('안녕!', '#5e5ce6', '#bf5af2') },
  { path: 'zozu/welcome-ko-2.svg', contentType: 'image/svg+xml', body: portraitPicture('모먼트', '#ff375f', '#ff9f0a') },
  { path: 'zozu/landscape.svg', contentType: 'image/svg+xml', body: bannerPicture('Call your friends', 'Video calls are free', '#0a84ff', '#30d158') },
  { path: 'zozu/landscape-ko.svg', contentType: 'image/svg+xml', body: bannerPicture('친구에게 전화하세요', '영상 통화는 무료예요', '#0a84ff', '#30d158') },
  { path: 'zozu/promotion-thumb.svg', contentType: 'image/svg+xml', body: bannerPicture('K', '', '#ff9f0a', '#ff375f') },
  { path: 'zozu/promotion-1.svg', contentType: 'image/svg+xml', body: portraitPicture('Stickers', '#ff9f0a', '#ff375f') },
  { path: 'zozu/promotion-ko-1.svg', contentType: 'image/svg+xml', body: portraitPicture('스티커', '#ff9f0a', '#ff375f') },
];

/**
 * Ages rise in array order, which keeps the notices in this order when sorted newest first:
 * written at 12:00, "welcome" is dated 11:00 and "stickers" 06:00.
 */
export const FEED_NOTICES: readonly FeedNotice[] = [
  {
    id: 'welcome',
    ageMs: 1 * HOUR,
    fields: () => ({
      category: 'general',
      subcategory: 'announcement',
      senders: [{ id: OFFICIAL_ACCOUNT_ID }],
      general: {
        sub_elements: [
          {
            title: { en: 'Welcome to **KERNO**\nChat and call with friends and AI', ko: '**KERNO**에 오신 걸 환영해요\n친구, AI와 채팅하고 통화하세요' },
            media_path: { en: 'zozu/welcome-1.svg', ko: 'zozu/welcome-ko-1.svg' },
          },
          {
            title: { en: 'Share a **Moment**\nPhotos and videos for your friends', ko: '**모먼트**를 공유하세요\n친구들을 위한 사진과 영상' },
            media_path: { en: 'zozu/welcome-2.svg', ko: 'zozu/welcome-ko-2.svg' },
          },
        ],
        hashtags: [],
      },
    }),
  },
  {
    id: 'invite',
    ageMs: 2 * HOUR,
    fields: () => ({ category: 'general', subcategory: 'invite_friends', senders: [{ id: OFFICIAL_ACCOUNT_ID }] }),
  },
  {
    id: 'trending',
    ageMs: 3 * HOUR,
    fields: () => ({
      category: 'general',
      subcategory: 'trending_now',
      senders: [{ id: OFFICIAL_ACCOUNT_ID }],
      general: { sub_elements: [], hashtags: [{ name: 'daily' }, { name: 'friends' }, { name: 'kerno' }] },
    }),
  },
  {
    id: 'suggested',
    ageMs: 4 * HOUR,
    // The character list is copied into the item when it is written, so a character added later
    // does not appear in items already stored.
    fields: () => ({
      category: 'general',
      subcategory: 'suggested_followers',
      senders: [{ id: OFFICIAL_ACCOUNT_ID }, ...CHARACTERS.map((c) => ({ id: c.id }))],
    }),
  },
  {
    id: 'calls',
    ageMs: 5 * HOUR,
    fields: () => ({
      category: 'general',
      subcategory: 'announcement_landscape',
      senders: [{ id: OFFICIAL_ACCOUNT_ID }],
      general: {
        sub_elements: [
          {
            title: { en: '**Video calls**\nSee your friends, free', ko: '**영상 통화**\n무료로 친구를 만나요' },
            media_path: { en: 'zozu/landscape.svg', ko: 'zozu/landscape-ko.svg' },
          },
        ],
        hashtags: [],
      },
    }),
  },
  {
    id: 'stickers',
    ageMs: 6 * HOUR,
    // The content sits under `promotion` here, not `general`. The thumbnail is one path for both
    // languages, while the sub-element's picture has one per language.
    fields: () => ({
      category: 'promotion',
      subcategory: 'promotion',
      senders: [{ id: OFFICIAL_ACCOUNT_ID }],
      promotion: {
        main: { title: { en: '**New stickers**\nFind them in the sticker store', ko: '**새 스티커**\n스티커 스토어에서 만나요' }, thumbnail_path: 'zozu/promotion-thumb.svg' },
        sub_elements: [{ media_path: { en: 'zozu/promotion-1.svg', ko: 'zozu/promotion-ko-1.svg' } }],
      },
    }),
  },
];
