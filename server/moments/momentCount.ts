// The member document's count of moments (profiles show it), kept equal to the moments table. Call it after a
// moment is published or deleted.
import type { ServerDocuments } from '../documents/serverDocuments';
import type { MomentStore } from './momentStore';

export async function syncMomentCount(docs: ServerDocuments, store: MomentStore, memberId: string) {
  const member = await docs.get(`members/${memberId}`);
  if (!member) return;
  const n = store.countOf(memberId);
  if (member.num_moments !== n) await docs.update(`members/${memberId}`, { num_moments: n });
}
