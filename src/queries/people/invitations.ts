// Invitations to people who are not members yet: SMS from a contact row, KakaoTalk and Messenger.
import { INVITATION_KERNO_IMAGE_LINK } from '@/constants/build';
import { getPlatformOS } from '@/platform/deviceInfo';
import { openURL } from '@/platform/linking';
import { sendKakaoFeed, type ShareOutcome } from '@/platform/share';

// Any translation function (the app's typed one included).
type Translate = (key: any) => string;

/** The address that opens the messaging app with the invitation filled in (nothing is sent by the app). */
export function smsInvitationUri(number: string, text: string, link: string, os = getPlatformOS()): string {
  const separator = os === 'android' ? '?' : '&';
  return `sms:${encodeURIComponent(number.trim())}${separator}body=${encodeURIComponent(`${text}\n${link}`)}`;
}

export async function inviteBySms(number: string, link: string, t: Translate): Promise<void> {
  await openURL(smsInvitationUri(number, t('invitation.context.text'), link));
}

export async function inviteKakaoFriends(link: string, t: Translate): Promise<ShareOutcome> {
  return sendKakaoFeed({
    title: t('invitation.title'),
    imageUrl: INVITATION_KERNO_IMAGE_LINK,
    description: t('invitation.description'),
    link,
    buttonTitle: t('invitation.button'),
  });
}

export const messengerShareUri = (link: string) => `fb-messenger://share?link=${encodeURIComponent(link)}`;

export async function inviteFacebookFriends(link: string): Promise<void> {
  await openURL(messengerShareUri(link));
}
