// The app's HTTP client: the few things the API layer needs (a base address, common headers, JSON and binary
// bodies, query parameters, a time-out, a status check, one response hook) over the platform's fetch, which the
// phone and the browser both have. Its URL joining, parameter encoding, answer parsing and error texts follow
// what the app's requests, its backend and its tests already rely on.

export type HttpParamValue = string | number | boolean | null | undefined;
export type HttpParams = Record<string, HttpParamValue>;
/** Request headers; an undefined value leaves a default header out of this one request. */
export type HttpHeaders = Record<string, string | undefined>;

export interface HttpRequestConfig {
  /** Default "get". */
  method?: string;
  /** Joined to the base address unless it is absolute. */
  url?: string;
  baseURL?: string;
  /** Query parameters; null and undefined ones are left out. */
  params?: HttpParams;
  /** A plain object or array goes as JSON; a string, bytes, a Blob or form data go as they are. */
  data?: unknown;
  headers?: HttpHeaders;
  /** Milliseconds until the request is given up; 0 or none: no limit. */
  timeout?: number;
  /** Which statuses resolve (default: 2xx). */
  validateStatus?: (status: number) => boolean;
  /** "text": the body as it came; otherwise JSON when it parses, else the text. */
  responseType?: 'json' | 'text';
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  /** Response headers, lower-case names. */
  headers: Record<string, string>;
  config: HttpRequestConfig;
}

export type HttpErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED';

/**
 * A failed request: `response` is there when the server answered with a status `validateStatus` refused, and
 * missing after a network failure or a time-out.
 */
export class HttpError extends Error {
  readonly isHttpError = true;
  readonly code: HttpErrorCode;
  readonly config: HttpRequestConfig;
  readonly response?: Pick<HttpResponse, 'status' | 'data' | 'headers'>;

  constructor(message: string, code: HttpErrorCode, config: HttpRequestConfig, response?: HttpResponse, cause?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    this.config = config;
    if (response) this.response = { status: response.status, data: response.data, headers: response.headers };
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError || (typeof error === 'object' && error !== null && (error as { isHttpError?: unknown }).isHttpError === true);
}

// ---- transport ----

/** The part of fetch the client uses. */
export type HttpTransport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: BodyInit; signal: AbortSignal },
) => Promise<{ status: number; headers: { forEach(callback: (value: string, name: string) => void): void }; text(): Promise<string> }>;

const platformFetch: HttpTransport = (url, init) => globalThis.fetch(url, init);
let transport: HttpTransport = platformFetch;

/**
 * Sends every client's requests through `next` (null: the platform's fetch again). Jest's React Native runtime
 * replaces fetch with one that has no network behind it, so tests plug in a transport to their real servers.
 */
export function setHttpTransportForTests(next: HttpTransport | null): void {
  transport = next ?? platformFetch;
}

// ---- URL ----

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base address and the path with exactly one slash between them; an absolute URL is left alone. */
export function joinUrl(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (!baseURL || ABSOLUTE_URL.test(path)) return path;
  return path ? `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : baseURL;
}

// encodeURIComponent, with the characters the app's query values carry literally (":" "$" "," "[" "]") left
// readable and a blank as "+"; the backend's query parser reads both forms the same.
function encodeParam(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

/** The URL with the query parameters appended (null and undefined ones left out, a fragment dropped). */
export function withParams(url: string, params: HttpParams | undefined): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    // No request of the app sends lists or objects; refuse them rather than send "[object Object]".
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new TypeError(`Query parameter ${key} is not a string, number or boolean`);
    }
    parts.push(`${encodeParam(key)}=${encodeParam(String(value))}`);
  }
  if (parts.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

// ---- bodies ----

function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}

function parseBody(text: string, responseType: HttpRequestConfig['responseType']): unknown {
  if (responseType === 'text' || !text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// ---- the client ----

export interface HttpClientDefaults {
  baseURL?: string;
  timeout?: number;
  /** Headers sent with every request (e.g. `authorization`); set and delete them here. */
  headers: Record<string, string>;
}

export interface HttpClient {
  defaults: HttpClientDefaults;
  /** Sees every answer that resolves, before the caller; what it throws is ignored. */
  onResponse: ((response: HttpResponse) => void) | null;
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  head<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
}

const ACCEPT = 'application/json, text/plain, */*';
const isSuccess = (status: number) => status >= 200 && status < 300;

function headerRecord(...sources: (HttpHeaders | undefined)[]): Record<string, string> {
  // Names are case-insensitive: the later source wins whatever the case it is written in.
  const out: Record<string, string> = {};
  for (const source of sources) {
    for (const [name, value] of Object.entries(source ?? {})) {
      const key = name.toLowerCase();
      if (value === undefined) delete out[key];
      else out[key] = value;
    }
  }
  return out;
}

export function createHttpClient(options: { baseURL?: string; timeout?: number } = {}): HttpClient {
  const client: HttpClient = {
    defaults: { baseURL: options.baseURL, timeout: options.timeout, headers: {} },
    onResponse: null,

    async request<T>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
      const method = (config.method ?? 'get').toUpperCase();
      const url = withParams(joinUrl(config.baseURL ?? client.defaults.baseURL, config.url), config.params);
      const headers = headerRecord({ accept: ACCEPT }, client.defaults.headers, config.headers);
      let body: BodyInit | undefined;
      // A GET or HEAD carries no body (fetch refuses one).
      if (config.data !== undefined && config.data !== null && method !== 'GET' && method !== 'HEAD') {
        if (isRawBody(config.data)) {
          body = config.data;
        } else {
          body = JSON.stringify(config.data);
          headers['content-type'] ??= 'application/json';
        }
      }

      const timeout = config.timeout ?? client.defaults.timeout ?? 0;
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut =
        timeout > 0
          ? new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                controller.abort();
                reject(new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', config));
              }, timeout);
            })
          : null;

      const exchange = (async () => {
        let answer: Awaited<ReturnType<HttpTransport>>;
        let text: string;
        try {
          answer = await transport(url, { method, headers, body, signal: controller.signal });
          text = await answer.text();
        } catch (cause) {
          throw new HttpError('Network Error', 'ERR_NETWORK', config, undefined, cause);
        }
        const responseHeaders: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          responseHeaders[name.toLowerCase()] = value;
        });
        return { status: answer.status, data: parseBody(text, config.responseType) as T, headers: responseHeaders, config };
      })();
      // Once the time-out has rejected, a late failure of the exchange is of no interest.
      exchange.catch(() => undefined);

      let response: HttpResponse<T>;
      try {
        response = await (timedOut ? Promise.race([exchange, timedOut]) : exchange);
      } finally {
        clearTimeout(timer);
      }
      if (!(config.validateStatus ?? isSuccess)(response.status)) {
        const code = response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
        throw new HttpError(`Request failed with status code ${response.status}`, code, config, response);
      }
      try {
        client.onResponse?.(response);
      } catch {
        // The hook only watches: it never fails or changes an answer.
      }
      return response;
    },

    get: (url, config) => client.request({ ...config, method: 'get', url }),
    head: (url, config) => client.request({ ...config, method: 'head', url }),
    post: (url, data, config) => client.request({ ...config, method: 'post', url, data }),
  };
  return client;
}
