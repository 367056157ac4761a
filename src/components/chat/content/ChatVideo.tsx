/*
 * Draws a video message as a fixed portrait tile and leaves playback to the ViewMedia route. The
 * tile shows only the thumbnail; the message content is passed on as the path when the tile is
 * pressed. The upload status adds a dimmed spinner layer and has no effect on the press.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { AppIcon } from '@/components/common/AppIcon';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { themeColors } from '@/constants/colors';
import type { RootStackParamList } from '@/navigation/types';
import type { ChatMessage } from '@/queries/chat/types';

import { viewerRatio } from './mediaSize';

/** A video message: its still with a play mark; a tap opens the media viewer (also while uploading). */
export const ChatVideo = memo(function ChatVideo({ chatMessage, chatTitle }: { chatMessage: ChatMessage; chatTitle?: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // The ratio matters only to the viewer: the tile keeps 160 by 288 for wide and tall videos
  // alike. A missing or zero ratio reaches the viewer as 16 / 9, height over width.
  const open = () =>
    navigation.navigate('ViewMedia', { contentType: 'video', path: chatMessage.content, title: chatTitle, ratio: viewerRatio(chatMessage.ratio) });
  // The upload layer comes after the play mark, so it dims the mark too, and the hidden overflow
  // cuts its square corners to the tile's radius.
  return (
    <Pressable role="button" aria-label={t('chat.message.video')} testID="chat-video" onPress={open} style={{ width: 160, height: 288, borderRadius: 21, overflow: 'hidden' }}>
      <ImageWithPlaceHolder source={chatMessage.thumbnail ? { uri: chatMessage.thumbnail } : undefined} contentFit="cover" style={{ width: 160, height: 288, borderRadius: 21 }} />
      <View style={{ position: 'absolute', left: 6, bottom: 4, width: 28, height: 28, borderRadius: 14, backgroundColor: themeColors.dim, alignItems: 'center', justifyContent: 'center' }}>
        <AppIcon name="play" size={16} color="#FFFFFF" />
      </View>
      {chatMessage.localMediaUploadingStatus === 'uploading' ? (
        <View testID="chat-media-uploading" style={{ position: 'absolute', inset: 0, backgroundColor: themeColors.dimHeavy, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
});
