import { nebCall } from './request';

/** POST /v1/zozu {}: asks Neb to rebuild the member's activity feed. */
export async function refreshZozu(): Promise<void> {
  await nebCall('POST /v1/zozu', { body: {} });
}

const zozu = { refreshZozu };
export default zozu;
