import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import Svg, { Circle } from 'react-native-svg';

import { InertView } from '@/components/common/accessibility';
import { lazyHeaderSlots } from '@/components/common/header/lazyHeaderSlot';
import { MainTabBarButton, type MainTabName } from '@/components/common/MainTabBarButton';
import { useToast } from '@/components/common/toast';
import { themeColors } from '@/constants/colors';
import { TAB_BAR_HEIGHT } from '@/constants/layout';
import { setUserId } from '@/platform/crashlytics';
import { useMyId } from '@/queries/member/useMyId';
import { useSetupContacts } from '@/queries/people/useSetupContacts';
import { MainHomeScreen } from '@/screens/home/MainHomeScreen';
import { lazyComponent, preloadAfterPaint } from '@/utils/lazyComponent';
import { useDarkMode } from '@/utils/tw';

import { useAppLinksOfSignedInMember, useSetupDynamicLink } from './incomingLinks';
import type { MainTabParamList } from './types';
import { useSetupPushNotification } from './useSetupPushNotification';

// The first tab is part of this file; the others load when first opened.
const MainChatScreen = lazyComponent(() => import('@/screens/chat/MainChatScreen').then((m) => m.MainChatScreen));
const MainCallScreen = lazyComponent(() => import('@/screens/call/MainCallScreen').then((m) => m.MainCallScreen));
const MomentListScreen = lazyComponent(() => import('@/screens/moment/MomentListScreen').then((m) => m.MomentListScreen));
const MyProfileScreen = lazyComponent(() => import('@/screens/people/MyProfileScreen').then((m) => m.MyProfileScreen));

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * A tab's screen, inert while another tab is shown: the tabs stay mounted, and a hidden tab's controls must
 * not be reached with Tab or read by a screen reader.
 */
function inertWhileBlurred<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function TabScreen(props: P) {
    const focused = useIsFocused();
    return (
      <InertView inert={!focused} style={{ flex: 1 }}>
        <Screen {...props} />
      </InertView>
    );
  }
  TabScreen.displayName = `TabScreen(${Screen.displayName ?? Screen.name})`;
  return TabScreen;
}

const TABS: { name: MainTabName; component: React.ComponentType }[] = [
  { name: 'Home', component: inertWhileBlurred(MainHomeScreen) },
  { name: 'Chat', component: inertWhileBlurred(MainChatScreen) },
  { name: 'Call', component: inertWhileBlurred(MainCallScreen) },
  { name: 'Moment', component: inertWhileBlurred(MomentListScreen) },
  { name: 'MyProfile', component: inertWhileBlurred(MyProfileScreen) },
];

// The buttons draw their own icons; this one only stands in wherever the navigator draws a default icon.
function DotIcon({ color }: { color: string }) {
  return (
    <Svg width={8} height={8} style={{ flexShrink: 0 }}>
      <Circle cx={4} cy={4} r={4} fill={color} />
    </Svg>
  );
}

/** The signed-in app: the five main tabs. */
export function MainNavigator() {
  const isDark = useDarkMode();
  const myId = useMyId();

  // App-wide handling that only makes sense for a signed-in member, in this order.
  useSetupPushNotification();
  useSetupDynamicLink();
  useAppLinksOfSignedInMember();
  const { showToast } = useToast();
  const { t } = useTranslation();
  useSetupContacts(() => showToast({ message: t('usage.contacts') }));

  useEffect(() => {
    if (myId) setUserId(myId);
  }, [myId]);

  // The other tabs' code and the header slots loaded on first use are fetched once the tab bar has been
  // painted, so that switching tabs or opening a room never waits for them.
  useEffect(
    () => preloadAfterPaint([MainChatScreen, MainCallScreen, MomentListScreen, MyProfileScreen, ...lazyHeaderSlots()]),
    [],
  );

  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          tabBarHideOnKeyboard: true,
          tabBarStyle: {
            position: 'absolute',
            height: TAB_BAR_HEIGHT,
            borderTopColor: 'rgba(128, 128, 128, 0.50)',
            elevation: 0,
            backgroundColor: isDark ? themeColors.primaryFillDark : themeColors.primaryFill,
          },
        }}
      >
        {TABS.map(({ name, component }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{
              tabBarButtonTestID: `tab-button-${name.toLowerCase()}`,
              tabBarIcon: ({ color }) => <DotIcon color={color} />,
              tabBarButton: (props) => (
                <MainTabBarButton
                  tab={name}
                  testID={`tab-button-${name.toLowerCase()}`}
                  accessibilityState={props.accessibilityState ?? { selected: props['aria-selected'] ?? false }}
                  onPress={props.onPress as never}
                  href={props.href}
                />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    </>
  );
}
