// Link previews: the backend reads the page for the app (GET /v1/preview?url=), so that no reader's phone
// fetches an address chosen by the sender.
import { nebRequest } from './request';

export interface LinkPreviewAnswer {
  title?: string;
  image?: string;
  'og:title'?: string;
  'og:image'?: string;
  final_url?: string;
}

/** The page's metadata; rejects when the backend could not read the page. */
export async function getLinkPreview(url: string): Promise<LinkPreviewAnswer> {
  const answer = await nebRequest<LinkPreviewAnswer & { error?: { code?: string; message?: string } }>({ method: 'get', path: '/v1/preview', params: { url }, timeout: 15_000 });
  if (!answer || answer.error) throw new Error(answer?.error?.code ?? 'no preview');
  return answer;
}
