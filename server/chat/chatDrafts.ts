// Media messages come through drafts: the sender writes chats/{c}/drafts/{id}, uploads the files under the
// room's folder with names made from the draft id, and marks the draft "uploaded". The backend then checks
// that the files are there and were uploaded by the sender, publishes the image, video or voice message
// (under the draft's id, so a draft is published at most once) and removes the draft. The publication is owed
// work recorded with the commit that marks the draft uploaded (server/triggers/pendingWork.ts), and the
// message and the draft's removal are one commit, so a crash neither loses a finished draft nor leaves it behind.
import type { StoredDocument, Write } from '@kerno/docdb/model';
import { FieldValue } from '@kerno/docdb/fieldValue';
import type { FirestoreService } from '@kerno/docdb/service';
import type { Fields, InputMap } from '@kerno/docdb/values';
import { isRoomMember } from '../documents/chatRules';
import type { ObjectStore } from '../storage/objectStore';
import { isId } from '../http/ids';
import type { Job, NewJob, PendingWork } from '../triggers/pendingWork';

export const CHAT_MEDIA_BUCKET = 'neb-prod-processed';

export type DraftType = 'image' | 'video' | 'voice';

/** The objects a draft of this type must have uploaded, by the draft's fields they stand for. */
export function draftObjects(chatId: string, type: DraftType, id: string): { content: string; thumbnail?: string; names: string[] } {
  if (type === 'image') {
    return { content: `full_${id}.jpeg`, thumbnail: `thumb_${id}.jpeg`, names: [`chats/${chatId}/images/full_${id}.jpeg`, `chats/${chatId}/images/thumb_${id}.jpeg`] };
  }
  if (type === 'video') {
    return {
      content: `full_${id}.mp4`,
      thumbnail: `thumb_${id}.jpeg`,
      names: [`chats/${chatId}/videos/full_${id}.mp4`, `chats/${chatId}/videos/preview_${id}.mp4`, `chats/${chatId}/images/thumb_${id}.jpeg`],
    };
  }
  return { content: `${id}.m4a`, names: [`chats/${chatId}/voices/${id}.m4a`] };
}

/** An object name of chat media: the room, the draft id and the folder, or null. */
export function parseChatMediaName(name: string): { chatId: string; id: string } | null {
  const m =
    /^chats\/([A-Za-z0-9_-]{1,128})\/(?:images\/(?:full|thumb)_([A-Za-z0-9_-]{1,128})\.jpeg|videos\/(?:full|preview)_([A-Za-z0-9_-]{1,128})\.mp4|voices\/([A-Za-z0-9_-]{1,128})\.m4a)$/.exec(
      name,
    );
  if (!m) return null;
  return { chatId: m[1], id: (m[2] ?? m[3] ?? m[4]) as string };
}

const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

export class ChatDrafts {
  /** Who uploaded each chat media object (bucket/name) since the start. */
  private readonly uploaders = new Map<string, string>();
  private work: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly service: FirestoreService,
    private readonly storage: ObjectStore,
    private readonly log: (line: string) => void = () => undefined,
    private readonly pending?: PendingWork,
  ) {
    if (!pending) return;
    pending.watch((changes, before) => {
      const jobs: NewJob[] = [];
      for (const { path, doc } of changes) if (this.finished(path, doc, before)) jobs.push({ kind: 'drafts.publish', args: { path } });
      return jobs;
    });
    pending.handle<{ path: string }>('drafts.publish', (job) => this.queue(() => this.publishOwed(job)));
  }

  /** A draft that has just been marked uploaded. */
  private finished(path: string, doc: StoredDocument | null, before: ReadonlyMap<string, StoredDocument | undefined>): doc is StoredDocument {
    const s = path.split('/');
    if (s.length !== 4 || s[0] !== 'chats' || s[2] !== 'drafts' || !doc) return false;
    return doc.fields.status === 'uploaded' && before.get(path)?.fields.status !== 'uploaded';
  }

  private queue(task: () => Promise<void>): Promise<void> {
    const run = this.work.then(() => (this.closed ? undefined : task())).catch((error) => this.log(`[drafts] ${String(error)}`));
    this.work = run;
    return run;
  }

  /** Publishes a draft as it stands now (it may have gone, or been published, before a crash). */
  private async publishOwed(job: Job<{ path: string }>) {
    const [, chatId, , id] = job.args.path.split('/');
    const draft = isId(chatId) && isId(id) ? this.read(job.args.path) : undefined;
    if (!draft || draft.status !== 'uploaded') return this.pending!.done(job);
    const outcome = this.messageOf(chatId, id, draft);
    const messagePath = `chats/${chatId}/messages/${id}`;
    if ('refused' in outcome) this.log(`[drafts] ${job.args.path} not published: ${outcome.refused}`);
    const writes: Write[] = [{ type: 'delete', path: job.args.path }];
    if (!('refused' in outcome) && !this.read(messagePath)) writes.unshift({ type: 'set', path: messagePath, data: outcome.message });
    await this.pending!.finish(job, () => this.service.commit(writes));
  }

  private read = (path: string) => this.service.getDocument(path)?.fields;

  /**
   * May this member upload this object? Only chat media names of a room they are in, for a draft of their
   * own (or one not written yet), never over another member's upload or a published message's files.
   */
  mayUpload(uid: string, bucket: string, name: string): boolean {
    const parsed = bucket === CHAT_MEDIA_BUCKET ? parseChatMediaName(name) : null;
    if (!parsed) return false;
    const { chatId, id } = parsed;
    if (!isRoomMember(this.read, chatId, uid)) return false;
    if (this.read(`chats/${chatId}/messages/${id}`)) return false;
    const draft = this.read(`chats/${chatId}/drafts/${id}`);
    if (draft && draft.sender !== uid) return false;
    const uploader = this.uploaders.get(`${bucket}/${name}`);
    if (uploader !== undefined) return uploader === uid;
    return !this.storage.has(bucket, name);
  }

  /** Notes a stored upload (called by the storage route once the object is written). */
  uploaded(uid: string, bucket: string, name: string): void {
    if (parseChatMediaName(name)) this.uploaders.set(`${bucket}/${name}`, uid);
  }

  /** Without owed work kept in the database, a finished draft is published at once. */
  onChanges(changes: readonly { path: string; doc: StoredDocument | null }[], before: ReadonlyMap<string, StoredDocument | undefined>) {
    if (this.closed || this.pending) return;
    for (const { path, doc } of changes) {
      if (!this.finished(path, doc, before)) continue;
      const s = path.split('/');
      const fields = doc.fields;
      this.work = this.work
        .then(() => (this.closed ? undefined : this.publish(s[1], s[3], fields)))
        .catch((error) => this.log(`[drafts] ${String(error)}`));
    }
  }

  /** Resolves when the publications started so far have finished. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null;
    while (seen !== this.work) {
      await this.pending?.idle();
      seen = this.work;
      await seen;
    }
  }

  /** The message a finished draft stands for, or the reason it is refused. */
  messageOf(chatId: string, id: string, draft: Fields): { message: InputMap } | { refused: string } {
    const type = draft.type;
    if (type !== 'image' && type !== 'video' && type !== 'voice') return { refused: 'unknown type' };
    const sender = draft.sender;
    if (typeof sender !== 'string' || !isRoomMember(this.read, chatId, sender)) return { refused: 'the sender is not in the room' };
    const expected = draftObjects(chatId, type, id);
    if (draft.content !== expected.content) return { refused: 'the content does not name the draft\'s file' };
    if (expected.thumbnail !== undefined && draft.thumbnail !== expected.thumbnail) return { refused: 'the thumbnail does not name the draft\'s file' };
    for (const name of expected.names) {
      if (!this.storage.has(CHAT_MEDIA_BUCKET, name)) return { refused: `missing ${name}` };
      const uploader = this.uploaders.get(`${CHAT_MEDIA_BUCKET}/${name}`);
      if (uploader !== undefined && uploader !== sender) return { refused: `${name} was uploaded by someone else` };
    }
    const folder = type === 'image' ? 'images' : type === 'video' ? 'videos' : 'voices';
    const now = FieldValue.serverTimestamp();
    const message: InputMap = { type, content: `chats/${chatId}/${folder}/${expected.content}`, sender, created_at: now, updated_at: now };
    if (type === 'voice') {
      if (!isPositive(draft.duration)) return { refused: 'a voice message needs a duration' };
      message.duration = Math.ceil(draft.duration);
      message.extension = 'm4a';
    } else {
      if (!isPositive(draft.ratio)) return { refused: 'a picture needs a ratio' };
      message.ratio = draft.ratio;
      message.thumbnail = `chats/${chatId}/images/${expected.thumbnail}`;
      if (type === 'video') {
        if (!isPositive(draft.duration)) return { refused: 'a video needs a duration' };
        message.duration = Math.ceil(draft.duration);
      }
    }
    return { message };
  }

  private async publish(chatId: string, id: string, draft: Fields) {
    if (!isId(chatId) || !isId(id)) return;
    const outcome = this.messageOf(chatId, id, draft);
    const draftPath = `chats/${chatId}/drafts/${id}`;
    const messagePath = `chats/${chatId}/messages/${id}`;
    if ('refused' in outcome) this.log(`[drafts] ${draftPath} not published: ${outcome.refused}`);
    else if (!this.read(messagePath)) await this.service.commit([{ type: 'set', path: messagePath, data: outcome.message }]);
    if (this.read(draftPath)) await this.service.commit([{ type: 'delete', path: draftPath }]);
  }

  close() {
    this.closed = true;
  }
}
