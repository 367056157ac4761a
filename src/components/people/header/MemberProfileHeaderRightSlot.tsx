import React from 'react';
import { HeaderContextMenu } from '@/components/common/contextMenu/HeaderContextMenu';

/** Another member's profile buttons (the profile feature adds call, message and follow, and the menu rows). */
export function MemberProfileHeaderRightSlot() {
  return <HeaderContextMenu type="memberProfile" data={[]} />;
}
