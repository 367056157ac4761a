import { jot, jotWithAsyncStorage } from '@/state/jot';

/** The contact form shared by phone sign-in, the new-contact sheet and the country-code list. */
export interface MemberContactInfo {
  firstName: string;
  lastName: string;
  email: string;
  /** The national number as the field shows it (for Korea 010-XXXX-XXXX), without the calling code. */
  phoneNumber: string;
  /** A calling code with its plus sign: "+82", "+1" or "+91". */
  countryCode: string;
}

export const memberContactInfoinitialState: MemberContactInfo = {
  firstName: '',
  lastName: '',
  email: '',
  phoneNumber: '',
  countryCode: '+82',
};

export const memberContactInfoAtom = jot<MemberContactInfo>(memberContactInfoinitialState);

/** The save action of the new-contact sheet, called by the header's Done button. */
export const phoneContactSaveJotaiAtom = jot<{ onSubmitSaveContact: () => void }>({
  onSubmitSaveContact: () => {},
});

/** Set once the "usage.contacts" toast has been shown in this run. */
export const contactIsPermissionRequestToastShownJotaiAtom = jot<boolean>(false);

/** When the daily contacts-permission reminder last showed (ISO text once stored), or null. */
export const contactLastPermissionRequestTimeJotaiAtom = jotWithAsyncStorage<string | Date | null>(
  'contactLastPermissionRequestTime',
  null,
);
