/*
 * Draws the AI page of Home: a looping carousel of characters above a grid of the same characters,
 * with banners between. The list comes from one query; the carousel adds a copy at each end and
 * turns the scroll offset into a page position that the card layers use for their poses.
 * Scrolling, the automatic advance and keyboard focus all move the same offset and page number, so
 * code that moves the pager by hand must keep the two in step. Tapping a card opens the profile,
 * and the chat button first gets or creates a room.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBannerContents } from '@/components/banner/AppBannerContents';
import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';
import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons/SymbolIcon';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { LinearGradientWrapper } from '@/components/common/LinearGradientWrapper';
import { IMAGE_CACHE_POLICY_HOME_AI_CAROUSEL, IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { TAB_BAR_HEIGHT } from '@/constants/layout';
import type { RootStackParamList } from '@/navigation/types';
import { log } from '@/platform/crashlytics';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { useAppBanner } from '@/queries/banner/useAppBanner';
import { startChatWith } from '@/queries/chat/startChatWith';
import { useZirar, type AtomCharacter, type CarouselKeyFrame, type CarouselLayer } from '@/queries/home/useZirar';
import { useMyId } from '@/queries/member/useMyId';
import { getMembersFromCacheOrNeb } from '@/queries/people/getMembersFromCacheOrNeb';
import { useDarkMode } from '@/utils/tw';

import { activeDot, carouselPages, loopJump } from './carouselMath';

type RootNavigation = NavigationProp<RootStackParamList>;

/** How long the carousel waits before it moves on by itself. */
export const CAROUSEL_ADVANCE_MS = 4000;
/** How long scrolling must rest before the page counts as settled. */
const SETTLE_MS = 120;

/**
 * Returns a stable callback that opens a profile, and does nothing for an empty id or the member's
 * own.
 */
function useGoToProfile() {
  const navigation = useNavigation<RootNavigation>();
  const myId = useMyId();
  return useCallback(
    (memberId: string) => {
      if (memberId && memberId !== myId) navigation.navigate('MemberProfile', { memberId });
    },
    [navigation, myId],
  );
}

/** One picture layer of a carousel card: still, or posed by its key frames as the pager moves. */
function Layer({ index, layer, position, width }: { index: number; layer: CarouselLayer; position: Animated.AnimatedInterpolation<number>; width: number }) {
  const { data: intro } = useAppIntro();
  const uri = `${intro?.common?.asset_storage_url ?? ''}/${layer.image_path}`;
  const frames = layer.key_frames;
  const transform = useMemo(() => {
    if (!frames) return undefined;
    // At position index - 1 the pager still shows the page before, so this card stands to the
    // right; at index + 1 it has moved off to the left. Card 2 thus uses its right frame at 1, its
    // centre at 2 and its left at 3, and clamping holds the outer frames beyond that.
    const inputRange = [index - 1, index, index + 1];
    const of = (pick: (k: CarouselKeyFrame) => number) =>
      position.interpolate({ inputRange, outputRange: [pick(frames.right), pick(frames.center), pick(frames.left)], extrapolate: 'clamp' });
    const scale = of((k) => k.scale);
    // Frame positions are fractions of the card with 0.5 as the centre: x 0.7 on a card 300 wide
    // is a shift of 60. The line for y uses the width as well because the layers are square.
    const x = of((k) => (k.position.x - 0.5) * width);
    const y = of((k) => (k.position.y - 0.5) * width);
    const rotate = position.interpolate({
      inputRange,
      outputRange: [`${frames.right.rotation}deg`, `${frames.center.rotation}deg`, `${frames.left.rotation}deg`],
      extrapolate: 'clamp',
    });
    // The shifts come after the scale in the list and are therefore scaled too. Dividing first
    // cancels that: a shift of 40 at scale 0.8 is given as 50 and shows as 40 on screen.
    return [{ scale }, { translateX: Animated.divide(x, scale) }, { translateY: Animated.divide(y, scale) }, { rotate }];
  }, [frames, index, position, width]);
  // Only still layers are fetched ahead. A failed prefetch is swallowed, since the picture
  // component below asks for the same address itself.
  useEffect(() => {
    if (!frames) void Image.prefetch(uri).catch(() => undefined);
  }, [frames, uri]);
  if (!frames) {
    return <ImageWithPlaceHolder source={{ uri }} cachePolicy={IMAGE_CACHE_POLICY_HOME_AI_CAROUSEL} style={{ width, height: width }} />;
  }
  // Posed layers lie on top of each other and are ordered by z_index, 0 when absent. The white
  // band of the card has 2 and its text 3, so a higher value would put a layer over them.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { zIndex: layer.z_index ?? 0, transform: transform as never }]}>
      <ImageWithPlaceHolder source={{ uri }} cachePolicy={IMAGE_CACHE_POLICY_HOME_AI_CAROUSEL} hasTransparentBackground style={{ width, height: width }} />
    </Animated.View>
  );
}

/** One carousel card: the character's layers, name, line and the chat button. */
function Item({
  index,
  atomId,
  title,
  subTitle,
  layers,
  position,
  width,
  isLoopCopy = false,
  onFocusCard,
}: {
  /**
   * The page in the looped list, not the place in the character list: page 0 is the copy of the
   * last character.
   */
  index: number;
  /** Called when the card or its chat button takes the keyboard focus, with the card's page. */
  onFocusCard?: (index: number) => void;
  atomId: string;
  /** The first and last pages copy a character to make the loop: still tappable, but out of the tab order and not read. */
  isLoopCopy?: boolean;
  title: string;
  subTitle?: string;
  layers?: CarouselLayer[];
  position: Animated.AnimatedInterpolation<number>;
  width: number;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation<RootNavigation>();
  const queryClient = useQueryClient();
  const myId = useMyId();
  // Leaves 16 on each side of the page.
  const cardWidth = width - 32;
  // Looks up the character's record, gets a chat entry for it, then opens that room. The steps run
  // one after another because each needs the result before it; an error in any of them is logged
  // and leaves the member on this page.
  const openChat = useCallback(async () => {
    try {
      const records = await getMembersFromCacheOrNeb(queryClient, [atomId], true);
      // Without the character's record there is no one to start a room with.
      if (records.length === 0) return log(`AI chat: no record of ${atomId}`);
      const entry = await startChatWith(myId, records);
      navigation.navigate('ChatNavigator', { screen: 'ChatRoom', params: { memberChatId: entry.id } });
    } catch (error) {
      log(`AI chat failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, [atomId, myId, navigation, queryClient]);
  // A character without layers still fills a page of full width. Returning nothing would shift the
  // pages after it, and offsets would no longer match page numbers.
  if (!layers || layers.length === 0) return <View style={{ width }} />;
  // Applied to both the card and the chat button. A loop copy leaves the tab order and does not
  // report focus, so focus cannot land on a page the carousel is about to jump away from.
  const copy = isLoopCopy ? { tabIndex: -1 as const } : { onFocus: () => onFocusCard?.(index) };
  // The chat button is a sibling of the card and not a child, so pressing it does not also open
  // the profile.
  return (
    <View style={{ width, alignItems: 'center', justifyContent: 'center' }} aria-hidden={isLoopCopy || undefined}>
      <ScrollFixedPressable
        {...copy}
        onPress={() => navigation.navigate('MemberProfile', { memberId: atomId })}
        accessibilityRole="button"
        style={[styles.card, { width: cardWidth, minHeight: cardWidth }]}
      >
        {layers.map((layer, i) => (
          <Layer key={i} index={index} layer={layer} position={position} width={cardWidth} />
        ))}
        <LinearGradientWrapper condition gradientType="white" angle={0} style={styles.band} />
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{title}</Text>
          {!!subTitle && <Text style={styles.cardSubtitle}>{subTitle}</Text>}
        </View>
      </ScrollFixedPressable>
      <HitSlopPressable {...copy} onPress={openChat} accessibilityRole="button" accessibilityLabel={`${t('home.ai.chat.video')}: ${title}`} style={styles.chatButton} testID={`ai-chat-${atomId}`}>
        <SymbolIcon name="speechBubble" size={44} color={themeColors.kernoGreen} />
      </HitSlopPressable>
    </View>
  );
}

/**
 * An activeIndex of -1, which the loop copies give, lights no dot. The row is hidden from screen
 * readers on both platforms.
 */
function Pagination({ length, activeIndex }: { length: number; activeIndex: number }) {
  return (
    <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length }, (_, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: i === activeIndex ? '#C3C3C3' : 'rgba(217, 217, 217, 0.30)' }]} />
      ))}
    </View>
  );
}

/** The looping, self-advancing carousel of the characters that have carousel cards. */
export function AICarousel({ characters }: { characters: AtomCharacter[] }) {
  const { width } = useWindowDimensions();
  const n = characters.length;
  const pages = useMemo(() => carouselPages(characters), [characters]);
  const scrollRef = useRef<ScrollView>(null);
  // Created once and kept across renders. It starts at one page width because page 0 is a copy.
  const [scrollX] = useState(() => new Animated.Value(width));
  // The scroll offset counted in pages: 600 on a screen 400 wide is 1.5, half way between the
  // first two characters. A width of 0 is replaced by 1 to avoid dividing by zero.
  const position = useMemo(() => Animated.divide(scrollX, width || 1), [scrollX, width]);
  const [page, setPage] = useState(1);
  // While the keyboard focus is on a card the carousel holds still, with the focused card in view.
  const [focusInside, setFocusInside] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollTo = useCallback((p: number, animated: boolean) => scrollRef.current?.scrollTo({ x: p * width, y: 0, animated }), [width]);

  // The pager starts on the first character.
  useEffect(() => {
    scrollX.setValue(width);
    // Waits for the next timer turn, and the cleanup cancels it. The effect also runs when the
    // width or the number of characters changes, since old offsets then no longer match the pages.
    const id = setTimeout(() => scrollTo(1, false), 0);
    return () => clearTimeout(id);
  }, [width, scrollTo, scrollX, n]);

  // Turns a resting offset into a page and leaves the loop copies. With three characters and a
  // width of 400, offset 1600 is page 4, a copy of the first, so the pager goes to page 1 at
  // offset 400. The jump is not animated, and the animated value is set along with it, so the
  // layers keep the same pose and the swap does not show.
  const settle = useCallback(
    (x: number) => {
      const settled = Math.round(x / (width || 1));
      const jump = loopJump(settled, n);
      if (jump !== null) {
        scrollTo(jump, false);
        scrollX.setValue(jump * width);
        setPage(jump);
      } else setPage(settled);
    },
    [n, scrollTo, scrollX, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      scrollX.setValue(x);
      // Each scroll event replaces the timer, so settle runs once, with the last offset, when no
      // event has come for 120 ms.
      if (settleTimer.current) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
    },
    [scrollX, settle],
  );
  // Stops a pending settle from touching the pager after the carousel is gone.
  useEffect(() => () => void (settleTimer.current && clearTimeout(settleTimer.current)), []);

  // Moves on after four seconds at rest; any page change starts the wait again.
  useEffect(() => {
    if (n === 0 || focusInside) return;
    // From the last character this scrolls on to the copy of the first, and settle then jumps back
    // to page 1: with three characters 3, 4, 1. The loop therefore keeps moving in one direction.
    const id = setTimeout(() => scrollTo(page + 1, true), CAROUSEL_ADVANCE_MS);
    return () => clearTimeout(id);
  }, [page, n, scrollTo, characters, focusInside]);

  // Brings the focused card into view without animation and sets the offset and page directly, so
  // dots and layers are right before the settle delay has passed. The focus flag stops the
  // automatic advance.
  const onFocusCard = useCallback(
    (p: number) => {
      setFocusInside(true);
      scrollTo(p, false);
      scrollX.setValue(p * width);
      setPage(p);
    },
    [scrollTo, scrollX, width],
  );

  // Has to stay below the hooks, which must run in the same order on each render.
  if (n === 0) return null;
  // Blur events from the cards bubble up to this view on the web. Moving from one card to another
  // clears the flag and the next focus sets it again; leaving the carousel lets the four-second
  // wait start over. Page keys include the page number because copies repeat a character's id.
  return (
    <View testID="ai-carousel" onBlur={() => setFocusInside(false)}>
      <View style={[styles.frame, { width, height: width - 20 }]}>
        <Animated.ScrollView
          ref={scrollRef as never}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentOffset={{ x: width, y: 0 }}
        >
          {pages.map((c, i) => (
            <Item
              key={`${i}-${c.id}`}
              index={i}
              atomId={c.id}
              title={c.name ?? ''}
              subTitle={c.zozu_ai?.carousel_message}
              layers={c.zozu_ai?.carousel_layers}
              position={position}
              width={width}
              isLoopCopy={i === 0 || i === pages.length - 1}
              onFocusCard={onFocusCard}
            />
          ))}
        </Animated.ScrollView>
      </View>
      <Pagination length={n} activeIndex={activeDot(page, n)} />
    </View>
  );
}

/** A small card of the grid: the character's picture and name; opens its profile. */
export function AICard({ member }: { member: AtomCharacter }) {
  const { width } = useWindowDimensions();
  const goToProfile = useGoToProfile();
  // Three cards in a row: the 64 left over is the grid's padding of 8 on each side plus four gaps
  // of 12. On a screen 390 wide a card is about 109 wide and, at 0.5625, about 193 high.
  const cardWidth = (width - 64) / 3;
  return (
    <ScrollFixedPressable onPress={() => goToProfile(member.id)} accessibilityRole="button" style={{ width: cardWidth, marginBottom: 16 }}>
      <ImageWithPlaceHolder
        source={{ uri: member.home_carousel_url }}
        cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
        contentFit="contain"
        style={{ width: cardWidth, aspectRatio: 0.5625, borderRadius: 16 }}
      />
      <Text numberOfLines={1} style={styles.smallName}>
        {member.name}
      </Text>
    </ScrollFixedPressable>
  );
}

/** The AI page of the Home pager: the carousel, the heading, banners and the grid of characters. */
export function HomeAITab() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const insets = useSafeAreaInsets();
  const { data: characters, isSuccess } = useZirar();
  const top = useAppBanner('home-ai', 'top');
  const middle = useAppBanner('home-ai', 'middle');
  const bottom = useAppBanner('home-ai', 'bottom');
  // Keeps the page's place and test id while the characters are not there yet. The banner hooks
  // above run regardless.
  if (!isSuccess || !characters) return <View style={{ flex: 1 }} testID="home-ai" />;
  // With an empty list the carousel draws nothing, but heading and banners still show. The spacer
  // at the end is the tab bar's height less the bottom inset, and never negative.
  return (
    <View style={{ flex: 1, marginBottom: TAB_BAR_HEIGHT }} testID="home-ai">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={{ paddingVertical: TAB_BAR_HEIGHT }}>
        <AICarousel characters={characters} />
        <Text accessibilityRole="header" style={[styles.heading, { color: isDark ? '#FFFFFF' : '#000000' }]}>
          {t('home.ai.chat.video')}
        </Text>
        <AppBannerContents contents={top} />
        <View style={styles.grid}>
          {characters.map((c) => (
            <AICard key={c.id} member={c} />
          ))}
        </View>
        <AppBannerContents contents={middle} />
        <AppBannerContents contents={bottom} />
        <View style={{ height: Math.max(0, TAB_BAR_HEIGHT - insets.bottom) }} />
      </ScrollView>
    </View>
  );
}

/**
 * The card's text stops 76 from the right edge to stay clear of the chat button: 16 of margin, the
 * 44 icon and 16 between them. The button's own right of 32 counts from the page, which is 16
 * wider than the card on that side.
 */
const styles = StyleSheet.create({
  frame: { elevation: 10 },
  card: { borderRadius: 21, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 128, zIndex: 2, borderRadius: 0 },
  cardText: { position: 'absolute', left: 16, bottom: 16, right: 76, zIndex: 3 },
  cardTitle: { fontSize: 22, fontWeight: '700', color: '#000000' },
  cardSubtitle: { fontSize: 16, color: '#000000' },
  chatButton: { position: 'absolute', right: 32, bottom: 22, zIndex: 3 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, marginBottom: 32 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
  heading: { fontSize: 15, fontWeight: '600', paddingHorizontal: 16, marginBottom: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingHorizontal: 8 },
  smallName: { fontSize: 14, fontWeight: '600', marginTop: 4 },
});
