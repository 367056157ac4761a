// The app's text language, picked in the settings. The member document keeps the member's language too: the
// backend answers in it (the AI characters' replies, the welcome notice), so it follows every change here.
import { memberPaths } from '@/api/documentPaths';
import { changeLanguage, type TextLanguage } from '@/i18n';
import firestore from '@/platform/firestore';
import { myIdJotaiAtom } from '@/queries/member/atoms';
import { store } from '@/state/jot';

/**
 * Makes `code` the text language for the rest of the run and stores it as the signed-in member's language.
 * The texts change at once; the stored language is written in the background (offline it waits in the queue).
 */
export function changeAppLanguage(code: TextLanguage): Promise<void> {
  changeLanguage(code);
  const myId = store.get(myIdJotaiAtom);
  if (!myId) return Promise.resolve();
  return firestore()
    .doc(memberPaths.member(myId))
    .update({ language_code: code })
    .catch(() => {
      // The language of the texts has changed already; the stored one follows at the next change.
    });
}
