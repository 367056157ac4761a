/*
 * Shows a master switch and a card of single switches over one map of notification flags. The map
 * comes from the member snapshot, or from a shared atom while a change is pending. Each press
 * computes the next map with `nextNotificationFlags`, sends it as a settings write and puts it in
 * the atom, so the switches move before the snapshot catches up. Mounting the screen clears the
 * pending mark and reports the screen view.
 */
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Switch, Text, View } from 'react-native';

import { SafeAreaViewWithMainHeader } from '@/components/common/header/SafeAreaViewWithMainHeader';
import { themeColors } from '@/constants/colors';
import type { TextKey } from '@/i18n/en';
import { sendGoogleAnalytics } from '@/queries/analytics/sendGoogleAnalytics';
import { useMySnapshot } from '@/queries/member/useMySnapshot';
import { NOTIFICATION_FLAG_NAMES, usePutUserSettings, type NotificationFlagName } from '@/queries/settings/usePutUserSettings';
import { useJot } from '@/state/jot';
import { settingsOptimisticSnapshotAtom } from '@/state/settingsAtoms';
import { useDarkMode } from '@/utils/tw';

/**
 * Flags may be missing from a stored map, so the code compares with `=== true` and treats an
 * absent flag as off.
 */
type Flags = Record<string, boolean>;

/**
 * Order of the rows in the second card. `allow_general` is not listed because the master switch
 * above shows it.
 */
const SINGLE_SWITCHES: { flag: NotificationFlagName; key: TextKey }[] = [
  { flag: 'allow_chat', key: 'settings.app.settings.alarm.message' },
  { flag: 'allow_atom_chat', key: 'settings.app.settings.alarm.atom.message' },
  { flag: 'allow_moment', key: 'settings.app.settings.alarm.moment.like' },
  { flag: 'allow_follow', key: 'settings.app.settings.alarm.follow' },
  { flag: 'allow_friend_request', key: 'settings.app.settings.alarm.friend.request' },
];

const allFlags = (value: boolean): Flags => Object.fromEntries(NOTIFICATION_FLAG_NAMES.map((flag) => [flag, value]));

/**
 * What a switch change writes and then shows. A single switch flips its own flag in the shown map; the
 * master switch, or any switch while there is no map yet, sets all seven flags at once.
 */
export function nextNotificationFlags(
  shown: Flags | undefined,
  previousOptimistic: Flags,
  flag: NotificationFlagName | 'master',
): { write: Flags; optimistic: Flags } {
  // Without a map there is nothing to flip, so even a press on 'allow_chat' turns all flags on.
  // With a map, the master goes by `allow_general` alone: when that is true all become false, and
  // when it is false or absent all become true, whatever the single flags were.
  if (!shown || flag === 'master') {
    const value = shown ? shown.allow_general !== true : true;
    return { write: allFlags(value), optimistic: allFlags(value) };
  }
  // With { allow_general: true, allow_chat: true }, pressing 'allow_chat' writes { allow_general:
  // true, allow_chat: false }. The master flag stays as it was, so single switches can be off
  // while it is on.
  const value = shown[flag] !== true;
  // The write holds the shown map plus the flip. The optimistic map starts from the earlier
  // optimistic one, but shown values override it, so older entries survive only for flags the
  // shown map lacks.
  return { write: { ...shown, [flag]: value }, optimistic: { ...previousOptimistic, ...shown, [flag]: value } };
}

/**
 * `onChange` takes no argument: the value the switch reports is ignored, and the parent derives
 * the new one from its map. The switch is controlled, so it shows `value` and not its own last
 * position.
 */
function SwitchRow({ text, value, onChange, testID, isLast }: { text: string; value: boolean; onChange: () => void; testID: string; isLast: boolean }) {
  const isDark = useDarkMode();
  return (
    <View
      style={{
        height: 44,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        borderBottomWidth: isLast ? 0 : 1,
        borderBottomColor: isDark ? themeColors.separatorDark : themeColors.separator,
      }}
    >
      <Text style={{ flex: 1, fontSize: 16, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>{text}</Text>
      <Switch
        testID={testID}
        // One stop: the switch's own checkbox (named, Space toggles it) is the control; its frame takes no role.
        aria-label={text}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: themeColors.secondarySolidFill, true: themeColors.kernoGreen }}
        thumbColor={themeColors.primaryFill}
      />
    </View>
  );
}

/** The member's notification switches, written into the member document. */
export function NotificationSettings() {
  const { t } = useTranslation();
  const isDark = useDarkMode();
  const [optimistic, setOptimistic] = useJot(settingsOptimisticSnapshotAtom);
  const stored = useMySnapshot((member) => (member as { notification_settings?: Flags }).notification_settings);
  const putUserSettings = usePutUserSettings();

  // Runs after the first render of each mount, as the setter is its only dependency. From then on
  // the stored map shows until a press sets the mark again.
  useEffect(() => {
    setOptimistic((previous) => ({ ...previous, notificationSettingsSnapshotPending: false }));
    sendGoogleAnalytics({ screenName: 'settings_push_alarm' });
  }, [setOptimistic]);

  // Stays undefined while no change is pending and the member has no stored map; the switches then
  // all show off.
  const shown: Flags | undefined = optimistic.notificationSettingsSnapshotPending ? optimistic.optimisticNotificationSettings : stored;
  // Once a press has rendered, `shown` is the optimistic map, so a second press builds on the
  // first: turning off chat and then follow writes both as off, even if the snapshot still has the
  // old values.
  const change = (flag: NotificationFlagName | 'master') => {
    const next = nextNotificationFlags(shown, optimistic.optimisticNotificationSettings, flag);
    putUserSettings.mutate({ settings: { alarm: next.write } });
    // Spreads the previous atom value because the optimistic gender of the AI settings lives in
    // the same object and must survive.
    setOptimistic((previous) => ({ ...previous, optimisticNotificationSettings: next.optimistic, notificationSettingsSnapshotPending: true }));
  };

  const card = { borderRadius: 12, marginHorizontal: 16, marginTop: 24, backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.primaryFill };
  return (
    <SafeAreaViewWithMainHeader type="notificationSettings">
      <View style={card}>
        <SwitchRow
          testID="notification-switch-allow_general"
          text={t('settings.app.settings.alarm.push')}
          value={shown?.allow_general === true}
          onChange={() => change('master')}
          isLast
        />
      </View>
      <View style={card}>
        {SINGLE_SWITCHES.map(({ flag, key }, i) => (
          <SwitchRow
            key={flag}
            testID={`notification-switch-${flag}`}
            text={t(key)}
            value={shown?.[flag] === true}
            onChange={() => change(flag)}
            isLast={i === SINGLE_SWITCHES.length - 1}
          />
        ))}
      </View>
    </SafeAreaViewWithMainHeader>
  );
}
