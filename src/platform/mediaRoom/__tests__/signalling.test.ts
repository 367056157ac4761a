/** @jest-environment node */
// The room service connection against the local backend's real media-room service: admission, coming back
// after a drop with the resume key (or the token when the key is no longer known), and the ends after which
// the client stays away.
import { WebSocket } from 'ws';

import { RoomSignalling, type ServiceFrame } from '@/platform/mediaRoom/signalling';
import { RoomJoinRefusedError } from '@/platform/mediaRoom/types';
import type { SocketConstructor, SocketLike } from '@/platform/remote/reconnectingSocket';

import { MEDIA_ROOM_PATH, type RoomTokens } from '../../../../server/mediaRoom/roomTokens';
import { startTestServer, waitFor, type TestServer } from '../../../../server/testing/testServer';

/** The ws package's client, each connection kept so that a test can drop it. */
function recordingSockets() {
  // Filled in order of construction, so opened[0] is the first connection and the length counts
  // attempts, refused ones included.
  const opened: WebSocket[] = [];
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      opened.push(this);
    }
  }
  return { opened, Impl: Recording as unknown as SocketConstructor & (new (url: string) => SocketLike) };
}

/**
 * Puts the callbacks into one ordered list, so a test can compare the whole sequence; the joined
 * frames are also kept apart, with their flag.
 */
function recorder() {
  const events: string[] = [];
  const joined: { frame: ServiceFrame; again: boolean }[] = [];
  return {
    events,
    joined,
    handlers: {
      onJoined: (frame: ServiceFrame, again: boolean) => {
        joined.push({ frame, again });
        events.push(again ? 'joined again' : 'joined');
      },
      onFrame: (frame: ServiceFrame) => events.push(String(frame.type)),
      onReconnecting: () => events.push('reconnecting'),
      onLost: () => events.push('lost'),
    },
  };
}

describe('the media room service connection', () => {
  let server: TestServer;
  let tokens: RoomTokens;
  let url: string;
  const open: RoomSignalling[] = [];
  const connect = (handlers: ReturnType<typeof recorder>['handlers'], Impl: SocketConstructor) => {
    const signalling = new RoomSignalling(handlers, Impl);
    open.push(signalling);
    return signalling;
  };

  beforeAll(async () => {
    server = await startTestServer();
    tokens = server.context.roomTokens;
    // Just the leading scheme is swapped: http becomes ws, and https becomes wss.
    url = server.url.replace(/^http/, 'ws') + MEDIA_ROOM_PATH;
  });
  // splice(0) hands over the connections and empties the list in one go, so a connection is closed
  // after its own test and not again after the next one.
  afterEach(() => open.splice(0).forEach((s) => s.close()));
  afterAll(() => server.dispose());

  it('joins, and after a dropped connection comes back with its resume key as the same member', async () => {
    const alice = recorder();
    const sockets = recordingSockets();
    const signalling = connect(alice.handlers, sockets.Impl);
    await signalling.connect(url, tokens.issue('room-a', 'alice'));
    expect(alice.joined[0]).toMatchObject({ frame: { identity: 'alice', participants: [] }, again: false });

    const bob = recorder();
    await connect(bob.handlers, recordingSockets().Impl).connect(url, tokens.issue('room-a', 'bob'));
    // Alice must have heard of Bob before her socket drops, or the exact order of events checked
    // below would depend on timing.
    await waitFor(() => alice.events.includes('participantJoined'));

    // terminate() destroys the socket without a closing handshake, so the client sees a lost
    // connection and not an orderly end.
    sockets.opened[0].terminate();
    await waitFor(() => alice.events.includes('joined again'));
    // The whole list is compared: Bob comes back in the second joined frame's participants, with
    // no second participantJoined for him.
    expect(alice.events).toEqual(['joined', 'participantJoined', 'reconnecting', 'joined again']);
    expect(alice.joined[1].frame).toMatchObject({ identity: 'alice', participants: ['bob'] });
    // One socket for the first join and one for the resume; a third would mean that the first
    // attempt back had failed.
    expect(sockets.opened).toHaveLength(2);
    // Bob saw no departure: Alice kept her place.
    expect(bob.events).toEqual(['joined']);
    expect(signalling.send({ type: 'signal', to: 'bob', data: { restart: true } })).toBe(true);
    await waitFor(() => bob.events.includes('signal'));
  });

  it('joins with its token again when the service no longer knows its resume key', async () => {
    const alice = recorder();
    const sockets = recordingSockets();
    const signalling = connect(alice.handlers, sockets.Impl);
    await signalling.connect(url, tokens.issue('room-b', 'alice'));
    // The key is spoiled: the first attempt back is refused, the next one joins with the (still valid) token.
    (signalling as unknown as { resumeKey: string }).resumeKey = 'x'.repeat(43);
    sockets.opened[0].terminate();
    await waitFor(() => alice.events.includes('joined again'), 10_000);
    // At least three: the first join, the attempt refused for its key, and the join by token.
    expect(sockets.opened.length).toBeGreaterThanOrEqual(3);
    expect(alice.joined[1].frame).toMatchObject({ identity: 'alice', roomId: 'room-b' });
  });

  it('rejects a refused join and does not try again', async () => {
    const alice = recorder();
    const sockets = recordingSockets();
    await expect(connect(alice.handlers, sockets.Impl).connect(url, 'not.a.token')).rejects.toThrow('refused the connection (4401)');
    // Gives an unwanted retry time to open a second socket before the count is taken.
    await new Promise((r) => setTimeout(r, 600));
    expect(sockets.opened).toHaveLength(1);
    // A refused first join shows itself through the rejected promise alone: not even lost is
    // reported.
    expect(alice.events).toEqual([]);
  });

  it('tells a join to a room that has already ended from any other refusal', async () => {
    // Ended before anyone has joined; the token issued next is valid in itself, so the refusal
    // comes from the room's end.
    server.context.mediaRooms.endRoom('room-ended');
    // The catch turns the rejection into a value, so that its class and its fields can both be
    // checked.
    const refusal = await connect(recorder().handlers, recordingSockets().Impl)
      .connect(url, tokens.issue('room-ended', 'alice'))
      .catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(RoomJoinRefusedError);
    expect(refusal).toMatchObject({ code: 4410, roomEnded: true });
    const forged = await connect(recorder().handlers, recordingSockets().Impl).connect(url, 'not.a.token').catch((e: unknown) => e);
    expect(forged).toMatchObject({ code: 4401, roomEnded: false });
  });

  it('stays away once the room has ended', async () => {
    const alice = recorder();
    const sockets = recordingSockets();
    await connect(alice.handlers, sockets.Impl).connect(url, tokens.issue('room-c', 'alice'));
    server.context.mediaRooms.endRoom('room-c');
    await waitFor(() => alice.events.includes('lost'));
    await new Promise((r) => setTimeout(r, 600));
    expect(sockets.opened).toHaveLength(1);
  });
});
