import { IS_PRODUCTION, NEB_IN_URL, NEB_KO_URL, NEB_US_URL } from '@/constants/build';
import { getSettingApiDebugMode } from '@/state/preferences';

import { createHttpClient, type HttpClient, type HttpResponse } from './httpClient';
import { describeNebResponse, type NebResponseLogEntry } from './responseLog';

/** The backend regions; each has its own client. */
export type NebRegion = 'ko' | 'us' | 'in';

function createClient(baseURL: string): HttpClient {
  // Base URL only: no time-out, no default content type, no extra headers.
  return createHttpClient({ baseURL });
}

const clients: Record<NebRegion, HttpClient> = {
  ko: createClient(NEB_KO_URL),
  us: createClient(NEB_US_URL),
  in: createClient(NEB_IN_URL),
};

/** The region code that chooses the client of the next request ("ko" at every start). */
export let userCountryCode = 'ko';

/** Sets the region for all later requests. Any code other than "ko", "us" or "in" selects "ko". */
export function setUserCountrycode(code: string): void {
  userCountryCode = code;
}

/** The client of the region in force right now; read afresh on every request. */
export function getNebClient(): HttpClient {
  switch (userCountryCode) {
    case 'us':
      return clients.us;
    case 'in':
      return clients.in;
    default:
      return clients.ko;
  }
}

/** Puts the Firebase ID token into the `authorization` header of all three clients. */
export function updateVopClientBearerToken(token: string): void {
  for (const client of Object.values(clients)) {
    client.defaults.headers.authorization = `Bearer ${token}`;
  }
}

/** Removes the `authorization` header from all three clients (at logout). */
export function clearVopClientBearerToken(): void {
  for (const client of Object.values(clients)) {
    delete client.defaults.headers.authorization;
  }
}

// ---- response logger of non-production builds ----

type NebResponseLogSink = (entry: NebResponseLogEntry) => void;

let isProductionBuild = IS_PRODUCTION;
let logSink: NebResponseLogSink | null = null;

/**
 * Where the debug logger writes its (redacted) entries. No sink is set by default, so the logger
 * produces no output; the debug tools or a test may set one.
 */
export function setNebResponseLogSink(sink: NebResponseLogSink | null): void {
  logSink = sink;
}

function logResponse(response: HttpResponse): void {
  try {
    if (!isProductionBuild && getSettingApiDebugMode()) {
      const entry = describeNebResponse(response);
      logSink?.(entry);
    }
  } catch {
    // The logger never fails or changes a response.
  }
}

for (const client of Object.values(clients)) {
  client.onResponse = logResponse;
}

/** Points the three clients at other origins and sets the production flag; for tests only. */
export function setNebBaseUrlsForTests(
  urls: Partial<Record<NebRegion, string>>,
  options: { isProduction?: boolean } = {},
): void {
  for (const region of Object.keys(urls) as NebRegion[]) {
    const url = urls[region];
    if (url !== undefined) clients[region].defaults.baseURL = url;
  }
  if (options.isProduction !== undefined) isProductionBuild = options.isProduction;
}
