import { useRoute, type RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalFocusScope, ScreenHeading } from '@/components/common/accessibility';
import { MainHeader } from '@/components/common/header/MainHeader';
import { useIsConnected } from '@/components/common/header/useIsConnected';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { LinearGradientWrapper } from '@/components/common/LinearGradientWrapper';
import { isMutedJotaiAtom } from '@/components/moment/momentAtoms';
import { MomentDetailInnerList } from '@/components/moment/MomentDetailInnerList';
import { MomentMediaView } from '@/components/moment/MomentMediaView';
import { MomentMetadataPanel } from '@/components/moment/MomentMetadataPanel';
import { MomentReactionPanel } from '@/components/moment/MomentReactionPanel';
import { useKeepAwake } from '@/components/moment/useKeepAwake';
import type { RootStackParamList } from '@/navigation/types';
import { isGoneMomentError, useMoment, useMomentInteraction, usePutLikeMoment } from '@/queries/moment/momentQueries';
import { isLiked } from '@/queries/moment/momentRules';
import { momentQueryKey, useMomentList } from '@/queries/moment/useMomentList';
import { useJot } from '@/state/jot';
import { useSfxSoundAndHaptics } from '@/utils/sound';

/** The full-screen moment viewer: one moment by id, or a vertical pager over a moment list. */
export function MomentDetailScreen() {
  const { params = {} } = useRoute<RouteProp<RootStackParamList, 'MomentDetail'>>();
  const navigation = useNavigation();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const tab = params.tab ?? 'no-scroll';
  const noScroll = tab === 'no-scroll';
  const listParam = { tab: noScroll ? undefined : tab, searchType: params.searchType, searchKeyword: params.searchKeyword };
  const [isMuted, setIsMuted] = useJot(isMutedJotaiAtom);
  const isConnected = useIsConnected();
  const { playSoundAndHaptics } = useSfxSoundAndHaptics();
  useKeepAwake();

  const { data: list } = useMomentList({ ...listParam, enabled: !noScroll });
  // The moment on screen is held by its id, not its place: when the list changes under the pager (read again, or a
  // moment in it found deleted) the screen never shows another moment in its place. A route without the id (an
  // older link) opens at its position once the list is there.
  const [focusedId, setFocusedId] = useState<string | undefined>(noScroll ? undefined : params.momentId);
  const openAt = Number(params.index ?? 0);
  const startId = !noScroll && !focusedId && list && list.length > 0 ? list[Math.min(Math.max(openAt, 0), list.length - 1)]?.id : undefined;
  if (startId) setFocusedId(startId);
  const focused = focusedId && list ? list.findIndex((m) => m.id === focusedId) : -1;
  const setFocused = useCallback((position: number) => setFocusedId((now) => list?.[position]?.id ?? now), [list]);

  const openedId = noScroll ? params.momentId : focusedId;
  const single = useMoment(openedId);
  // The moment is asked once more when the screen opens on it, even when a list page brought it earlier in the
  // run: it may have been deleted since.
  const queryClient = useQueryClient();
  const [askedAgain] = useState(() => (openedId && queryClient.getQueryData(momentQueryKey(openedId)) ? openedId : undefined));
  useEffect(() => {
    if (askedAgain) void queryClient.invalidateQueries({ queryKey: momentQueryKey(askedAgain), exact: true });
  }, [askedAgain, queryClient]);

  const current = noScroll ? single.data : focused >= 0 ? list?.[focused] : undefined;
  const { data: interaction } = useMomentInteraction(noScroll ? params.momentId : current?.id);
  const putLike = usePutLikeMoment(() => void playSoundAndHaptics('momentLike'));
  const liked = isLiked(interaction);

  const onLike = useCallback(
    (momentId: string) => {
      putLike.mutate({ momentId: noScroll ? (params.momentId ?? momentId) : momentId, isLiked: !liked });
    },
    [liked, noScroll, params.momentId, putLike],
  );

  const pageHeight = height;
  // By id, any failure shows the deleted notice (a spinner while offline); in a list, the moment on screen found
  // deleted (by its own answer, or gone from the list read again) shows it in place of a neighbour.
  const goneFromList = !noScroll && !!focusedId && !!list && focused < 0;
  const failed = noScroll ? single.isError : goneFromList || (single.isError && isGoneMomentError(single.error));

  let body: React.ReactNode = null;
  if (failed) {
    body = isConnected ? (
      <View style={styles.center} testID="moment-deleted">
        <ImageWithPlaceHolder forceDarkPlaceholder style={{ width: 48, height: 48 }} />
        <Text style={styles.deleted}>{t('moment.detail.deleted')}</Text>
      </View>
    ) : (
      <View style={styles.center}>
        <ActivityIndicator size="large" color="#fff" />
      </View>
    );
  } else if (noScroll) {
    body = single.data ? <MomentMediaView moment={single.data} onLike={onLike} isFocused height={pageHeight} /> : null;
  } else {
    body = <MomentDetailInnerList momentListParam={listParam} focusItemIndex={focused} setFocusItemIndexes={setFocused} onLike={onLike} pageHeight={pageHeight} />;
  }

  return (
    <ModalFocusScope onEscape={() => navigation.canGoBack() && navigation.goBack()}>
      <View style={styles.screen} testID="moment-detail">
        <ScreenHeading text={t('moment.a11y.detail')} />
        <StatusBar style="light" />
        {body}
        <View pointerEvents="none" style={[styles.shade, { top: 0 }]}>
          <LinearGradientWrapper condition gradientType="dimHeavy" angle={0} style={styles.shadeFill} />
        </View>
        <View pointerEvents="none" style={[styles.shade, { bottom: 0 }]}>
          <LinearGradientWrapper condition gradientType="dimHeavy" angle={180} style={styles.shadeFill} />
        </View>
        {current && !failed ? (
          <>
            <MomentReactionPanel moment={current} />
            <MomentMetadataPanel moment={current} />
            {current.media_type === 'video' ? (
              <HitSlopPressable
                testID="moment-mute-button"
                accessibilityRole="button"
                accessibilityLabel={t(isMuted ? 'chat.room.notification.on' : 'chat.room.notification.off')}
                style={[styles.mute, { bottom: 200 + insets.bottom }]}
                onPress={() => setIsMuted((m) => !m)}
              >
                <SymbolIcon name="speaker" size={24} color="#fff" />
                {isMuted ? <View style={styles.slash} /> : null}
              </HitSlopPressable>
            ) : null}
          </>
        ) : null}
        <MainHeader type="momentDetail" forceDarkMode noCenterSlot={tab !== 'trending'} />
      </View>
    </ModalFocusScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deleted: { color: '#fff', marginTop: 12, fontSize: 15 },
  shade: { position: 'absolute', left: 0, right: 0, height: 128 },
  // The gradient's own corners are round; a shade runs edge to edge.
  shadeFill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 0 },
  mute: { position: 'absolute', right: 20, width: 36, height: 36, alignItems: 'center', justifyContent: 'center', zIndex: 9 },
  slash: { position: 'absolute', width: 30, height: 2, backgroundColor: '#fff', transform: [{ rotate: '45deg' }] },
});
