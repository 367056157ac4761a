/*
 * Draws the banners of one page position from a block the caller has already fetched. The block is
 * checked for banners first, then each one becomes a picture with an optional button laid over it.
 * Picture and button carry separate links, both opened through openBannerLink, but only the
 * button's answer can bring up an alert.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { TextButton } from '@/components/common/TextButton';
import { IMAGE_CACHE_POLICY_ASSET } from '@/constants/build';
import { showAlert } from '@/platform/alert';
import { openBannerLink } from '@/queries/banner/openBannerLink';
import type { AppBannerBlock, AppBannerVariant } from '@/queries/banner/types';
import { useDarkMode } from '@/utils/tw';

import { ScrollFixedPressable } from './ScrollFixedPressable';

/**
 * Each axis is settled on its own: a named edge pins the box there with its padding, and anything
 * else stretches the box between both edges so that the centring takes effect. With vertical
 * 'bottom', padding 12 and no horizontal part, the result is bottom 12, left 0, right 0: a button
 * centred 12 points above the lower edge.
 */
function buttonBoxStyle(alignment: NonNullable<AppBannerVariant['action_button']>['alignment']): ViewStyle {
  const style: ViewStyle = { position: 'absolute', alignItems: 'center', justifyContent: 'center' };
  const v = alignment?.vertical;
  const h = alignment?.horizontal;
  if (v?.position === 'top') style.top = v.padding ?? 0;
  else if (v?.position === 'bottom') style.bottom = v.padding ?? 0;
  else Object.assign(style, { top: 0, bottom: 0 });
  if (h?.position === 'leading') style.left = h.padding ?? 0;
  else if (h?.position === 'trailing') style.right = h.padding ?? 0;
  else Object.assign(style, { left: 0, right: 0 });
  return style;
}

function Banner({ content }: { content: AppBannerVariant }) {
  const { t, i18n } = useTranslation();
  const button = content.action_button;
  const onPressButton = () => {
    // A button is drawn on its detail and alignment alone, so one without a link can be pressed
    // and does nothing.
    if (!button?.action_link) return;
    openBannerLink(button.action_link)
      .then((answer) => {
        // The message is looked up by the exact current language; without an entry or title for
        // it, no alert appears.
        const text = answer?.message?.[i18n.language]?.title;
        if (text) showAlert(t('app.info'), text);
      })
      .catch(() => {});
  };
  return (
    <ScrollFixedPressable
      accessibilityRole="imagebutton"
      testID="app-banner"
      onPress={() => {
        // The answer is not read here, and a failed link is dropped silently.
        if (content.action_link) openBannerLink(content.action_link).catch(() => {});
      }}
    >
      <Image
        source={content.image_path ? { uri: content.image_path } : undefined}
        contentFit="contain"
        cachePolicy={IMAGE_CACHE_POLICY_ASSET}
        style={[styles.picture, { aspectRatio: content.ratio || 16 / 9 }]}
        // The banner's picture carries no text of its own in the record; its button is named.
        accessibilityLabel=""
      />
      {button?.detail && button.alignment ? (
        <View style={buttonBoxStyle(button.alignment)} pointerEvents="box-none">
          <TextButton text={button.detail} onPress={onPressButton} />
        </View>
      ) : null}
    </ScrollFixedPressable>
  );
}

/** Draws the banner block of one position (the last banner of the list first). */
export function AppBannerContents({ contents }: { contents: AppBannerBlock | undefined | null }) {
  const isDark = useDarkMode();
  // With no banners the title is left out too. The list below is copied before it is reversed,
  // because reverse works in place and would flip the caller's array at every render.
  if (!contents?.appBannerContents?.length) return null;
  return (
    <View>
      {contents.displayTitle ? (
        <Text style={[styles.title, { color: isDark ? '#FFFFFF' : '#000000' }]}>{contents.displayTitle}</Text>
      ) : null}
      {[...contents.appBannerContents].reverse().map((content, i) => (
        <View key={`${content.image_path ?? 'banner'}-${i}`} style={styles.item}>
          <Banner content={content} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '600', marginBottom: 16 },
  item: { marginBottom: 16 },
  picture: { width: '100%', borderRadius: 16 },
});
