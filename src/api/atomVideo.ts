import type { AtomVideoMode } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { AtomVideoMode };

/** POST /v1/call/video/atom: starts or stops the signed-in member's live video of an AI character. */
export async function postCallVideoAtom(atom_id: string, vchat_type: AtomVideoMode): Promise<{ hlsURL?: string }> {
  const body: { hlsURL?: unknown } | null = await nebCall('POST /v1/call/video/atom', { body: { atom_id, vchat_type } });
  return { hlsURL: typeof body?.hlsURL === 'string' ? body.hlsURL : undefined };
}
