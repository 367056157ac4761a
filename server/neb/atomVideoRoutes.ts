// An AI character's live video: POST /v1/call/video/atom starts or stops the signed-in member's stream of a
// character that can stream, and the stream itself is served as a live HLS playlist that loops a short clip
// (server/atomVideo/clip, made by scripts/media/makeAtomVideoClip.sh). The playlist and segment addresses
// carry the stream's unguessable id: only the member who started it learns it, and it ends with "stop".
import type { NebAnswer, NebBody, Unchecked } from '@kerno/contract/neb';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Response } from 'express';
import { isId } from '../http/ids';
import { sendError } from '../http/util';
import { areaRouter, route, type AuthedRequest, type NebDeps } from './router';

const CLIP_DIR = path.join(__dirname, '..', 'atomVideo', 'clip');
/** Seconds per segment of the clip. */
const SEGMENT_SECONDS = 1;
/** Segments listed in each refresh of the live playlist. */
const WINDOW = 3;
/** A stream nobody stopped ends by itself after this long. */
export const ATOM_STREAM_MAX_MS = 60 * 60 * 1000;
/** Streams one member may have running at once (one per character). */
const MAX_STREAMS_PER_MEMBER = 3;

let clip: Buffer[] | null = null;
function clipSegments(): Buffer[] {
  if (!clip) {
    const files = fs.readdirSync(CLIP_DIR).filter((f) => /^seg\d+\.m2ts$/.test(f));
    clip = files.sort((a, b) => Number(a.slice(3, -5)) - Number(b.slice(3, -5))).map((f) => fs.readFileSync(path.join(CLIP_DIR, f)));
  }
  return clip;
}

interface AtomStream {
  id: string;
  memberId: string;
  atomId: string;
  startedAt: number;
}

/**
 * The live playlist at `elapsedMs` into the stream: a sliding window over an endless run of segments that
 * cycles through the clip; each return to the clip's first segment is marked as a discontinuity.
 */
export function livePlaylist(elapsedMs: number, clipLength: number): string {
  const first = Math.max(0, Math.floor(elapsedMs / (SEGMENT_SECONDS * 1000)));
  // Discontinuities before the window: every wrap to segment 0 at a sequence number ≤ first.
  const discontinuities = Math.floor(first / clipLength);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`,
  ];
  for (let n = first; n < first + WINDOW; n++) {
    if (n % clipLength === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(1)},`, `seg${n % clipLength}.m2ts`);
  }
  return `${lines.join('\n')}\n`;
}

export function atomVideoRoutes({ docs, urls }: NebDeps) {
  const router = areaRouter();
  const streams = new Map<string, AtomStream>();

  const live = (id: string): AtomStream | null => {
    const stream = streams.get(id);
    if (!stream) return null;
    if (Date.now() - stream.startedAt > ATOM_STREAM_MAX_MS) {
      streams.delete(id);
      return null;
    }
    return stream;
  };
  const streamsOf = (memberId: string) => [...streams.values()].filter((s) => s.memberId === memberId && live(s.id));

  router.post(
    '/v1/call/video/atom',
    route(async (req: AuthedRequest, res: Response) => {
      const body = (req.body ?? {}) as Unchecked<NebBody<'POST /v1/call/video/atom'>>;
      const atomId = body.atom_id;
      const mode = body.vchat_type;
      if (!isId(atomId)) return sendError(res, 400, 'bad-request', 'atom_id is required');
      if (mode !== 'start' && mode !== 'stop') return sendError(res, 400, 'bad-request', 'vchat_type must be "start" or "stop"');
      const uid = req.member.uid;
      // Starting again, or stopping, ends the member's earlier stream of this character.
      for (const s of streamsOf(uid)) if (s.atomId === atomId) streams.delete(s.id);
      if (mode === 'stop') return res.json({} satisfies NebAnswer<'POST /v1/call/video/atom'>);

      const character = await docs.get(`zirar/${atomId}`);
      if (!character || character.is_active === false) return sendError(res, 404, 'not-found', 'no such AI character');
      if (character.video_chat !== true) return sendError(res, 400, 'bad-request', 'this AI character does not stream video');
      if (streamsOf(uid).length >= MAX_STREAMS_PER_MEMBER) return sendError(res, 429, 'too-many-streams', 'too many live streams');
      const stream: AtomStream = { id: randomBytes(24).toString('hex'), memberId: uid, atomId, startedAt: Date.now() };
      streams.set(stream.id, stream);
      const origin = new URL(urls().asset).origin;
      res.json({ hlsURL: `${origin}/atom-video/${stream.id}/index.m3u8` } satisfies NebAnswer<'POST /v1/call/video/atom'>);
    }),
  );

  // The stream's files: outside /v1, as a video element asks for them without the member's token.
  router.get('/atom-video/:streamId/index.m3u8', (req, res) => {
    const stream = live(String(req.params.streamId));
    if (!stream) return sendError(res, 404, 'not-found', 'no such stream');
    res.set('content-type', 'application/vnd.apple.mpegurl');
    res.set('cache-control', 'no-store');
    res.send(livePlaylist(Date.now() - stream.startedAt, clipSegments().length));
  });
  router.get('/atom-video/:streamId/:segment', (req, res) => {
    const match = /^seg(\d{1,3})\.m2ts$/.exec(String(req.params.segment));
    const segments = clipSegments();
    const body = match && live(String(req.params.streamId)) ? segments[Number(match[1])] : undefined;
    if (!body) return sendError(res, 404, 'not-found', 'no such segment');
    res.set('content-type', 'video/mp2t');
    res.set('cache-control', 'private, max-age=3600');
    res.send(body);
  });
  return router;
}
