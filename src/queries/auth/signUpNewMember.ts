import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { auth } from '@/platform/auth';
import { getLocales } from '@/platform/locale';
import { memberContactInfoAtom, memberContactInfoinitialState } from '@/queries/auth/phone/contactAtoms';
import { toBackendPhoneNumber } from '@/queries/auth/phone/phoneNumber';
import { postSignup, type SignUpResult } from '@/queries/auth/postSignup';
import { useAuthGcp } from '@/queries/auth/useAuthGcp';
import { firebaseAuthJotaiAtom } from '@/queries/member/atoms';
import { uploadProfilePictures, type ProfilePictureObjects } from '@/queries/member/profilePictureUpload';
import { store } from '@/state/jot';

export type Gender = 'F' | 'M' | 'NA';

export interface SignupBody {
  name: string;
  kerno_id: string;
  member_type: 'user';
  language_code: string;
  user: {
    client: 'mirel';
    provider: string;
    gender: Gender;
    phone_number: string;
    profile_urls?: { card_filepath: string; thumbnail_filepath: string };
  };
}

export function buildSignupBody(input: {
  name: string;
  kernoId: string;
  languageCode: string;
  provider: string;
  gender: Gender;
  countryCode: string;
  phoneNumber: string;
  pictures?: ProfilePictureObjects | null;
}): SignupBody {
  const user: SignupBody['user'] = {
    client: 'mirel',
    provider: input.provider,
    gender: input.gender,
    phone_number: toBackendPhoneNumber(input.countryCode, input.phoneNumber),
  };
  if (input.pictures) {
    user.profile_urls = { card_filepath: input.pictures.card, thumbnail_filepath: input.pictures.thumb };
  }
  return {
    name: input.name,
    kerno_id: input.kernoId,
    member_type: 'user',
    language_code: input.languageCode,
    user,
  };
}

/** What the onboarding collected, and what phone sign-in handed to it. */
export interface NewMemberInput {
  name: string;
  kernoId: string;
  gender: Gender;
  /** The local picture the member chose, if any. */
  profileUrl?: string;
  /** The member id phone sign-in saw, used when the auth session has none yet. */
  memberId?: string;
  /** The sign-in provider phone sign-in saw, used when the auth state has none. */
  provider?: string;
  countryCode?: string;
  phoneNumber?: string;
}

/**
 * The sign-up of a new member: the chosen picture is resized and uploaded first (its object names go
 * into the body), then the body is sent and the new member logged in. The phone form is cleared once
 * the member exists, so the next sign-in starts empty.
 */
export async function signUpNewMember(queryClient: QueryClient, input: NewMemberInput): Promise<SignUpResult> {
  const memberId = auth().currentUser?.uid ?? input.memberId ?? '';
  const pictures = input.profileUrl ? await uploadProfilePictures(queryClient, memberId, input.profileUrl) : null;
  const body = buildSignupBody({
    name: input.name,
    kernoId: input.kernoId,
    languageCode: getLocales()[0]?.languageCode ?? 'en',
    provider: store.get(firebaseAuthJotaiAtom).provider || input.provider || 'phone',
    gender: input.gender,
    countryCode: input.countryCode ?? '+82',
    phoneNumber: input.phoneNumber ?? '',
    pictures,
  });
  const result = await postSignup(body as unknown as Record<string, unknown>);
  store.set(memberContactInfoAtom, memberContactInfoinitialState);
  return result;
}

/** The onboarding's sign-up; the upload token is fetched while the member still answers the pages. */
export function useSignUpNewMember() {
  const queryClient = useQueryClient();
  useAuthGcp();
  return useMutation<SignUpResult, Error, NewMemberInput>({
    mutationKey: [COLLECTION.SIGNUP],
    mutationFn: (input) => signUpNewMember(queryClient, input),
  });
}
