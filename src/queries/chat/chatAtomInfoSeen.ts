import { getItem, setItem } from '@/platform/kvStorage';

const KEY = 'haveSeenChatAtomInfo';

/** True the first time it is asked on this phone (and remembers it): the AI character introduction shows once. */
export async function takeFirstChatAtomInfoVisit(): Promise<boolean> {
  if ((await getItem(KEY)) === 'true') return false;
  await setItem(KEY, 'true');
  return true;
}
