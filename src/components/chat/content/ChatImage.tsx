/*
 * Draws the thumbnail of a message and, on a press, hands the message content to the ViewMedia
 * route as the path. The message ratio goes two ways: one helper turns it into the tile size,
 * another into the ratio for the viewer. The upload status only adds a dimmed spinner layer; it
 * does not disable the press.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { themeColors } from '@/constants/colors';
import type { RootStackParamList } from '@/navigation/types';
import type { ChatMessage } from '@/queries/chat/types';

import { chatImageSize, viewerRatio } from './mediaSize';

/** A picture message: its still at its ratio; a press opens the media viewer (also while uploading). */
export const ChatImage = memo(function ChatImage({ chatMessage, chatTitle }: { chatMessage: ChatMessage; chatTitle?: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The ratio is height over width and the longer side is 288: 0.5625 gives 288 by 162, and a
  // missing ratio gives 162 by 288.
  const size = chatImageSize(chatMessage.ratio);
  const open = () =>
    navigation.navigate('ViewMedia', { contentType: 'image', path: chatMessage.content, title: chatTitle, ratio: viewerRatio(chatMessage.ratio) });
  return (
    <Pressable
      role="button"
      aria-label={t('chat.message.image')}
      testID="chat-image"
      onPress={open}
      style={{ ...size, borderRadius: 21, overflow: 'hidden', backgroundColor: themeColors.primaryFill }}
    >
      <ImageWithPlaceHolder source={chatMessage.thumbnail ? { uri: chatMessage.thumbnail } : undefined} contentFit="cover" style={{ ...size, borderRadius: 21 }} />
      {chatMessage.localMediaUploadingStatus === 'uploading' ? (
        <View testID="chat-media-uploading" style={{ position: 'absolute', inset: 0, backgroundColor: themeColors.dimHeavy, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
});
