/*
 * Fills the header of the call list tab, with the translated tab title in a pill on the left and
 * the plus menu on the right.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';

import { HeaderPill, type HeaderSlotTable } from '@/components/common/header';

import { CallListContextMenu } from './CallListContextMenu';

function CallListPill() {
  const { t } = useTranslation();
  return <HeaderPill text={t('app.tab.call')} />;
}

/** The call feature's header slots: the call list tab. */
export const callHeaderSlots: HeaderSlotTable = {
  callList: { left: CallListPill, right: CallListContextMenu, overlay: true, gradient: true },
};
