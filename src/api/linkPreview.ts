// Link previews: the backend reads the page for the app (GET /v1/preview?url=), so that no reader's phone
// fetches an address chosen by the sender.
import type { LinkPreviewAnswer } from '@kerno/contract/neb';

import { nebCall } from './request';

export type { LinkPreviewAnswer };

/** The page's metadata; rejects when the backend could not read the page. */
export async function getLinkPreview(url: string): Promise<LinkPreviewAnswer> {
  const answer = await nebCall('GET /v1/preview', { params: { url }, timeout: 15_000 });
  if (!answer || answer.error) throw new Error(answer?.error?.code ?? 'no preview');
  return answer;
}
