// The catalogue data seeded on first start: AI characters, chat-bubble pictures, banners, FAQ and legal texts.
import { bannerPicture, bubblePicture, characterPicture } from './pictures';

/**
 * One object to store, with its path relative to a bucket that the caller picks. The writer in
 * seed.ts encodes the body as UTF-8 and skips paths already stored, so an edited body under the
 * same path doesn't reach a data directory that has the old one.
 */
export interface SeedFile {
  path: string;
  contentType: string;
  body: string;
}

export interface Character {
  /**
   * Names the zirar document and the folder of the character's pictures, and is also passed to
   * seedMoments, so changing it makes a new character rather than renaming one.
   */
  id: string;
  name: string;
  kerno_id: string;
  language_code: string;
  /**
   * Goes into an SVG fill attribute as it stands, so it must be a valid SVG colour; the accent
   * likewise becomes a gradient stop.
   */
  skin: string;
  accent: string;
  message: string;
  /** Streams a live video in its room (friend picker and room header). */
  videoChat?: boolean;
}

/**
 * Array position sets the order field: seedDocuments passes index + 1, so the first entry gets 1.
 * The documents are written only until the 'seeded' row exists in meta, while missing picture
 * files are added at every start.
 */
export const CHARACTERS: Character[] = [
  { id: 'atom-haneul', name: '하늘', kerno_id: 'haneul.ai', language_code: 'ko', skin: '#ffd7b5', accent: '#5e5ce6', message: '오늘 하루는 어땠어?' },
  { id: 'atom-dabin', name: '다빈', kerno_id: 'dabin.ai', language_code: 'ko', skin: '#f6c9a6', accent: '#ff375f', message: '같이 이야기하자!' },
  { id: 'atom-river', name: 'River', kerno_id: 'river.ai', language_code: 'en', skin: '#e8b892', accent: '#0a84ff', message: 'How was your day?', videoChat: true },
  { id: 'atom-juniper', name: 'Juniper', kerno_id: 'juniper.ai', language_code: 'en', skin: '#c68e6a', accent: '#34c759', message: "Let's talk!" },
];

/**
 * Builds the document from paths alone; the pictures come from characterFiles, which must use the
 * same folder and file names. The carousel's key frames shrink and tilt the card at the sides and
 * show it upright at full size in the centre. The caller adds created_at.
 */
export function characterDoc(c: Character, order: number) {
  const dir = `zirar/${c.id}`;
  return {
    name: c.name,
    kerno_id: c.kerno_id,
    member_type: 'atom',
    is_active: true,
    language_code: c.language_code,
    order,
    video_chat: c.videoChat === true,
    home_carousel_url: `${dir}/card.svg`,
    card_profile_urls: [`${dir}/card.svg`],
    profile_urls: [`${dir}/profile.svg`],
    thumb_profile_urls: [`${dir}/thumb.svg`],
    others: { home_card: `${dir}/card.svg` },
    zozu_ai: {
      carousel_message: c.message,
      carousel_layers: [
        {
          image_path: `${dir}/card.svg`,
          z_index: 1,
          key_frames: {
            left: { scale: 0.8, rotation: -8, position: { x: 0.3, y: 0.5 } },
            center: { scale: 1, rotation: 0, position: { x: 0.5, y: 0.5 } },
            right: { scale: 0.8, rotation: 8, position: { x: 0.7, y: 0.5 } },
          },
        },
      ],
    },
  };
}

/**
 * Draws one portrait at three pixel sizes. The drawing has a fixed 100-unit view box, so only the
 * outer width and height differ between card, profile and thumb.
 */
export function characterFiles(c: Character): SeedFile[] {
  const dir = `zirar/${c.id}`;
  const svg = 'image/svg+xml';
  return [
    { path: `${dir}/card.svg`, contentType: svg, body: characterPicture(c.name, 885, c.skin, c.accent) },
    { path: `${dir}/profile.svg`, contentType: svg, body: characterPicture(c.name, 512, c.skin, c.accent) },
    { path: `${dir}/thumb.svg`, contentType: svg, body: characterPicture(c.name, 144, c.skin, c.accent) },
  ];
}

/**
 * The const assertions keep each symbol a literal type, which bubblePicture's parameter demands; a
 * plain string would not compile. The first entry's id is also used by the chat-bubble message in
 * seedMessageKinds.
 */
export const CHAT_BUBBLES = [
  { id: 'bubble-heart', symbol: 'heart' as const, color: '#ff375f', order: 1 },
  { id: 'bubble-star', symbol: 'star' as const, color: '#ff9f0a', order: 2 },
  { id: 'bubble-smile', symbol: 'smile' as const, color: '#34c759', order: 3 },
];

/**
 * The path must equal the media_url that seedDocuments writes for the same bubble, for example
 * chat-bubbles/bubble-heart.svg.
 */
export const chatBubbleFile = (b: (typeof CHAT_BUBBLES)[number]): SeedFile => ({
  path: `chat-bubbles/${b.id}.svg`,
  contentType: 'image/svg+xml',
  body: bubblePicture(b.symbol, b.color),
});

/** Banner pages: one "top" list per page, chosen by the app language. */
export const BANNER_PAGES = ['home-ai', 'home-friends', 'chat-list', 'call-list'] as const;

/**
 * Each language pair is title then subtitle, and colors runs from the gradient's start to its end.
 * The Record type makes a page without texts a compile error.
 */
export const BANNER_TEXT: Record<(typeof BANNER_PAGES)[number], { en: [string, string]; ko: [string, string]; colors: [string, string] }> = {
  'home-ai': { en: ['Meet your AI friends', 'Say hello to Zirar'], ko: ['AI 친구를 만나요', '지금 인사해 보세요'], colors: ['#5e5ce6', '#bf5af2'] },
  'home-friends': { en: ['Invite your friends', 'Kerno is better together'], ko: ['친구를 초대하세요', '함께라서 더 즐거워요'], colors: ['#34c759', '#30b0c7'] },
  'chat-list': { en: ['Stickers are here', 'Make your chats colourful'], ko: ['스티커가 왔어요', '대화를 더 다채롭게'], colors: ['#ff9f0a', '#ff375f'] },
  'call-list': { en: ['Call your friends', 'Video calls with one tap'], ko: ['친구에게 전화해요', '한 번에 영상 통화'], colors: ['#0a84ff', '#5e5ce6'] },
};

/**
 * The file name joins page and language, so 'home-ai' with 'ko' gives banners/home-ai-ko.svg, the
 * path bannerDoc refers to.
 */
export const bannerFile = (page: (typeof BANNER_PAGES)[number], lang: 'en' | 'ko'): SeedFile => {
  const t = BANNER_TEXT[page];
  // Because colors is typed as a pair, the spread fills exactly the from and to parameters.
  return { path: `banners/${page}-${lang}.svg`, contentType: 'image/svg+xml', body: bannerPicture(t[lang][0], t[lang][1], ...t.colors) };
};

/**
 * The same for every page: the default entry points to the collection 'top', under which
 * seedDocuments stores the page's banner and for which appIntroAddresses builds a bundle address.
 * Renaming it means changing all three.
 */
export function bannerPageDoc() {
  return {
    top_selector: 'language',
    top: { default: { collection_id: 'top' } },
  };
}

/**
 * Holds both languages in one document and leaves the choice to the language selector. The ratio
 * 16 / 9 matches the 1280 by 720 canvas of bannerPicture, so a change to either needs the other.
 */
export function bannerDoc(page: (typeof BANNER_PAGES)[number]) {
  return {
    is_active: true,
    order: 1,
    type: 'banner',
    content_selector: 'language',
    content: {
      en: { default: { image_path: `banners/${page}-en.svg`, ratio: 16 / 9 } },
      ko: { default: { image_path: `banners/${page}-ko.svg`, ratio: 16 / 9 } },
    },
  };
}

/**
 * Document ids come from the array position (faq-1, faq-2 and so on), while order is stored as its
 * own field, so keep the two in step when inserting an entry.
 */
export const FAQ = [
  {
    order: 1,
    title: { en: 'How do I add a friend?', ko: '친구는 어떻게 추가하나요?' },
    content: {
      en: 'Open the Home tab, press the plus button and choose "Add friend". You can search by phone number or scan a QR code.',
      ko: '홈 탭에서 더하기 버튼을 누르고 "친구 추가"를 선택하세요. 전화번호로 찾거나 QR 코드를 스캔할 수 있어요.',
    },
  },
  {
    order: 2,
    title: { en: 'Who are the AI characters?', ko: 'AI 캐릭터는 누구인가요?' },
    content: {
      en: 'Zirar are AI characters you can chat with at any time. They answer in your language.',
      ko: '지라르는 언제든 대화할 수 있는 AI 캐릭터예요. 내 언어로 대답해요.',
    },
  },
  {
    order: 3,
    title: { en: 'How do I change my profile picture?', ko: '프로필 사진은 어떻게 바꾸나요?' },
    content: {
      en: 'Go to Settings, open your profile and press the camera button on the picture.',
      ko: '설정에서 내 프로필을 열고 사진의 카메라 버튼을 누르세요.',
    },
  },
];

/**
 * Markdown kept flush left, since every space inside the template literal ends up in the stored
 * text. The English and Korean lists match point by point and should be edited together.
 */
export const TERMS_OF_SERVICE = `# Terms of Service

*Development build: this text is a placeholder written for the local test server.*

## English

1. Kerno lets you chat and call with friends and with AI characters.
2. You must be at least 14 years old to use Kerno.
3. Be kind. Do not post content that is illegal, hateful or that you have no right to share.
4. You keep the rights to what you post; you allow Kerno to store and show it to the people you share it with.
5. We may suspend accounts that break these terms.

## 한국어

1. 커노에서는 친구 및 AI 캐릭터와 채팅하고 통화할 수 있습니다.
2. 만 14세 이상만 커노를 이용할 수 있습니다.
3. 서로 존중해 주세요. 불법적이거나 혐오를 조장하거나 공유할 권리가 없는 콘텐츠를 올리지 마세요.
4. 올린 콘텐츠의 권리는 회원에게 있으며, 커노는 공유 대상에게 보여 주기 위해 이를 저장하고 표시합니다.
5. 약관을 위반한 계정은 이용이 제한될 수 있습니다.
`;

export const PRIVACY_POLICY = `# Privacy Policy

*Development build: this text is a placeholder written for the local test server.*

## English

- **What we keep:** your phone number, your name, your handle, your profile picture and the messages you send.
- **Why:** to sign you in, to show your profile to your friends and to deliver your messages.
- **Where:** on this machine only, in the local server's data directory.
- **Your choice:** you can deactivate or delete your account in the settings at any time.

## 한국어

- **보관하는 정보:** 전화번호, 이름, 커노 아이디, 프로필 사진, 보낸 메시지.
- **목적:** 로그인, 친구에게 프로필 표시, 메시지 전달.
- **보관 위치:** 이 컴퓨터의 로컬 서버 데이터 폴더에만 보관합니다.
- **선택권:** 설정에서 언제든지 계정을 비활성화하거나 삭제할 수 있습니다.
`;

/**
 * These paths must stay equal to TERMS_PATH and PRIVACY_PATH in seed.ts, which the app
 * configuration hands out. The charset is stated because the bodies contain Korean text.
 */
export const legalFiles = (): SeedFile[] => [
  { path: 'legal/terms-of-service.md', contentType: 'text/markdown; charset=utf-8', body: TERMS_OF_SERVICE },
  { path: 'legal/privacy-policy.md', contentType: 'text/markdown; charset=utf-8', body: PRIVACY_POLICY },
];
