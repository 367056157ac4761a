// First-start content: the app configuration, the catalogues, the FAQ and the stored pictures and texts.
import { APP_VERSION_NAME } from '../../src/constants/version';
import type { ServerDocuments } from '../documents/serverDocuments';
import type { Db } from '../db';
import type { ObjectStore } from '../storage/objectStore';
import { ASSET_BUCKET, MEDIA_BUCKET } from '../storage/routes';
import {
  BANNER_PAGES,
  bannerDoc,
  bannerFile,
  bannerPageDoc,
  CHARACTERS,
  CHAT_BUBBLES,
  characterDoc,
  characterFiles,
  chatBubbleFile,
  FAQ,
  legalFiles,
  type SeedFile,
} from './content';
import { seedMessageKindFiles } from './messageKinds';
import { letterPicture, paletteColor } from './pictures';
import { NOTICE_FILES } from '../zozu/notices';
// Moments: the seeded moments' files and the AI characters' moments.
import { seedMomentFiles, seedMoments } from '../moments/seedMoments';

export const APP_INTRO_PATH = 'app-intro/config';
export const TERMS_PATH = 'legal/terms-of-service.md';
export const PRIVACY_PATH = 'legal/privacy-policy.md';

/** Named queries of the catalogue bundles. */
export const BUNDLE_QUERIES = {
  zirar: 'zirar-bundle-query',
  chatBubbles: 'chat-bubbles-bundle-query',
  appBanners: 'app-banners-bundle-query',
  /** One per banner list: {prefix}_{pageId}_{collectionId}-bundle-query. */
  bannerList: (pageId: string, collectionId: string) => `app-banners_${pageId}_${collectionId}-bundle-query`,
};

export interface Origins {
  origin: string;
}

export const mediaStorageUrl = (origin: string) => `${origin}/media/${MEDIA_BUCKET}`;
export const assetStorageUrl = (origin: string) => `${origin}/media/${ASSET_BUCKET}`;

/** The address-bearing part of the app configuration, written at every start so it follows the port. */
export function appIntroAddresses(origin: string) {
  const subcollections: Record<string, { url: string; query: string }> = {};
  for (const page of BANNER_PAGES) {
    subcollections[`${page}_top`] = {
      url: `${origin}/bundles/app-banners/${page}/top`,
      query: BUNDLE_QUERIES.bannerList(page, 'top'),
    };
  }
  return {
    common: {
      asset_storage_url: assetStorageUrl(origin),
      media_storage_url: mediaStorageUrl(origin),
      privacy_policy: PRIVACY_PATH,
      terms_of_service: TERMS_PATH,
    },
    bundles: {
      zirar: { url: `${origin}/bundles/zirar`, query: BUNDLE_QUERIES.zirar },
      chat_bubbles: { url: `${origin}/bundles/chat-bubbles`, query: BUNDLE_QUERIES.chatBubbles },
      app_banners: { url: `${origin}/bundles/app-banners`, query: BUNDLE_QUERIES.appBanners, subcollections },
    },
  };
}

function writeFiles(store: ObjectStore, bucket: string, files: SeedFile[]) {
  for (const f of files) if (!store.has(bucket, f.path)) store.put(bucket, f.path, Buffer.from(f.body, 'utf8'), f.contentType, true);
}

/** The initial-letter placeholder pictures (alphabet/{card|thumb}/{letter}.heif) on the media storage. */
function letterFiles(): SeedFile[] {
  const letters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '.', '_'];
  const files: SeedFile[] = [];
  for (const [kind, size] of [['card', 885], ['thumb', 144]] as const) {
    for (const letter of letters) {
      files.push({ path: `alphabet/${kind}/${letter}.heif`, contentType: 'image/svg+xml', body: letterPicture(letter, size, paletteColor(letter)) });
    }
  }
  return files;
}

/** Pictures and texts: written when missing, at every start. */
export function seedFiles(store: ObjectStore) {
  writeFiles(store, ASSET_BUCKET, [
    ...CHARACTERS.flatMap(characterFiles),
    ...CHAT_BUBBLES.map(chatBubbleFile),
    ...BANNER_PAGES.flatMap((p) => [bannerFile(p, 'en'), bannerFile(p, 'ko')]),
    ...legalFiles(),
    ...NOTICE_FILES,
  ]);
  writeFiles(store, MEDIA_BUCKET, letterFiles());
  seedMomentFiles(store); // Moments
  // Message views: reaction stickers, emoji animations and the media of the every-kind room.
  seedMessageKindFiles(store);
}

/** Documents: written once, on the first start with an empty data directory. */
/** The official account: a member of type "admin" that members follow (it takes no friends). */
export const OFFICIAL_ACCOUNT = { id: 'kerno-official', name: 'KERNO', kerno_id: 'kerno' };

async function seedOfficialAccount(db: Db, docs: ServerDocuments) {
  if (await docs.get(`members/${OFFICIAL_ACCOUNT.id}`)) return;
  await docs.set(`members/${OFFICIAL_ACCOUNT.id}`, {
    name: OFFICIAL_ACCOUNT.name,
    kerno_id: OFFICIAL_ACCOUNT.kerno_id,
    member_type: 'admin',
    is_active: true,
    created_at: docs.now(),
  });
  db.prepare('INSERT OR IGNORE INTO handles (kerno_id, uid) VALUES (?, ?)').run(OFFICIAL_ACCOUNT.kerno_id, OFFICIAL_ACCOUNT.id);
}

export async function seedDocuments(db: Db, docs: ServerDocuments, origin: string) {
  await seedOfficialAccount(db, docs);
  await seedMoments(db, docs, CHARACTERS.map((c) => c.id)); // Moments
  const done = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (!done) {
    await docs.set(APP_INTRO_PATH, { android: { version_info: APP_VERSION_NAME, update_skippable: true }, ...appIntroAddresses(origin) });
    for (const [i, c] of CHARACTERS.entries()) await docs.set(`zirar/${c.id}`, { ...characterDoc(c, i + 1), created_at: docs.now() });
    for (const b of CHAT_BUBBLES) await docs.set(`chat-bubbles/${b.id}`, { media_url: `chat-bubbles/${b.id}.svg`, order: b.order });
    for (const page of BANNER_PAGES) {
      await docs.set(`app-banners/${page}`, bannerPageDoc());
      await docs.set(`app-banners/${page}/top/${page}-welcome`, bannerDoc(page));
    }
    for (const [i, entry] of FAQ.entries()) await docs.set(`settings-admin/faq-${i + 1}`, entry);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
    return;
  }
  // Later starts only move the configuration's addresses to this run's origin.
  const intro = await docs.get(APP_INTRO_PATH);
  const addresses = appIntroAddresses(origin);
  const common = (intro?.common ?? {}) as Record<string, unknown>;
  if (intro && (common.media_storage_url !== addresses.common.media_storage_url || common.asset_storage_url !== addresses.common.asset_storage_url)) {
    await docs.update(APP_INTRO_PATH, {
      'common.asset_storage_url': addresses.common.asset_storage_url,
      'common.media_storage_url': addresses.common.media_storage_url,
      bundles: addresses.bundles,
    });
  }
}
