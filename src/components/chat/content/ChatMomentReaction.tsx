/*
 * Renders the picture of a moment with a still sticker badge hanging over one side. The reaction
 * id is normalised to a string, looked up among the emojis, and drawn only if the result has an
 * address. A press reports an analytics event and then navigates with the message content as the
 * moment id. The picture size follows the window width, so it is worked out again when the window
 * changes.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import type { RootStackParamList } from '@/navigation/types';
import { useSendAppsFlyerEvent } from '@/queries/analytics/useSendAppsFlyerEvent';
import type { ChatMessage } from '@/queries/chat/types';
import { useEmojiDerivedValues } from '@/queries/moment/momentQueries';
import { useDarkMode } from '@/utils/tw';

import { EmojiItem } from './EmojiItem';

/** A reaction to a moment: the moment's picture with the reaction sticker on its edge; a tap opens it. */
export const ChatMomentReaction = memo(function ChatMomentReaction({ chatMessage }: { chatMessage: ChatMessage }) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const appsFlyer = useSendAppsFlyerEvent();
  const { findEmojiById } = useEmojiDerivedValues();
  // A numeric 7 becomes '7', so both forms look up the same way; other types become undefined and
  // leave the badge empty.
  const reaction = typeof chatMessage.reaction === 'string' || typeof chatMessage.reaction === 'number' ? String(chatMessage.reaction) : undefined;
  const sticker = findEmojiById(reaction);
  const mine = chatMessage.isLocalMine === true;
  // 160 × 288 points, narrower (at the same shape) where the window leaves less room beside the sender's picture.
  const windowWidth = useWindowDimensions().width;
  // Both sides use the same capped width, which keeps the shape. A 390 point window gives 160 by
  // 288; a 240 point one gives 144 by 259.2. The cap starts to bite below 256 points.
  const size = { width: Math.min(160, windowWidth - 96), height: (Math.min(160, windowWidth - 96) * 288) / 160 };
  const open = () => {
    // Not awaited, so opening the moment does not wait for the event to be sent.
    appsFlyer.mutate({ eventName: 'enter_moment_full' });
    navigation.navigate('MomentDetail', { tab: 'no-scroll', momentId: chatMessage.content, index: 0 });
  };
  // The badge is 48 wide and offset by -24, so half of it lies outside the picture: on the left
  // for own messages, on the right for others. Adding overflow 'hidden' here could clip that half.
  return (
    <Pressable
      role="button"
      aria-label={t('chat.message.moment.reaction')}
      testID="chat-moment-reaction"
      onPress={open}
      style={{ width: size.width, height: size.height, borderRadius: 16, backgroundColor: isDark ? '#000000' : '#FFFFFF' }}
    >
      <ImageWithPlaceHolder source={chatMessage.thumbnail ? { uri: chatMessage.thumbnail } : undefined} contentFit="contain" style={{ width: size.width, height: size.height, borderRadius: 16 }} />
      <View
        testID="chat-moment-reaction-badge"
        style={{
          position: 'absolute',
          top: 144 - 24,
          [mine ? 'left' : 'right']: -24,
          width: 48,
          height: 48,
          borderRadius: 16,
          backgroundColor: '#FFFFFF',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: 24, height: 24 }}>{sticker?.url ? <EmojiItem url={sticker.url} shouldPlay={false} /> : null}</View>
      </View>
    </Pressable>
  );
});
