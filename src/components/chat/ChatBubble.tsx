/*
 * Holds the frame that chat content sits in and the typing sign that can be put inside it. The
 * frame picks its gradient and tail by whose message it is and by the theme. The typing row first
 * looks up the member, then wraps the moving dots in a frame without a tail; the dots can also be
 * used on their own, as the composer does.
 */
import React, { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { LinearGradientWrapper } from '@/components/common/LinearGradientWrapper';
import { ProfileImage } from '@/components/common/ProfileImage';
import { themeColors } from '@/constants/colors';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { useDarkMode } from '@/utils/tw';

type ChatBubbleProps = {
  isMine: boolean;
  showTail?: boolean;
  /**
   * Affects the tail alone: with it off, showTail has no effect, and the gradient stays the same.
   */
  isEnabled?: boolean;
  /** The frame fills the width it is given (the composer's input). */
  stretch?: boolean;
  children?: React.ReactNode;
};

/** The rounded gradient frame of a chat bubble, with an optional speech tail (only when enabled). */
export const ChatBubble = memo(function ChatBubble({ isMine, showTail = false, isEnabled = false, stretch = false, children }: ChatBubbleProps) {
  const isDark = useDarkMode();
  // The theme matters just for other people's bubbles; one's own use the same gradient in light
  // and dark.
  const gradient = isMine ? 'primary' : isDark ? 'secondaryFillDark' : 'secondaryFillLight';
  // The tail is filled with one flat colour, the first of the matching gradient, so a change of
  // gradient needs the same change in the fill below.
  const tail = isEnabled && showTail;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {tail && (
        <Svg
          width={12}
          height={14}
          viewBox="0 0 12 14"
          style={{ position: 'absolute', bottom: 0, [isMine ? 'right' : 'left']: isMine ? -2 : -4 }}
          testID="chat-bubble-tail"
        >
          <Path
            d={isMine ? 'M0 0 C2 8 6 12 12 14 C6 14 2 13 0 12 Z' : 'M12 0 C10 8 6 12 0 14 C6 14 10 13 12 12 Z'}
            fill={isMine ? themeColors.kernoGreenGradientFirst : isDark ? themeColors.secondaryFillGradientDarkFirst : themeColors.secondaryFillGradientFirst}
          />
        </Svg>
      )}
      <LinearGradientWrapper condition gradientType={gradient} style={[{ borderRadius: 21, overflow: 'hidden', flexShrink: 1 }, stretch && { flex: 1 }]}>
        {children}
      </LinearGradientWrapper>
    </View>
  );
});

function Dot({ value, color }: { value: Animated.Value; color: string }) {
  // The value runs from 0 to 1 and the dot moves up by as much as 2 points; at 0.5 it is 1 point
  // up.
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [0, -2] });
  return <Animated.View style={{ width: 4, height: 4, borderRadius: 2, marginHorizontal: 1.5, backgroundColor: color, transform: [{ translateY }] }} />;
}

/** Three dots that lift one after another while shown. */
export function ChatRemoteTyping({ alwaysDark = false }: { alwaysDark?: boolean }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // The initialiser runs once, so the dots keep the same animated values across renders and the
  // effect below does not restart.
  const [values] = useState(() => [new Animated.Value(0), new Animated.Value(0), new Animated.Value(0)]);
  useEffect(() => {
    const lift = (v: Animated.Value) =>
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: 200, easing: Easing.ease, useNativeDriver: false }),
        Animated.timing(v, { toValue: 0, duration: 200, easing: Easing.ease, useNativeDriver: false }),
      ]);
    // The lifts run in sequence, not together: each dot takes 200 ms up and 200 ms down, so one
    // round of three lasts 1200 ms.
    const loop = Animated.loop(Animated.sequence(values.map(lift)));
    loop.start();
    // The loop has no end of its own and would keep running after the dots are gone.
    return () => loop.stop();
  }, [values]);
  // With alwaysDark the light theme's label colour is used in both themes, for dots on a
  // background that does not follow the theme.
  const color = isDark && !alwaysDark ? themeColors.label1Dark : themeColors.label1;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 }} accessibilityLabel={t('chat.a11y.typing')}>
      {values.map((v, i) => (
        <Dot key={i} value={v} color={color} />
      ))}
    </View>
  );
}

/** The row that shows another member typing: their picture and a bubble of dots. */
export function ChatBubbleRemoteTyping({ remoteTypingUserId }: { remoteTypingUserId: string }) {
  const { data: member } = useGetPeopleConnection(remoteTypingUserId);
  // The row waits for the member record, so no bubble appears without its picture beside it.
  if (!member) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', height: 36, marginTop: 4, gap: 4 }} testID="chat-remote-typing">
      <ProfileImage size={36} thumbnailUrl={parseMemberImageUrl(member)} />
      <ChatBubble isMine={false} isEnabled>
        <ChatRemoteTyping />
      </ChatBubble>
    </View>
  );
}
