import React, { memo } from 'react';
import { View } from 'react-native';

import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { tw } from '@/utils/tw';

import { ImageWithPlaceHolder } from './ImageWithPlaceHolder';

export type ProfileImageProps = {
  /** The member's picture; missing or empty shows the placeholder. */
  thumbnailUrl?: string | null;
  /** Width and height of the square, in points. */
  size: number;
  /** Rings the picture in the brand green. */
  isGroupChat?: boolean;
  /** Style classes added after the square's own (e.g. a background behind a transparent picture). */
  classNames?: string;
};

/** A member's picture as a square with corners of a third of its size; group chats get a green ring. */
export const ProfileImage = memo(function ProfileImage({
  thumbnailUrl,
  size,
  isGroupChat = false,
  classNames,
}: ProfileImageProps) {
  return (
    <View
      testID="profile-image"
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 3,
          overflow: 'hidden',
          ...(isGroupChat ? { borderWidth: 2, borderColor: themeColors.kernoGreen } : null),
        },
        classNames ? tw.style(classNames) : null,
      ]}
    >
      <ImageWithPlaceHolder
        source={thumbnailUrl ? thumbnailUrl : undefined}
        cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
        contentFit="cover"
        style={{ width: '100%', height: '100%' }}
      />
    </View>
  );
});
