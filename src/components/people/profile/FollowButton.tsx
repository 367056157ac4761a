import React from 'react';
import { useTranslation } from 'react-i18next';

import { SymbolIcon } from '@/components/common/icons';
import { TextButton } from '@/components/common/TextButton';
import { themeColors } from '@/constants/colors';
import { useMyId } from '@/queries/member/useMyId';
import { useSetFollowing } from '@/queries/people/relations';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';

/**
 * The small Follow button: hidden for the own id, an empty id and a member the viewer already follows. A press
 * follows the member (the cached profile shows it at once) and then runs `onPress`.
 */
export function FollowButton({ userId, onPress }: { userId: string; onPress?: () => void }) {
  const { t } = useTranslation();
  const myId = useMyId();
  const { data: record } = useGetPeopleConnection(userId || undefined);
  const { mutate: setFollowing } = useSetFollowing(myId);
  if (!userId || userId === myId || record?.connect_to?.[0]?.is_following === true) return null;
  return (
    <TextButton
      testID="follow-button"
      buttonType="primary"
      buttonSize="sm"
      text={t('profile.follow')}
      icon={<SymbolIcon name="plus" size={16} color={themeColors.label1} />}
      onPress={() => {
        setFollowing({ id: userId, value: true });
        onPress?.();
      }}
    />
  );
}
