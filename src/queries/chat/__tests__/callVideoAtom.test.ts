/** @jest-environment node */
import { setNebBaseUrlsForTests } from '@/api/nebClient';
import { startTestServer, type ReceivedRequest, type Reply, type TestServer } from '@/api/testing/httpTestServer';
import { atomVideoChatHlsUrlJotaiAtom } from '@/queries/chat/atoms';
import { callVideoAtom } from '@/queries/chat/useCallVideoAtom';
import { store } from '@/state/jot';

let neb: TestServer;
/**
 * Only compared as a string here: it is what the server hands out for a start and what the atom
 * must then hold.
 */
const LIVE = 'http://127.0.0.1/atom-video/s1/index.m3u8';

beforeAll(async () => {
  neb = await startTestServer();
  setNebBaseUrlsForTests({ ko: neb.url });
});
afterAll(() => neb.close());
// The atom lives in the app-wide store and both servers' handlers and request lists outlive a
// test, so each test begins with no stream, an empty request list and the default answers: an
// address for a start, an empty body for a stop.
beforeEach(() => {
  neb.requests.length = 0;
  store.set(atomVideoChatHlsUrlJotaiAtom, null);
  neb.setHandler(({ body }) => ({ body: (body as { vchat_type: string }).vchat_type === 'start' ? { hlsURL: LIVE } : {} }));
});

/**
 * The kinds of request in the order the server received them, which is how the tests prove what
 * was sent and what was not.
 */
const modes = () => neb.requests.map((r: ReceivedRequest) => (r.body as { vchat_type: string }).vchat_type);
const state = () => store.get(atomVideoChatHlsUrlJotaiAtom);

test('start shows the starting state, then the live address; stop sends and clears it', async () => {
  const started = callVideoAtom({ atom_id: 'atom-river', mode: 'start' });
  // Read before the start is awaited, so the starting state has to be written during the call
  // itself, ahead of the server's answer.
  expect(state()).toBe('');
  await expect(started).resolves.toBe(LIVE);
  expect(state()).toBe(LIVE);
  expect(neb.requests[0].body).toEqual({ atom_id: 'atom-river', vchat_type: 'start' });
  await callVideoAtom({ atom_id: 'atom-river', mode: 'stop' });
  expect(state()).toBeNull();
  expect(modes()).toEqual(['start', 'stop']);
});

test('a start answered without an address ends with no stream; a stop with no stream sends nothing', async () => {
  neb.setHandler(() => ({ body: {} }));
  await callVideoAtom({ atom_id: 'atom-river', mode: 'start' });
  expect(state()).toBeNull();
  // The start without an address has put the atom back to null, and a stop that finds null sends
  // no request; the list below therefore still holds the start alone.
  await callVideoAtom({ atom_id: 'atom-river', mode: 'stop' });
  expect(modes()).toEqual(['start']);
});

test('a start answered after a stop never turns the stream live, and its stream is stopped', async () => {
  let release!: () => void;
  // Holds back the server's answer to the start until release() is called, which forces the order
  // start sent, stop sent and answered, start answered.
  const gate = new Promise<void>((resolve) => (release = resolve));
  neb.setHandler(async ({ body }): Promise<Reply> => {
    if ((body as { vchat_type: string }).vchat_type !== 'start') return { body: {} };
    await gate;
    return { body: { hlsURL: LIVE } };
  });
  const started = callVideoAtom({ atom_id: 'atom-river', mode: 'start' });
  // Gives the start time to reach the server first; otherwise the stop could overtake it and the
  // recorded order would not be fixed.
  await new Promise((r) => setTimeout(r, 30));
  const stopped = callVideoAtom({ atom_id: 'atom-river', mode: 'stop' });
  expect(state()).toBeNull();
  await stopped;
  release();
  await expect(started).resolves.toBeUndefined();
  expect(state()).toBeNull();
  // The late start resolves to undefined, and the stop for the stream it opened may still be on
  // its way, so the test waits before counting: one stop from the member, one for the late stream.
  await new Promise((r) => setTimeout(r, 50));
  expect(modes()).toEqual(['start', 'stop', 'stop']);
});

test('a failed start clears the state and is reported', async () => {
  neb.setHandler(() => ({ status: 500, body: { error: 'down' } }));
  const onFailed = jest.fn();
  // The failure must reach the caller twice over: as a rejected promise and as one call of the
  // callback.
  await expect(callVideoAtom({ atom_id: 'atom-river', mode: 'start' }, onFailed)).rejects.toBeTruthy();
  expect(state()).toBeNull();
  expect(onFailed).toHaveBeenCalledTimes(1);
});
