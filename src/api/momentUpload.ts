// Neb requests that make a moment: create (the text fields; the answer carries the new id), update (the
// stored files' object names) and taking back a moment whose upload failed.
import type { CreateMomentBody, UpdateMomentBody } from '@kerno/contract/neb';

import { getNebClient } from './nebClient';
import { pathSegment } from './query';
import { nebCall } from './request';

export type { CreateMomentBody, UpdateMomentBody };

const failure = 'passThrough';

/** POST /v1/moments/create: the new moment's record. */
export async function createMoment(body: CreateMomentBody): Promise<{ id: string } & Record<string, unknown>> {
  return nebCall('POST /v1/moments/create', { body, failure });
}

/** PUT /v1/moments/update. */
export async function updateMoment(body: UpdateMomentBody): Promise<void> {
  await nebCall('PUT /v1/moments/update', { body, failure });
}

/** DELETE /v1/moments/{id}: a moment that never got its media goes away whole. */
export async function discardMoment(momentId: string): Promise<void> {
  await nebCall('DELETE /v1/moments/:id', { path: `/v1/moments/${pathSegment(momentId)}`, failure });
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
