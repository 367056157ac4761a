// The local backend's endpoints as the browser tests call them directly: a member signed up without the app,
// and a request with a member's token.
import { WebSocket } from 'ws';
import { encodeWrite } from '../src/platform/firestore/model';
import type { InputMap } from '../src/platform/firestore/values';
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

/** One document write over the document service's socket with a member's token, as the member's phone sends it. */
export function writeDocument(backend: Backend, token: string, path: string, data: InputMap): Promise<string> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/firestore`);
    const writes = [encodeWrite({ type: 'set', path, data })];
    ws.on('open', () => ws.send(JSON.stringify({ t: 'commit', rid: 1, batchId: `e2e-${Date.now()}-${Math.random()}`, writes, token })));
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString());
      if (message.t !== 'result') return;
      ws.close();
      resolve(message.ok ? 'ok' : message.error.code);
    });
    ws.on('error', reject);
  });
}
