// The Korean text table where every module is in the one file anyway (a phone build, tests): there at once.
import { ko } from './ko';

/** The Korean table when it is loaded already, else undefined (then `loadKoreanTable` fetches it). */
export const koreanTableNow: typeof ko | undefined = ko;

export function loadKoreanTable(): Promise<typeof ko> {
  return Promise.resolve(ko);
}
