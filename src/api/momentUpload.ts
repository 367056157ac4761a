// Neb requests that make a moment: create (the text fields; the answer carries the new id), update (the
// stored files' object names) and taking back a moment whose upload failed.
import { pathSegment } from './query';
import { getNebClient } from './nebClient';
import { nebRequest } from './request';

export interface CreateMomentBody {
  media_type: 'image' | 'video';
  caption: string;
  location: string;
  hashtags: { name: string }[];
  moment_date?: string;
}

export interface UpdateMomentBody {
  id: string;
  media_urls: {
    full_media_url: string;
    thumb_media_url: string;
    preview_media_url?: string;
    first_frame_media_url?: string;
  };
}

const failure = 'passThrough';

/** POST /v1/moments/create: the new moment's record. */
export async function createMoment(body: CreateMomentBody): Promise<{ id: string } & Record<string, unknown>> {
  return nebRequest({ method: 'post', path: '/v1/moments/create', body, failure });
}

/** PUT /v1/moments/update. */
export async function updateMoment(body: UpdateMomentBody): Promise<void> {
  await nebRequest({ method: 'put', path: '/v1/moments/update', body, failure });
}

/** DELETE /v1/moments/{id}: a moment that never got its media goes away whole. */
export async function discardMoment(momentId: string): Promise<void> {
  await nebRequest({ method: 'delete', path: `/v1/moments/${pathSegment(momentId)}`, failure });
}

export function nebOrigin(baseUrl: string | undefined): string | undefined {
  try {
    return baseUrl ? new URL(baseUrl).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of the Neb client in force (the region's backend), or undefined when it has none. */
export function currentNebOrigin(): string | undefined {
  return nebOrigin(getNebClient().defaults.baseURL);
}
