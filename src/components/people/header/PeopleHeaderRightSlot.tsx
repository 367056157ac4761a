/*
 * Draws the people lists' add button, whose press navigates to the add-friend screen inside the
 * sheet navigator. It keeps no state, and the same translation key that titles that sheet in the
 * header table names the button for screen readers.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { MainHeaderContextMenuIcon } from '@/components/common/contextMenu/MainHeaderContextMenuIcon';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';

/** The people lists' plus: opens the add-friend sheet. */
export function PeopleHeaderRightSlot() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <HitSlopPressable
      testID="header-add-friend"
      accessibilityRole="button"
      accessibilityLabel={t('invite.contact.title')}
      onPress={() => navigation.navigate('SheetScreensNavigator', { screen: 'SheetScreenViewAddFriend' })}
    >
      <MainHeaderContextMenuIcon type="people" />
    </HitSlopPressable>
  );
}
