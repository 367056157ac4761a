/*
 * Draws one row of the feed, a header over a body. useZozuHeader looks up the members an item
 * names and passes them, with translation and picture helpers, to zozuHeaderContent, which decides
 * the texts and what a tap leads to; useVopNavigation turns such a target into a handler. BaseVop
 * keeps the shown title and subtitle in state, because both the header rules and the body can set
 * them. One handler, which marks the item read, serves the close button and the body.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScrollFixedPressable } from '@/components/banner/ScrollFixedPressable';
import { VopText } from '@/components/banner/VopText';
import { AppIcon } from '@/components/common/AppIcon';
import { IconButton } from '@/components/common/IconButton';
import { ImageWithPlaceHolder } from '@/components/common/ImageWithPlaceHolder';
import { IMAGE_CACHE_POLICY_PROFILE } from '@/constants/build';
import { themeColors } from '@/constants/colors';
import { getLocalizedText } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';
import { optionalDate } from '@/queries/chat/convert';
import { useReadVop, type VopItem } from '@/queries/home/zozu';
import { getMemberNameOrDefault } from '@/queries/member/getMemberNameOrDefault';
import { getNameInitialCharacterImageOfMember } from '@/queries/member/getNameInitialCharacterImageOfMember';
import { useMyId } from '@/queries/member/useMyId';
import { parseMemberImageUrl } from '@/queries/people/parseMemberImageUrl';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';
import { isCompleteUrl } from '@/utils/chat/text';
import { useDarkMode } from '@/utils/tw';

import { VopBody } from './VopBody';
import {
  findOtherSenderId,
  getVopUpdatedAtString,
  zozuHeaderContent,
  type LookedUpMember,
  type VopHeaderContent,
  type VopTapTarget,
  type VopTextSegment,
} from './zozuHeaderRules';

/**
 * In React Native, requiring an image gives a number on a device, although the picture field is
 * typed as a string. VopHeader therefore checks the type before it builds the image source.
 */
const PLACEHOLDER_LIGHT = require('../../../../assets/placeholder/MD-light.png');

/**
 * A member looked up by id: the record's id, its name (or "Unknown User") and picture: its own, the initial-letter
 * picture of its handle when it has none (so that every member has an avatar to tap), or the placeholder.
 */
function useLookedUp(memberId: string | undefined, mediaStorageUrl: string | undefined): LookedUpMember {
  const { data } = useGetPeopleConnection(memberId);
  // The result keeps its identity while the record and storage address stay the same, which lets
  // the memo in useZozuHeader hold.
  return useMemo(() => {
    // A record without an is_active value counts as active; an explicit false, or no record yet,
    // leads to the placeholder.
    const active = !!data && data.is_active !== false;
    return {
      id: data?.id ?? '',
      name: getMemberNameOrDefault(data),
      picture: active ? parseMemberImageUrl(data) || getNameInitialCharacterImageOfMember('thumb', mediaStorageUrl, data.kerno_id) : (PLACEHOLDER_LIGHT as string),
    };
  }, [data, mediaStorageUrl]);
}

/** What the header of an item shows, with the members it names looked up. */
export function useZozuHeader(vop: VopItem): VopHeaderContent {
  const { t } = useTranslation();
  const myId = useMyId();
  const { data: intro } = useAppIntro();
  const mediaStorageUrl = intro?.common?.media_storage_url;
  const sender = useLookedUp(findOtherSenderId(vop.senders, myId), mediaStorageUrl);
  const isChat = vop.category === 'chat';
  const roomMembers = vop.chatroom?.members ?? [];
  // Items of other categories pass undefined instead of skipping the look-up, because the number
  // and order of hooks must not change between renders.
  const firstRoomMember = useLookedUp(isChat ? roomMembers[0]?.id : undefined, mediaStorageUrl);
  // The first member other than oneself: for a room of [me, B, C] the line above looks up me and
  // this one B.
  const roomPartner = useLookedUp(isChat ? roomMembers.find((m) => m.id !== myId)?.id : undefined, mediaStorageUrl);
  const assetStorageUrl = intro?.common?.asset_storage_url;
  // The age is worked out inside the memo, so it is renewed when one of the dependencies changes,
  // not by the passing of time.
  return useMemo(
    () =>
      zozuHeaderContent(vop, {
        myId,
        // The rules hand over keys as plain strings; the casts only satisfy the typed translation
        // function.
        t: (key, options) => String(t(key as 'app.ok', options as never)),
        localized: (map) => getLocalizedText(map),
        age: (() => {
          // Without a merge date the age is an empty text.
          const merged = optionalDate(vop.vop_merged_at);
          return merged ? getVopUpdatedAtString(merged) : '';
        })(),
        mediaStorageUrl,
        assetStorageUrl,
        sender,
        firstRoomMember,
        roomPartner,
        initialPicture: (handle) => getNameInitialCharacterImageOfMember('thumb', mediaStorageUrl, handle),
        isCompleteUrl,
      }),
    [vop, myId, t, mediaStorageUrl, assetStorageUrl, sender, firstRoomMember, roomPartner],
  );
}

/** Turns a tap target into a navigation. */
export function useVopNavigation() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Gives back a maker of handlers rather than one handler, so a row can use it for its own tap
  // and for the avatar's without a second hook.
  return useCallback(
    (target: VopTapTarget | undefined) => {
      // Undefined, not an empty function: callers test for a handler to decide whether to draw
      // something pressable at all.
      if (!target) return undefined;
      return () => {
        // Whatever isn't a call log is taken as a member, so a further kind of target needs its
        // own branch here.
        if (target.kind === 'callLog') navigation.navigate('MainNavigator', { screen: 'Call' });
        else navigation.navigate('MemberProfile', { memberId: target.memberId });
      };
    },
    [navigation],
  );
}

/**
 * The position serves as key, since segments carry no id and two of them may hold the same text.
 */
const Line = ({ segments }: { segments: VopTextSegment[] }) => (
  <View style={styles.line}>
    {segments.map((s, i) => (
      <VopText key={i} text={s.text} type={s.type} />
    ))}
  </View>
);

export interface VopHeaderProps {
  /**
   * Can be a number at run time, when the placeholder is shown.
   */
  image?: string;
  isGroupChat?: boolean;
  title: VopTextSegment[];
  subtitle: VopTextSegment[];
  rightText: string;
  /**
   * When set, the close button takes the place of rightText; handlePop has no use in the header
   * otherwise.
   */
  canPop?: boolean;
  /**
   * Without it the avatar is still drawn, but isn't a button.
   */
  handleNavigation?: () => void;
  handlePop: () => void;
}

/** An item's header: avatar, title and subtitle lines, and the age or a close button. */
export function VopHeader({ image, isGroupChat, title, subtitle, rightText, canPop, handleNavigation, handlePop }: VopHeaderProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // A subtitle that starts with a bold run (a name) begins with an empty segment: it still counts.
  const tall = !!image || subtitle.some((s) => !!s.text);
  // A string is an address and needs wrapping as a uri; a bundled picture's number is passed on as
  // it is.
  const avatar = image ? (
    <ImageWithPlaceHolder
      source={typeof image === 'string' ? { uri: image } : image}
      cachePolicy={IMAGE_CACHE_POLICY_PROFILE}
      style={[styles.avatar, isGroupChat ? styles.groupRing : null]}
    />
  ) : null;
  // The avatar's label is the title's segments joined, or the unknown-user text when they are all
  // empty.
  return (
    <View style={[styles.header, tall ? styles.tall : styles.short]}>
      {avatar &&
        (handleNavigation ? (
          <Pressable testID="vop-avatar" onPress={handleNavigation} accessibilityRole="button" accessibilityLabel={title.map((s) => s.text).join('') || t('app.user.unknown')}>
            {avatar}
          </Pressable>
        ) : (
          avatar
        ))}
      <View style={[styles.texts, avatar ? styles.textsWithAvatar : null]}>
        <View style={[styles.firstLine, tall ? styles.firstLineTall : null]}>
          <View style={styles.lineClip}>
            <Line segments={title} />
          </View>
          {canPop ? (
            <IconButton
              size="xsmall"
              buttonType="secondary"
              icon={<AppIcon name="ios-close" size={16} color={isDark ? themeColors.label1Dark : themeColors.label1} />}
              onPress={handlePop}
              accessibilityRole="button"
              accessibilityLabel="close"
            />
          ) : (
            <Text style={[styles.right, { color: isDark ? themeColors.label2Dark : themeColors.label2 }]}>{rightText}</Text>
          )}
        </View>
        {tall && (
          <View style={styles.secondLine}>
            <Line segments={subtitle} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Compares by content because a missing title becomes a new empty array on each render; compared
 * by identity, the state updates made while rendering below would never stop. A change of a
 * segment's type alone counts as no change.
 */
const sameTexts = (a: VopTextSegment[], b: VopTextSegment[]) => a.length === b.length && a.every((s, i) => s.text === b[i].text);

/** One feed row: the header over the body; closing it or acting in the body marks the item read. */
export const BaseVop = memo(function BaseVop({ vop }: { vop: VopItem }) {
  const content = useZozuHeader(vop);
  const toAction = useVopNavigation();
  const { mutate: markRead } = useReadVop(vop.id);
  // The wrapper keeps a press event from reaching the mutation as its argument.
  const handlePop = useCallback(() => markRead(), [markRead]);
  const headerTitle = content.title ?? [];
  const headerSubtitle = content.subtitle ?? [];
  // The shown pair is what the row draws, and the body may overwrite it; the last pair remembers
  // the header texts most recently taken over, and the body has no access to it.
  const [shownTitle, setShownTitle] = useState(headerTitle);
  const [shownSubtitle, setShownSubtitle] = useState(headerSubtitle);
  const [lastTitle, setLastTitle] = useState(headerTitle);
  const [lastSubtitle, setLastSubtitle] = useState(headerSubtitle);
  // The header's own texts win whenever they change (a name arriving); otherwise what the body set stays.
  if (!sameTexts(lastTitle, headerTitle)) {
    // Both are set together: React renders again at once, and without the new lastTitle the test
    // above would be true each time. When "Unknown User" becomes a real name, the name replaces
    // the shown title; a title set by the body leaves lastTitle alone and so survives later
    // renders.
    setLastTitle(headerTitle);
    setShownTitle(headerTitle);
  }
  // Tracked apart from the title, so a changed subtitle doesn't undo a title the body has set.
  if (!sameTexts(lastSubtitle, headerSubtitle)) {
    setLastSubtitle(headerSubtitle);
    setShownSubtitle(headerSubtitle);
  }
  const onPress = toAction(content.rowTap);
  // Only rows with a tap of their own are one control; the others hold their own buttons.
  const Row = onPress ? ScrollFixedPressable : View;
  // The body receives the state setters themselves, so what it sets appears in the header on the
  // next render.
  return (
    <Row onPress={onPress} testID={`vop-${vop.id}`} style={styles.row}>
      <VopHeader
        image={content.image}
        isGroupChat={content.isGroupChat}
        title={shownTitle}
        subtitle={shownSubtitle}
        rightText={content.rightText}
        canPop={content.canPop}
        handleNavigation={toAction(content.avatarTap)}
        handlePop={handlePop}
      />
      <VopBody vop={vop} setSelectedTitle={setShownTitle} setSelectedSubtitle={setShownSubtitle} handlePop={handlePop} />
    </Row>
  );
});

/**
 * The heights fit together: two lines of 24 fill the tall header's 48, which is also the avatar's
 * size. With its margin a tall header takes 56 points, a short one 24 + 23 = 47.
 */
const styles = StyleSheet.create({
  row: { paddingBottom: 16 },
  header: { flexDirection: 'row', paddingHorizontal: 16 },
  tall: { height: 48, marginTop: 8 },
  short: { height: 24, marginTop: 23 },
  avatar: { width: 48, height: 48, borderRadius: 16 },
  groupRing: { borderWidth: 2, borderColor: themeColors.kernoGreen },
  texts: { flex: 1, justifyContent: 'flex-start' },
  textsWithAvatar: { marginLeft: 8 },
  firstLine: { height: 24, flexDirection: 'row', alignItems: 'center' },
  firstLineTall: { alignItems: 'flex-end' },
  lineClip: { flex: 1, overflow: 'hidden' },
  line: { flexDirection: 'row', overflow: 'hidden' },
  secondLine: { height: 24, justifyContent: 'center' },
  right: { fontSize: 15, textAlign: 'right', marginLeft: 8 },
});
