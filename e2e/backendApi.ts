// The local backend's endpoints as the browser tests call them directly: a member signed up without the app,
// and a request with a member's token.
import { WebSocket } from 'ws';
import { decodeFields } from '@kerno/docdb/codec';
import { encodeWrite } from '@kerno/docdb/model';
import type { InputMap } from '@kerno/docdb/values';
import type { Backend } from './fixtures';

export interface ApiSession {
  uid: string;
  idToken: string;
}

/** A JSON request; throws with the answer on any status but 2xx. */
export async function api<T = any>(backend: Backend, method: string, path: string, token?: string, body?: unknown): Promise<T> {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => null);
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json as T;
}

/** A member made through the sign-in and sign-up endpoints. */
export async function memberByApi(backend: Backend, phone: string, name: string, handle: string, languageCode = 'en'): Promise<ApiSession> {
  const { verificationId } = await api(backend, 'POST', '/identity/v1/code', undefined, { phoneNumber: phone });
  const session = await api<ApiSession>(backend, 'POST', '/identity/v1/verify', undefined, { verificationId, code: backend.smsCode });
  await api(backend, 'POST', '/v1/auth/signup', session.idToken, {
    name,
    kerno_id: handle,
    member_type: 'user',
    language_code: languageCode,
    user: { client: 'mirel', provider: 'phone', gender: 'NA', phone_number: phone.slice(1) },
  });
  return session;
}

/** The service's answer to one request over its socket. */
interface SocketResult {
  ok: boolean;
  error?: { code: string };
  docs?: { path: string; fields: never }[];
}

/** One request over the document service's socket with a member's token; resolves with the service's result. */
function overSocket(backend: Backend, frame: Record<string, unknown>): Promise<SocketResult> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/firestore`);
    ws.on('open', () => ws.send(JSON.stringify({ rid: 1, ...frame })));
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      if (message.t !== 'result') return;
      ws.close();
      resolve(message);
    });
    ws.on('error', reject);
  });
}

/** Document writes in one commit with a member's token, as the member's phone sends them: "ok" or the refusal's code. */
export async function writeDocuments(backend: Backend, token: string, writes: { path: string; data: InputMap }[]): Promise<string> {
  const encoded = writes.map((w) => encodeWrite({ type: 'set', path: w.path, data: w.data }));
  const result = await overSocket(backend, { t: 'commit', batchId: `e2e-${Date.now()}-${Math.random()}`, writes: encoded, token });
  return result.ok ? 'ok' : result.error!.code;
}

/** Two members become friends: a request and its acceptance. */
export async function befriend(backend: Backend, from: ApiSession, to: ApiSession): Promise<void> {
  await api(backend, 'POST', '/v1/people/connect-request', from.idToken, { receiver_id: to.uid, friend_request_type: 'request' });
  await api(backend, 'POST', '/v1/people/connect-request', to.idToken, { receiver_id: from.uid, friend_request_type: 'accept' });
}

/** One document write with a member's token, as the member's phone sends it: "ok" or the refusal's code. */
export const writeDocument = (backend: Backend, token: string, path: string, data: InputMap) => writeDocuments(backend, token, [{ path, data }]);

/** One read (a document or a query) with a member's token: the documents it answers; rejects with the refusal's code. */
export async function readDocuments(backend: Backend, token: string, target: unknown): Promise<{ path: string; fields: Record<string, unknown> }[]> {
  const result = await overSocket(backend, { t: 'get', target, token });
  if (!result.ok) throw new Error(result.error!.code);
  return (result.docs ?? []).map((d) => ({ path: d.path, fields: decodeFields(d.fields) as Record<string, unknown> }));
}

/**
 * A photo moment of the member, made as the app's upload makes one: created, its two pictures stored in the
 * member's own folder (a seeded picture), then published. Answers the moment's id.
 */
export async function publishPhotoMoment(backend: Backend, session: ApiSession, caption: string): Promise<string> {
  const { id } = await api<{ id: string }>(backend, 'POST', '/v1/moments/create', session.idToken, { media_type: 'image', caption, location: '', hashtags: [] });
  const { access_token } = await api<{ access_token: string }>(backend, 'GET', '/v1/auth/gcp', session.idToken);
  const picture = Buffer.from(await (await fetch(`${backend.url}/media/neb-prod-processed/seed/moments/mint-thumb.jpg`)).arrayBuffer());
  const media = {
    full_media_url: `members/${session.uid}/moments/images/full_${id}.jpeg`,
    thumb_media_url: `members/${session.uid}/moments/images/thumb_${id}.jpeg`,
  };
  for (const name of Object.values(media)) {
    const res = await fetch(`${backend.url}/upload/storage/v1/b/neb-prod-processed/o?uploadType=media&name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${access_token}`, 'content-type': 'image/jpeg' },
      body: picture,
    });
    if (!res.ok) throw new Error(`upload of ${name}: ${res.status}`);
  }
  await api(backend, 'PUT', '/v1/moments/update', session.idToken, { id, media_urls: media });
  return id;
}
