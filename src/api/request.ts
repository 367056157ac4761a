import type { NebAnswer, NebBody, NebEndpoint, NebQuery } from '@kerno/contract/neb';

import { wrapError } from './errors';
import type { HttpParams, HttpRequestConfig } from './httpClient';
import { getNebClient } from './nebClient';

/**
 * What a failed request rejects with:
 * - "wrap": a new error whose message is the failure's text form (status and body dropped);
 * - "passThrough": the HTTP client's error as it is (status and body readable);
 * - a function: the error it makes of the failure.
 */
export type NebFailureStyle = 'wrap' | 'passThrough' | ((error: unknown) => Error);

export interface NebRequest {
  method: 'get' | 'post' | 'put' | 'delete';
  /** The path under the region's base address, e.g. "/v1/moments". Ids inside it go through `pathSegment`. */
  path: string;
  /** Query parameters, encoded by the HTTP client. */
  params?: HttpParams;
  /** The JSON body (a DELETE may carry one too). */
  body?: unknown;
  /** A time-out in milliseconds; none by default. */
  timeout?: number;
  /** Default "wrap". */
  failure?: NebFailureStyle;
}

/**
 * The one way the app calls Neb: sends the request with the client of the region in force (so with the
 * member's bearer token), resolves with the answer's body and rejects in the given failure style.
 */
export async function nebRequest<T = unknown>({ method, path, params, body, timeout, failure = 'wrap' }: NebRequest): Promise<T> {
  const config: HttpRequestConfig = { method, url: path };
  if (params !== undefined) config.params = params;
  if (body !== undefined) config.data = body;
  if (timeout !== undefined) config.timeout = timeout;
  try {
    const { data } = await getNebClient().request<T>(config);
    return data;
  } catch (error) {
    if (failure === 'passThrough') throw error;
    if (failure === 'wrap') throw wrapError(error);
    throw failure(error);
  }
}

// ---- calls: an answer whose status carries meaning (2xx refusals) ----

/** Like `nebRequest`, but resolves with the answer's status beside its body (for endpoints that refuse with 2xx). */
export async function nebRequestWithStatus<T = unknown>({ method, path, params, body, timeout, failure = 'wrap' }: NebRequest): Promise<{ status: number; data: T }> {
  const config: HttpRequestConfig = { method, url: path };
  if (params !== undefined) config.params = params;
  if (body !== undefined) config.data = body;
  if (timeout !== undefined) config.timeout = timeout;
  try {
    const { status, data } = await getNebClient().request<T>(config);
    return { status, data };
  } catch (error) {
    if (failure === 'passThrough') throw error;
    if (failure === 'wrap') throw wrapError(error);
    throw failure(error);
  }
}

// ---- typed calls: the endpoint table both the app and the backend check against ----

/** A request to one endpoint of the table: its body and query as the table gives them. */
export type NebCall<K extends NebEndpoint> = Omit<NebRequest, 'method' | 'path' | 'params' | 'body'> & {
  /** The path with its parameters filled in (through `pathSegment`); the table's path when it has none. */
  path?: string;
  /** Query parameters, encoded by the HTTP client. */
  params?: NebQuery<K>;
  body?: NebBody<K>;
};

function requestOf<K extends NebEndpoint>(endpoint: K, call: NebCall<K>): NebRequest {
  const space = endpoint.indexOf(' ');
  const method = endpoint.slice(0, space).toLowerCase() as NebRequest['method'];
  const { path = endpoint.slice(space + 1), params, body, ...rest } = call;
  const request: NebRequest = { ...rest, method, path };
  if (params !== undefined) request.params = params as HttpParams;
  if (body !== undefined) request.body = body;
  return request;
}

/** `nebRequest` for one endpoint of the table: the method and path come from its key, the answer's type from its entry. */
export function nebCall<K extends NebEndpoint>(endpoint: K, call: NebCall<K> = {}): Promise<NebAnswer<K>> {
  return nebRequest<NebAnswer<K>>(requestOf(endpoint, call));
}

/** `nebRequestWithStatus` for one endpoint of the table. */
export function nebCallWithStatus<K extends NebEndpoint>(endpoint: K, call: NebCall<K> = {}): Promise<{ status: number; data: NebAnswer<K> }> {
  return nebRequestWithStatus<NebAnswer<K>>(requestOf(endpoint, call));
}
