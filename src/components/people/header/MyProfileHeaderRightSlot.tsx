import React from 'react';
import { useTranslation } from 'react-i18next';

import { useMyId } from '@/queries/member/useMyId';
import { mainHeaderAtom } from '@/state/appAtoms';
import { useJotValue } from '@/state/jot';

import { ProfileMenuButton } from './ProfileMenuButton';

/** The own profile's menu: share the profile, view the QR code, scan a QR code. */
export function MyProfileHeaderRightSlot() {
  const { t } = useTranslation();
  const myId = useMyId();
  const { toggleQRMode } = useJotValue(mainHeaderAtom);
  return (
    <ProfileMenuButton
      type="myProfile"
      label={t('profile.menu.more')}
      menu={{ profileUserType: 'myProfile', memberId: myId, toggleQRMode }}
    />
  );
}
