/** @jest-environment node */
// The media-room service over real WebSockets: admission by room token, the relay of signals within a room,
// arrivals and departures, resuming after a dropped connection, and the room's end.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { openDatabase } from '../db';
import { MEDIA_ROOM_CLOSE, MediaRoomService } from '../mediaRoom/mediaRoomService';
import { MEDIA_ROOM_PATH, RoomTokens } from '../mediaRoom/roomTokens';
import { TokenSigner } from '../tokens/tokenSigner';
import { makeTempDir, startTestServer, type TestServer } from '../testing/testServer';

type Frame = Record<string, any>;

/**
 * Test-side end of one socket. Frames and the close are recorded as they come, and next and
 * closedWith wait on that record, so a test may ask for something before or after it has arrived.
 */
class Client {
  /**
   * Nothing is ever taken out, so a second next call for the same type finds the same first frame
   * again. Tests that expect several frames of a type count them here.
   */
  readonly frames: Frame[] = [];
  closed: { code: number; reason: string } | null = null;
  private waiters: (() => void)[] = [];
  /**
   * The listeners are attached as soon as the socket object exists, before it is open, so no early
   * frame or close can slip by.
   */
  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()));
      this.wake();
    });
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.wake();
    });
  }
  private wake() {
    // splice empties the list before the checks run. A check that still fails pushes itself onto
    // the emptied list and waits for the next event, rather than being run again in this same
    // loop.
    for (const w of this.waiters.splice(0)) w();
  }
  /**
   * Polls by event, not by time: check runs at once and then after each frame or close until it
   * returns something other than undefined. A value such as 0 or false would count as found.
   */
  private until<T>(check: () => T | undefined, what: string): Promise<T> {
    return new Promise((resolve, reject) => {
      // Three seconds is below Jest's default limit of five, so a missing frame fails with this
      // message and the frames seen so far, not with a bare timeout.
      const timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}; frames: ${JSON.stringify(this.frames)}`)), 3000);
      const test = () => {
        const value = check();
        if (value !== undefined) {
          clearTimeout(timer);
          resolve(value);
        } else this.waiters.push(test);
      };
      test();
    });
  }
  next(type: string, extra: (f: Frame) => boolean = () => true): Promise<Frame> {
    // Searches from the oldest frame, so it answers with the first match and not the latest.
    return this.until(() => this.frames.find((f) => f.type === type && extra(f)), type);
  }
  closedWith(): Promise<number> {
    // While closed is null the optional chain gives undefined, which until takes as not yet.
    return this.until(() => this.closed?.code, 'close');
  }
  send(frame: unknown) {
    this.ws.send(JSON.stringify(frame));
  }
}

/**
 * Resolves once the socket is open, which says nothing about admission: a refused client also
 * opens and is closed afterwards. Tests must wait for a joined frame or a close code.
 */
async function open(url: string, first?: unknown): Promise<Client> {
  const ws = new WebSocket(url.replace(/^http/, 'ws') + MEDIA_ROOM_PATH);
  const client = new Client(ws);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  if (first !== undefined) client.send(first);
  return client;
}

/**
 * An undefined token disappears in JSON.stringify, so the frame then has no token field at all.
 */
const join = (url: string, token: string) => open(url, { type: 'join', token });

describe('media-room service on the local backend', () => {
  let server: TestServer;
  let tokens: RoomTokens;
  const clients: Client[] = [];
  // Registers the client for afterEach and returns it, so a connection is cleaned up even when its
  // test fails halfway.
  const track = (c: Client) => (clients.push(c), c);

  beforeAll(async () => {
    server = await startTestServer();
    // The server's own RoomTokens, so what is issued here is signed in the way the service checks.
    tokens = server.context.roomTokens;
  });
  afterEach(() => {
    for (const c of clients.splice(0)) c.ws.terminate();
  });
  afterAll(() => server.dispose());

  it('tells each side who is there, relays signals between them and tells who left', async () => {
    const a = track(await join(server.url, tokens.issue('room-1', 'alice')));
    // Waiting for Alice's joined frame before Bob connects fixes the order: she must find an empty
    // room and he must find her.
    const joinedA = await a.next('joined');
    expect(joinedA).toMatchObject({ roomId: 'room-1', identity: 'alice', participants: [] });
    expect(typeof joinedA.resumeKey).toBe('string');

    const b = track(await join(server.url, tokens.issue('room-1', 'bob')));
    expect(await b.next('joined')).toMatchObject({ identity: 'bob', participants: ['alice'] });
    expect(await a.next('participantJoined')).toEqual({ type: 'participantJoined', identity: 'bob' });

    // The sender names only the receiver. The service replaces to with from, taken from the
    // identity the connection joined with, and passes data on unchanged.
    b.send({ type: 'signal', to: 'alice', data: { description: { type: 'offer', sdp: 'v=0' } } });
    expect(await a.next('signal')).toEqual({ type: 'signal', from: 'bob', data: { description: { type: 'offer', sdp: 'v=0' } } });
    a.send({ type: 'signal', to: 'bob', data: { candidate: 'c1' } });
    expect(await b.next('signal')).toEqual({ type: 'signal', from: 'alice', data: { candidate: 'c1' } });

    b.send({ type: 'leave' });
    expect(await a.next('participantLeft')).toEqual({ type: 'participantLeft', identity: 'bob' });
    // 1000 is the normal WebSocket closure, unlike the MEDIA_ROOM_CLOSE codes used when the
    // service turns somebody away.
    expect(await b.closedWith()).toBe(1000);
  });

  // The forged row swaps the last character for A, or for B when it was A already, so the text
  // always differs from the issued token. The expired row signs with the server's own database but
  // a clock ten minutes behind, which leaves age as the reason for refusal. The other-server row
  // uses a fresh database, hence another signer.
  it.each([
    ['a forged signature', () => tokens.issue('room-2', 'mallory').replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))],
    ['a payload changed to another member', () => {
      const [, sig] = tokens.issue('room-2', 'alice').split('.');
      // The time lies a minute ahead, so this payload is not stale. What fails is Alice's
      // signature over text that now names Mallory.
      const payload = Buffer.from(JSON.stringify({ r: 'room-2', m: 'mallory', e: Date.now() + 60_000 })).toString('base64url');
      return `${payload}.${sig}`;
    }],
    ['an expired token', () => new RoomTokens(new TokenSigner(server.db, () => Date.now() - 10 * 60_000)).issue('room-2', 'alice')],
    ['a token of another server', () => new RoomTokens(new TokenSigner(openDatabase(makeTempDir()))).issue('room-2', 'alice')],
    ['no token', () => undefined],
    ['garbage', () => 'not.a.token.at.all'],
  ])('refuses %s', async (_what, make) => {
    // All rows share room-2. That works because afterEach drops Alice without a leave frame: a
    // leave by the last participant would close the room for good, as the room-4 test shows.
    const a = track(await join(server.url, tokens.issue('room-2', 'alice')));
    await a.next('joined');
    const intruder = track(await open(server.url, { type: 'join', token: make() }));
    expect(await intruder.closedWith()).toBe(MEDIA_ROOM_CLOSE.refused);
    expect(intruder.frames).toEqual([]);
    // The member inside heard of nobody.
    await new Promise((r) => setTimeout(r, 50));
    // An exact list, so a participantJoined for the intruder, or any other frame, would fail it.
    expect(a.frames.map((f) => f.type)).toEqual(['joined']);
  });

  it('refuses a first frame that is not a join, and a resume with a made-up key', async () => {
    const signal = track(await open(server.url, { type: 'signal', to: 'alice', data: 1 }));
    expect(await signal.closedWith()).toBe(MEDIA_ROOM_CLOSE.refused);
    const resume = track(await open(server.url, { type: 'resume', resumeKey: 'x'.repeat(43) }));
    expect(await resume.closedWith()).toBe(MEDIA_ROOM_CLOSE.refused);
  });

  it('keeps a member of another room out of this room: no signal crosses rooms', async () => {
    const a = track(await join(server.url, tokens.issue('room-3', 'alice')));
    await a.next('joined');
    const b = track(await join(server.url, tokens.issue('room-3', 'bob')));
    await b.next('joined');
    // Mallory holds a valid token, but for her own room; she addresses Alice by id.
    const m = track(await join(server.url, tokens.issue('room-other', 'mallory')));
    expect(await m.next('joined')).toMatchObject({ roomId: 'room-other', participants: [] });
    m.send({ type: 'signal', to: 'alice', data: { description: { type: 'offer', sdp: 'evil' } } });
    // A signal to oneself is not echoed either.
    a.send({ type: 'signal', to: 'alice', data: 'self' });
    // Silence cannot be awaited, so Bob sends a marker after the two signals that must not arrive.
    // The first signal Alice holds has to be his, and the count below must be one.
    b.send({ type: 'signal', to: 'alice', data: 'marker' });
    expect(await a.next('signal')).toMatchObject({ from: 'bob', data: 'marker' });
    expect(a.frames.filter((f) => f.type === 'signal')).toHaveLength(1);
    expect(a.frames.some((f) => f.identity === 'mallory')).toBe(false);
  });

  it('closes the room when the last participant leaves; its tokens cannot open it again', async () => {
    const aliceToken = tokens.issue('room-4', 'alice');
    const a = track(await join(server.url, aliceToken));
    await a.next('joined');
    a.send({ type: 'leave' });
    await a.closedWith();
    // The token itself is still good, which is why the code is roomClosed and not refused. Bob's
    // newly issued token meets the same answer, so the closed state belongs to the room and not to
    // a token.
    const again = track(await join(server.url, aliceToken));
    expect(await again.closedWith()).toBe(MEDIA_ROOM_CLOSE.roomClosed);
    const bob = track(await join(server.url, tokens.issue('room-4', 'bob')));
    expect(await bob.closedWith()).toBe(MEDIA_ROOM_CLOSE.roomClosed);
  });

  it('a second connection of the same member takes its place and the other side hears of the new arrival', async () => {
    const a = track(await join(server.url, tokens.issue('room-5', 'alice')));
    await a.next('joined');
    const b1 = track(await join(server.url, tokens.issue('room-5', 'bob')));
    await b1.next('joined');
    const b2 = track(await join(server.url, tokens.issue('room-5', 'bob')));
    // The new connection is told about Alice but not about Bob, although his first socket was
    // still in the room when it joined.
    expect(await b2.next('joined')).toMatchObject({ participants: ['alice'] });
    expect(await b1.closedWith()).toBe(MEDIA_ROOM_CLOSE.replaced);
    await new Promise((r) => setTimeout(r, 50));
    // Two arrivals and no departure: a client has to take a second participantJoined for a known
    // identity as a fresh connection of that member.
    expect(a.frames.filter((f) => f.type === 'participantJoined')).toHaveLength(2);
    expect(a.frames.some((f) => f.type === 'participantLeft')).toBe(false);
  });
});

describe('media-room service: dropped connections and the end of a call', () => {
  let httpServer: http.Server;
  let service: MediaRoomService;
  let tokens: RoomTokens;
  let url: string;
  const clients: Client[] = [];
  const track = (c: Client) => (clients.push(c), c);

  beforeAll(async () => {
    tokens = new RoomTokens(new TokenSigner(openDatabase(makeTempDir())));
    // Built without the full backend so that the grace time can be set to 300 ms. The waits of 100
    // and 400 ms below are chosen around that figure and have to change with it.
    service = new MediaRoomService(tokens, { graceMs: 300 });
    httpServer = http.createServer();
    httpServer.on('upgrade', (req, socket, head) => service.handleUpgrade(req, socket, head));
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((r) => httpServer.listen(0, '127.0.0.1', () => r()));
    url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  afterEach(() => {
    for (const c of clients.splice(0)) c.ws.terminate();
  });
  afterAll(async () => {
    // The service goes first: httpServer.close waits for open connections, and upgraded sockets
    // would hold it up.
    service.close();
    await new Promise((r) => httpServer.close(r));
  });

  it('keeps a dropped participant in the room for the grace time, resumes it with its key and hands it what waited', async () => {
    const a = track(await join(url, tokens.issue('r1', 'alice')));
    const { resumeKey } = await a.next('joined');
    const b = track(await join(url, tokens.issue('r1', 'bob')));
    await b.next('joined');
    // terminate cuts the socket with neither a leave frame nor a closing handshake, which is what
    // makes this a drop and not a departure.
    a.ws.terminate();
    await a.closedWith();
    b.send({ type: 'signal', to: 'alice', data: 'while away' });
    // 100 ms is well inside the grace time, so Alice still counts as a participant although she
    // has no connection. The list is sorted because its order is not part of the rule.
    await new Promise((r) => setTimeout(r, 100));
    expect(service.participantsOf('r1').sort()).toEqual(['alice', 'bob']);

    const back = track(await open(url, { type: 'resume', resumeKey }));
    expect(await back.next('joined')).toMatchObject({ identity: 'alice', participants: ['bob'] });
    expect(await back.next('signal')).toMatchObject({ from: 'bob', data: 'while away' });
    // By now more than 500 ms have passed since the drop. Had the resume left the 300 ms countdown
    // running, Bob would have been told that Alice left.
    await new Promise((r) => setTimeout(r, 400));
    expect(b.frames.some((f) => f.type === 'participantLeft')).toBe(false);
  });

  it('lets a participant go once the grace time passes without a resume', async () => {
    const a = track(await join(url, tokens.issue('r2', 'alice')));
    const { resumeKey } = await a.next('joined');
    const b = track(await join(url, tokens.issue('r2', 'bob')));
    await b.next('joined');
    a.ws.terminate();
    // Arrives after about 300 ms, inside the three seconds that next allows.
    expect(await b.next('participantLeft')).toEqual({ type: 'participantLeft', identity: 'alice' });
    const late = track(await open(url, { type: 'resume', resumeKey }));
    // Bob keeps the room open, so the answer is refused and not roomClosed: the key ended together
    // with Alice's place.
    expect(await late.closedWith()).toBe(MEDIA_ROOM_CLOSE.refused);
  });

  it('ends a room on the call service\'s word: everyone is told and nobody joins it again', async () => {
    const a = track(await join(url, tokens.issue('r3', 'alice')));
    await a.next('joined');
    service.endRoom('r3');
    // The frame comes before the close, so a client can tell an ended call from a lost connection.
    expect(await a.next('roomClosed')).toEqual({ type: 'roomClosed' });
    expect(await a.closedWith()).toBe(MEDIA_ROOM_CLOSE.roomClosed);
    expect(service.isOpen('r3')).toBe(false);
    const b = track(await join(url, tokens.issue('r3', 'bob')));
    expect(await b.closedWith()).toBe(MEDIA_ROOM_CLOSE.roomClosed);
  });
});
