/*
 * Renders one device contact as a row and handles its invitation. A press picks a mobile number,
 * checks that the invitation link is there, sends the analytics event and then calls inviteBySms;
 * a failed check shows a warning and stops before the event.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, type ViewProps } from 'react-native';

import { useProcessErrorOrWarning } from '@/components/common/error';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import { findMobilePhoneNumber, inviteBySms, type DeviceContact } from '@/queries/people';
import { tw, useDarkMode } from '@/utils/tw';

export interface ProfileContactListItemProps extends ViewProps {
  contact: DeviceContact;
  /** The signed-in member's invitation link. */
  profileLink?: string;
}

/** A contact who is not a member yet: the name and an Invite button that opens the messaging app. */
export function ProfileContactListItem({ contact, profileLink, style, ...rest }: ProfileContactListItemProps) {
  useDarkMode();
  const { t } = useTranslation();
  const { setErrorOrWarning } = useProcessErrorOrWarning();
  const { mutate: sendEvent } = useSendAppsFlyerEvent();

  const invite = () => {
    // Blank entries are removed first, so findMobilePhoneNumber chooses among numbers with some
    // text. A contact with no usable number ends at the next line.
    const number = findMobilePhoneNumber(contact.phoneNumbers.map((p) => p.number).filter((n) => n.trim() !== ''));
    if (!number) return setErrorOrWarning({ type: 'invalidIsFriendValueInNameField' });
    if (!profileLink) return setErrorOrWarning({ type: 'profileShareLinkNotReady' });
    // Sent before inviteBySms settles, so the event counts attempts, including those that are
    // later rejected.
    sendEvent({ eventName: 'invite_friends', channel: 'sms' });
    inviteBySms(number, profileLink, t).catch(() => setErrorOrWarning({ type: 'profileShareLinkNotReady' }));
  };

  // The caller's style comes after the row's own, so it wins where both set the same property.
  return (
    <View style={[tw`flex-row items-center justify-between px-4 py-2`, style]} {...rest}>
      <Text style={tw`text-callout text-label1 dark:text-label1Dark`} numberOfLines={1}>
        {contact.displayName}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('invite.contact.invite')} ${contact.displayName}`}
        onPress={invite}
        style={tw`rounded-full px-3 py-1 bg-secondaryFill dark:bg-secondaryFillDark`}
      >
        <Text style={tw`text-subheadline font-semibold text-label1 dark:text-label1Dark`}>{t('invite.contact.invite')}</Text>
      </Pressable>
    </View>
  );
}
