// The server's context: every service of one running backend, made once at start from its settings and handed
// to the routers and triggers. Nothing is kept per database elsewhere: two servers in one process (tests) share
// nothing, and what a service depends on is written here in one place.
import { PhoneAuth, type VerifiedUser } from './auth/phoneAuth';
import { CallService, mediaRoomUrl } from './call/callService';
import { ChatDrafts } from './chat/chatDrafts';
import { ChatRooms } from './chat/chatRooms';
import type { ServerConfig } from './config';
import { openDatabase, type Db } from './db';
import { createDocumentHost, type DocumentHost } from './documents/documentHost';
import type { ServerDocuments } from './documents/serverDocuments';
import { MediaRoomService } from './mediaRoom/mediaRoomService';
import { MomentStore } from './moments/momentStore';
import { RoomTokens } from './mediaRoom/roomTokens';
import { SocialGraph } from './neb/graph';
import { InvitationTokens } from './neb/invitationTokens';
import type { Urls } from './neb/members';
import { EventPushes } from './push/eventPushes';
import { PushHub } from './push/pushHub';
import { loadOrCreateSecret } from './secrets';
import { assetStorageUrl, mediaStorageUrl } from './seed/seed';
import { ShortLinks } from './shortLinks/shortLinks';
import { StickerStore } from './stickers/stickerStore';
import { ObjectStore } from './storage/objectStore';
import { StorageTokens } from './storage/storageTokens';
import { TokenSigner } from './tokens/tokenSigner';
import { PendingWork } from './triggers/pendingWork';
import { ZozuFeed } from './zozu/zozuFeed';

export interface ServerHooks {
  /** Where sign-in codes go; the console by default. */
  deliverCode?: (phoneNumber: string, code: string) => void;
}

export interface ServerContext {
  config: ServerConfig;
  /** Writes a line to the console unless the server is quiet. */
  log: (line: string) => void;
  db: Db;
  /** The server's own address ("http://127.0.0.1:8080"); empty until it listens. */
  origin: string;
  /** Where the storage's media and asset files are served (under `origin`). */
  urls: () => Urls;
  /** The short-link service's settings: its domain (short links are `{domain}/{code}`) and the allow-listed long-link address. */
  links: () => { domain: string; allowedUrl: string };
  /** Flood limits of the endpoints (the defaults of `LIMIT_DEFAULTS` where unset). */
  limits: { connectsMaxNumbers?: number; connectsPerMemberPerHour?: number };

  auth: PhoneAuth;
  verifyIdToken: (token: string) => VerifiedUser | null;
  /** The document service and its sockets. */
  documents: DocumentHost;
  docs: ServerDocuments;
  /** The push sockets of the members' devices. */
  push: PushHub;
  /** Pushes of people and moment events. */
  pushes: EventPushes;
  /** Work owed after a write, kept in the database with it (finished after a crash). */
  pending: PendingWork;
  /** Signs and checks the server's short-lived tokens (media rooms, invitations). */
  signer: TokenSigner;
  graph: SocialGraph;
  invitations: InvitationTokens;
  shortLinks: ShortLinks;
  storage: ObjectStore;
  storageTokens: StorageTokens;
  chat: ChatRooms;
  /** Chat media: drafts become messages once their uploads are complete. */
  drafts: ChatDrafts;
  /** The members' activity feeds. */
  feed: ZozuFeed;
  moments: MomentStore;
  /** The members' sticker packs. */
  stickers: StickerStore;
  roomTokens: RoomTokens;
  mediaRooms: MediaRoomService;
  calls: CallService;
  /** Stops the services' timers and sockets (the database stays open). */
  close(): void;
}

/** Opens the database of the data directory and makes the services over it. */
export function createServerContext(config: ServerConfig, hooks: ServerHooks = {}): ServerContext {
  const db = openDatabase(config.dataDir);
  const log = (line: string) => {
    if (!config.quiet) console.log(line);
  };
  const auth = new PhoneAuth(db, {
    secret: loadOrCreateSecret(config.dataDir, 'id-token-secret'),
    testCode: config.testSmsCode,
    requestsPerMinute: config.smsRequestsPerMinute,
    requestsPerAddressPerHour: config.smsRequestsPerAddressPerHour,
    requestsPerMinuteTotal: config.smsRequestsPerMinuteTotal,
    deliverCode: hooks.deliverCode ?? ((phone, code) => log(`[auth] sign-in code for ${phone}: ${code}`)),
  });
  const verifyIdToken = (token: string) => auth.verifyIdToken(token);
  const documents = createDocumentHost(db, verifyIdToken, { maxListensPerSocket: config.maxListensPerSocket });
  const push = new PushHub(db, verifyIdToken);
  const pending = new PendingWork(db, log);
  documents.journal((changes, before) => pending.journal(changes, before));
  const graph = new SocialGraph(db);
  const signer = new TokenSigner(db);
  const chat = new ChatRooms({
    service: documents.service,
    push,
    pending,
    replyDelayMs: config.aiReplyDelayMs,
    blockedEitherWay: (a, b) => graph.blockedEitherWay(a, b),
    log,
  });
  const feed = new ZozuFeed(documents.service, log, pending);
  const storage = new ObjectStore(db, config.dataDir);
  const storageTokens = new StorageTokens(db);
  const drafts = new ChatDrafts(documents.service, storage, log, pending);
  auth.onSessionEnd.add((sid) => storageTokens.revokeSession(sid));

  const roomTokens = new RoomTokens(signer);
  const mediaRooms = new MediaRoomService(roomTokens);
  const context: ServerContext = {
    config,
    log,
    db,
    origin: '',
    urls: () => ({ media: mediaStorageUrl(context.origin), asset: assetStorageUrl(context.origin) }),
    links: () => ({ domain: config.linkDomain ?? `${context.origin}/link`, allowedUrl: config.linkAllowedUrl ?? context.origin }),
    limits: { connectsMaxNumbers: config.connectsMaxNumbers, connectsPerMemberPerHour: config.connectsPerMemberPerHour },
    auth,
    verifyIdToken,
    documents,
    docs: documents.docs,
    push,
    pushes: new EventPushes(documents.service, push),
    pending,
    signer,
    graph,
    invitations: new InvitationTokens(signer),
    shortLinks: new ShortLinks(db),
    storage,
    storageTokens,
    chat,
    drafts,
    feed,
    moments: new MomentStore(db),
    stickers: new StickerStore(db),
    roomTokens,
    mediaRooms,
    calls: new CallService({
      db,
      docs: documents.docs,
      push,
      chat,
      graph,
      tokens: roomTokens,
      // The media room is served by this server itself, under its own origin.
      serverUrl: () => mediaRoomUrl(context.origin),
      feed,
      pending,
      rooms: mediaRooms,
    }),
    close() {
      pending.close();
      chat.close();
      drafts.close();
      documents.close();
      push.close();
      mediaRooms.close();
    },
  };
  mediaRooms.setCallHooks({
    hasEnded: (roomId) => context.calls.hasEnded(roomId),
    participantLeft: (roomId, memberId) => context.calls.participantLeft(roomId, memberId),
  });
  return context;
}
