// The suggested-replies service (Velto): Neb hands out its address and a short-lived token; the service
// itself is called directly with that token as the whole Authorization header.
import type { VeltoToken } from '@kerno/contract/neb';

import { createHttpClient } from './httpClient';
import { nebCall } from './request';

export type { VeltoToken };

export interface MagicChatBody {
  history: { role: string; content: string }[];
  tone: string;
}

/** POST /v1/auth/velto-token: the service's address and a fresh token. */
export async function getVeltoToken(): Promise<VeltoToken> {
  const answer = await nebCall('POST /v1/auth/velto-token', { failure: 'passThrough' });
  if (typeof answer?.url !== 'string' || typeof answer?.token !== 'string') throw new Error('The token answer has no address or token');
  return answer;
}

/** A plain client: the Neb bearer token never reaches the service. */
const veltoHttp = createHttpClient();

/** POST {url}/atom/magic: a suggested message for the history in the tone. Failures pass through (status readable). */
export async function postMagicChat(token: VeltoToken, body: MagicChatBody): Promise<{ content?: unknown }> {
  const base = token.url.replace(/\/+$/, '');
  const { data } = await veltoHttp.post<{ content?: unknown }>(`${base}/atom/magic`, body, {
    headers: { Authorization: token.token, 'Content-Type': 'application/json' },
  });
  return data;
}
