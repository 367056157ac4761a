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

export function getLinkPreview(url: string): Promise<LinkPreviewAnswer> {
  return nebRequest<LinkPreviewAnswer>({ method: 'get', path: '/v1/preview', params: { url }, timeout: 15_000 });
}
