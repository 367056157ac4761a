// The web build sends the Korean text table in a file of its own, fetched only when the texts are Korean:
// a member who reads English never downloads or parses it.
// Expo's module sets up the loader of the build's lazy files; the table may be asked for before anything else
// has loaded it (the start waits for the table before it registers the root component).
import 'expo';
import { loadOnce } from '@/utils/loadOnce';

import type { ko } from './ko';

export const koreanTableNow: typeof ko | undefined = undefined;

// The file is fetched with the first call; a failed fetch (offline for a moment) is tried again at the next one.
export const loadKoreanTable: () => Promise<typeof ko> = loadOnce(() => import('./ko').then((m) => m.ko));
