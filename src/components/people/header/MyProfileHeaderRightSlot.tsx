import React from 'react';
import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';

/** The own profile's ellipsis menu (the profile feature fills in its rows: share, view and scan QR code). */
export function MyProfileHeaderRightSlot() {
  return <HeaderContextMenu type="myProfile" data={[]} />;
}
