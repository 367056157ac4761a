// The sound-track catalogue: tunes of our own making (scripts/make-soundtracks.sh), served by this origin
// with a drawn cover each. GET /v1/soundtracks lists them; the files themselves need no sign-in, as the
// players fetch them like any media address.
import type { NebAnswer } from '@kerno/contract/neb';
import path from 'node:path';
import { sendError } from '../http/util';
import { letterPicture } from '../seed/pictures';
import { areaRouter, route, type NebDeps } from './router';

/**
 * A fixed list of tracks is answered as JSON by one route, and the addresses in that answer are
 * served by the other. Both sides build on SOUNDTRACK_PATH, the track's id and its `file`, so
 * these must change together. `file` is also the name read from TRACK_DIR, while the cover has no
 * file and is drawn from the title and colour on request.
 */
export interface SeededTrack {
  id: string;
  file: string;
  title: string;
  artist: string;
  genre: string;
  color: string;
}

export const SEEDED_TRACKS: readonly SeededTrack[] = [
  { id: 'sunny-steps', file: 'sunny-steps.ogg', title: 'Sunny Steps', artist: 'Kerno Sound', genre: 'pop', color: '#f2994a' },
  { id: 'night-drive', file: 'night-drive.ogg', title: 'Night Drive', artist: 'Kerno Sound', genre: 'ambient', color: '#2d3a8c' },
  { id: 'city-beat', file: 'city-beat.ogg', title: 'City Beat', artist: 'Kerno Sound', genre: 'dance', color: '#27ae60' },
];

/**
 * Resolved from this module's directory, so the working directory does not matter; sendFile needs
 * an absolute path when no root is given.
 */
const TRACK_DIR = path.resolve(__dirname, '../seed/soundtracks');
export const SOUNDTRACK_PATH = '/soundtracks';

/**
 * Keeps scheme, host and port and drops any path, since the files are routed from the root.
 */
const originOf = (deps: NebDeps) => new URL(deps.urls().asset).origin;

export function soundtrackRoutes(deps: NebDeps) {
  const router = areaRouter();

  router.get(
    '/v1/soundtracks',
    route((req, res) => {
      const genre = req.query.genre;
      const origin = originOf(deps);
      // The match is exact: "pop" gives one track, "Pop" none. An empty or repeated genre
      // parameter gives the whole list.
      const tracks = typeof genre === 'string' && genre ? SEEDED_TRACKS.filter((t) => t.genre === genre) : SEEDED_TRACKS;
      res.json(
        tracks.map((t) => ({
          id: t.id,
          title: t.title,
          artist: t.artist,
          genre: t.genre,
          album_cover_url: `${origin}${SOUNDTRACK_PATH}/${t.id}/cover.svg`,
          media_url: `${origin}${SOUNDTRACK_PATH}/${t.id}/${t.file}`,
        })) satisfies NebAnswer<'GET /v1/soundtracks'>,
      );
    }),
  );

  // The path lies outside /v1, so the token check in nebRoutes does not run and req.member is not
  // set here.
  router.get(`${SOUNDTRACK_PATH}/:id/:file`, (req, res) => {
    const track = SEEDED_TRACKS.find((t) => t.id === req.params.id);
    if (!track) return sendError(res, 404, 'not-found', 'no such track');
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.params.file === 'cover.svg') {
      res.type('image/svg+xml').send(letterPicture(track.title[0], 300, track.color));
      return;
    }
    // The requested name is only compared; the path on disk is built from the catalogue's own
    // entry.
    if (req.params.file !== track.file) return sendError(res, 404, 'not-found', 'no such file');
    res.type('audio/ogg').sendFile(path.join(TRACK_DIR, track.file));
  });

  return router;
}
