// Who may see a member's moments: the author always; nobody across a block; otherwise as the author's
// moment-sharing setting says (everyone, friends only, or the author alone). AI characters share with everyone.
import type { DocData, ServerDocuments } from '../documents/serverDocuments';
import type { SocialGraph } from '../neb/graph';

/** The member document's field that holds who may see the member's moments. */
export const MOMENT_SHARING_FIELD = 'moments_sharing';
export const MOMENT_SHARING = ['public', 'friends', 'only_me'] as const;
export type MomentSharing = (typeof MOMENT_SHARING)[number];

export interface Author {
  id: string;
  kind: 'member' | 'atom';
  name: string;
  kerno_id: string;
  sharing: MomentSharing;
}

const sharingOf = (doc: DocData): MomentSharing =>
  (MOMENT_SHARING as readonly unknown[]).includes(doc[MOMENT_SHARING_FIELD]) ? (doc[MOMENT_SHARING_FIELD] as MomentSharing) : 'public';

/** Looks authors up once per request and answers, for one viewer, whose moments they may see. */
export class MomentAudience {
  private readonly authors = new Map<string, Promise<Author | null>>();

  constructor(
    private readonly docs: ServerDocuments,
    private readonly graph: SocialGraph,
    readonly viewerId: string,
  ) {}

  /** An active member or AI character, or null. */
  author(id: string): Promise<Author | null> {
    let found = this.authors.get(id);
    if (!found) {
      found = this.load(id);
      this.authors.set(id, found);
    }
    return found;
  }

  private async load(id: string): Promise<Author | null> {
    const member = await this.docs.get(`members/${id}`);
    const doc = member ?? (await this.docs.get(`zirar/${id}`));
    if (!doc || doc.is_active === false) return null;
    const kind = member && doc.member_type !== 'atom' ? 'member' : 'atom';
    return {
      id,
      kind,
      name: typeof doc.name === 'string' ? doc.name : '',
      kerno_id: typeof doc.kerno_id === 'string' ? doc.kerno_id : '',
      sharing: kind === 'atom' ? 'public' : sharingOf(doc),
    };
  }

  async canSee(authorId: string): Promise<boolean> {
    if (authorId === this.viewerId) return true;
    if (this.graph.blockedEitherWay(this.viewerId, authorId)) return false;
    const author = await this.author(authorId);
    if (!author) return false;
    if (author.sharing === 'public') return true;
    if (author.sharing === 'friends') return this.graph.relation(authorId, this.viewerId).is_friend;
    return false;
  }

  /** Whether the viewer and the other member stand apart by a block, either way. */
  blocked(otherId: string): boolean {
    return otherId !== this.viewerId && this.graph.blockedEitherWay(this.viewerId, otherId);
  }

  isFriend(otherId: string): boolean {
    return otherId !== this.viewerId && this.graph.relation(this.viewerId, otherId).is_friend;
  }

  async filter<T extends { member_id: string }>(rows: readonly T[]): Promise<T[]> {
    const out: T[] = [];
    for (const row of rows) if (await this.canSee(row.member_id)) out.push(row);
    return out;
  }
}
