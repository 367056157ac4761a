import { jot } from '@/state/jot';

/** The signed-in member's id (the Firebase uid); "" while nobody is logged in. Set by login, cleared by logout. */
export const myIdJotaiAtom = jot<string>('');

export interface FirebaseAuthState {
  uid: string;
  provider: string;
}

/** The signed-in Firebase user's uid and the provider id of its first provider record. */
export const firebaseAuthJotaiAtom = jot<FirebaseAuthState>({ uid: '', provider: '' });
