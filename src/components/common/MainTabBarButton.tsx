/*
 * Draws one tab of the main bar from the route it leads to and the member's snapshot. The route
 * name, given directly or cut from the link, selects the label, the icon and which snapshot count
 * applies. The selected state and dark mode then decide the colours, and the count feeds both the
 * visible dot and the hidden text read after the label.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { themeColors } from '@/constants/colors';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { useDarkMode } from '@/utils/tw';

import { TabBarDot } from './TabBarDot';

export type MainTabName = 'Home' | 'Chat' | 'Call' | 'Moment' | 'MyProfile';

export const MAIN_TAB_LABEL_KEYS = {
  Home: 'app.tab.home',
  Chat: 'app.tab.chat',
  Call: 'app.tab.call',
  Moment: 'app.tab.moment',
  MyProfile: 'app.tab.my.profile',
} as const;

/**
 * Outlines on a 24 by 24 grid. They are filled by the even-odd rule, so an inner shape such as the
 * triangle in Moment stays open when the icon is filled.
 */
const ICON_PATHS: Record<MainTabName, string> = {
  Home: 'M4 11.5L12 4.5l8 7V20a1 1 0 01-1 1h-4.5v-5.5h-5V21H5a1 1 0 01-1-1z',
  Chat: 'M12 4c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-1 0-2-.1-2.9-.4L5 19.5l1.2-3.4C4.8 14.8 3.5 13 3.5 11 3.5 7.1 7.3 4 12 4z',
  Call: 'M6.6 3.5h2.6l1.6 4.3-2 1.5a11 11 0 005.9 5.9l1.5-2 4.3 1.6v2.6a2 2 0 01-2 2C10.1 19.4 4.6 13.9 4.6 5.5a2 2 0 012-2z',
  Moment: 'M5 4h14a1 1 0 011 1v14a1 1 0 01-1 1H5a1 1 0 01-1-1V5a1 1 0 011-1zm5 4.5v7l5.5-3.5z',
  MyProfile: 'M12 12a4 4 0 100-8 4 4 0 000 8zm-7.5 8.5c.6-3.8 3.6-6 7.5-6s6.9 2.2 7.5 6z',
};

/** Stroke and fill of a tab's icon. */
export function tabIconColors(tab: MainTabName, selected: boolean, isDark: boolean): { stroke: string; fill: string } {
  // Ink contrasts with the theme. Unselected icons are outlines in ink with no fill.
  const ink = isDark ? '#FFFFFF' : '#000000';
  switch (tab) {
    case 'Home':
      // The selected Home icon keeps a black outline in dark mode too, because its fill is the
      // brand green in both themes.
      return selected ? { stroke: '#000000', fill: themeColors.kernoGreen } : { stroke: ink, fill: 'none' };
    case 'Chat':
      // Selected Chat is filled with ink and outlined in the opposite colour: white with a black
      // outline in dark mode, black with a white one in light mode.
      return selected
        ? { stroke: isDark ? '#000000' : '#FFFFFF', fill: ink }
        : { stroke: ink, fill: 'none' };
    default:
      return { stroke: ink, fill: selected ? ink : 'none' };
  }
}

function TabIcon({ tab, selected, isDark }: { tab: MainTabName; selected: boolean; isDark: boolean }) {
  const { stroke, fill } = tabIconColors(tab, selected, isDark);
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24" style={{ flexShrink: 0 }}>
      <Path d={ICON_PATHS[tab]} stroke={stroke} fill={fill} strokeWidth={1.6} strokeLinejoin="round" fillRule="evenodd" />
    </Svg>
  );
}

/**
 * Takes the last non-empty path segment, without the query: "/main/Chat?id=1" gives "Chat". A
 * missing link, or "/" alone, gives an empty string.
 */
export function tabFromPath(to: string | undefined): string {
  if (!to) return '';
  const segments = to.split('?')[0].split('/').filter(Boolean);
  return segments[segments.length - 1] ?? '';
}

export interface MainTabBarButtonProps {
  accessibilityState?: { selected?: boolean };
  onPress?: (event: GestureResponderEvent) => void;
  to?: string;
  href?: string;
  /** The tab's route name; read from `to` when not given. */
  tab?: MainTabName;
  testID?: string;
}

/** One button of the main tab bar: the tab's icon with its count dot, and its label. */
export function MainTabBarButton({ accessibilityState, onPress, to, href, tab, testID }: MainTabBarButtonProps) {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  // The cast is unchecked: a link can yield a name outside the known tabs. The lookups below allow
  // for that, showing the raw name as the label and no icon or dot.
  const name = (tab ?? tabFromPath(to ?? href)) as MainTabName;
  const selected = accessibilityState?.selected ?? false;
  // Undefined differs from 0 here: `TabBarDot` draws a plain dot for an undefined count and
  // nothing for 0.
  const unread = useMySnapshot((m) => (m as { unread_chatrooms?: number }).unread_chatrooms);
  const missed = useMySnapshot((m) => (m as { missed_call_rooms?: unknown[] }).missed_call_rooms?.length);
  const labelKey = MAIN_TAB_LABEL_KEYS[name];
  const labelColor = selected
    ? isDark
      ? themeColors.label1Dark
      : themeColors.label1
    : isDark
      ? themeColors.label2Dark
      : themeColors.label2;
  const label = labelKey ? t(labelKey) : name;
  const count = name === 'Chat' ? unread : name === 'Call' ? missed : undefined;
  // Only a known, positive count is spoken, so the plain dot of an unknown count adds nothing to
  // the tab's name.
  const hasCount = typeof count === 'number' && count > 0;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      {/* Named by what it shows, label first: the label comes first in the markup and is drawn under the icon
          (the button lays its children out bottom up); the dot's number is read as ", 1 new" after it. */}
      <Text style={[styles.label, { color: labelColor }]}>
        {label}
        {hasCount ? <Text style={styles.spoken}>{`, ${t('app.a11y.tab.badge', { count })}`}</Text> : null}
      </Text>
      <View style={styles.icon}>
        {ICON_PATHS[name] ? <TabIcon tab={name} selected={selected} isDark={isDark} /> : null}
        {name === 'Chat' ? <TabBarDot count={unread} /> : null}
        {name === 'Call' ? <TabBarDot count={missed} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * With the column reversed, `flex-end` packs the children against the top, below the padding. The
 * spoken text is taken out of the layout and made invisible, yet stays within the label so that it
 * can be read. The icon box is what the dot's absolute position is measured from.
 */
const styles = StyleSheet.create({
  button: { flex: 1, flexDirection: 'column-reverse', justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'transparent', paddingTop: 8 },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  icon: { position: 'relative' },
  label: { marginTop: 4, fontSize: 11 },
});
