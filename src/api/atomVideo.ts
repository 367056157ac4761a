import { nebRequest } from './request';

export type AtomVideoMode = 'start' | 'stop';

/** POST /v1/call/video/atom: starts or stops the signed-in member's live video of an AI character. */
export async function postCallVideoAtom(atom_id: string, vchat_type: AtomVideoMode): Promise<{ hlsURL?: string }> {
  const body = await nebRequest<{ hlsURL?: unknown } | null>({ method: 'post', path: '/v1/call/video/atom', body: { atom_id, vchat_type } });
  return { hlsURL: typeof body?.hlsURL === 'string' ? body.hlsURL : undefined };
}
