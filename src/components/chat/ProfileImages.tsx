import React, { memo } from 'react';
import { View } from 'react-native';

import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useDarkMode } from '@/utils/tw';

/** One member's picture by id (the placeholder until the record is there). */
export const ProfileImageById = memo(function ProfileImageById({ id, size = 48 }: { id?: string; size?: number }) {
  const { data } = useGetPeopleConnection(id);
  return <ProfileImage size={size} thumbnailUrl={parseMemberImageUrl(data)} />;
});

/** A framed picture of the stacked group picture. */
export function ProfileItem({ id, size, left, zIndex }: { id?: string; size: number; left: number; zIndex: number }) {
  const isDark = useDarkMode();
  return (
    <View
      style={{
        position: 'absolute',
        left,
        zIndex,
        width: size,
        height: size,
        borderRadius: 16,
        borderWidth: 2,
        borderColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill,
        backgroundColor: isDark ? themeColors.secondaryFillDark : themeColors.secondaryFill,
        overflow: 'hidden',
      }}
    >
      <ProfileImageById id={id} size={size - 4} />
    </View>
  );
}

/** The width of the stacked picture of n members at size S. */
export function stackWidth(n: number, size: number): number {
  if (n === 1) return size;
  if (n === 2) return (3 * size) / 2;
  if (n === 3) return (5 * size) / 3;
  return (23 * size) / 12;
}

/** Left edges of the frames of n members at size S (at most five). */
export function stackLefts(n: number, size: number): number[] {
  const lefts = [0, n === 2 ? size / 2 : size / 3, (2 * size) / 3, (2 * size) / 3 + size / 8, (2 * size) / 3 + size / 4];
  return lefts.slice(0, Math.max(2, Math.min(n, 5)));
}

/** The stacked picture of up to five members. */
export const ProfileImages = memo(function ProfileImages({ memberIds, size = 48 }: { memberIds: string[]; size?: number }) {
  const n = memberIds.length;
  if (n === 1) return <ProfileImageById id={memberIds[0]} size={size} />;
  return (
    <View style={{ width: stackWidth(n, size), height: size }} testID="profile-images">
      {stackLefts(n, size).map((left, i) => (
        <ProfileItem key={i} id={memberIds[i]} size={size} left={left} zIndex={10 - i} />
      ))}
    </View>
  );
});
