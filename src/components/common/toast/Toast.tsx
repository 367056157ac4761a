/*
 * Shows a short message in a pill near the top of the screen and times its fading. The owner calls
 * the handle, which sets the message state and drives one shared opacity value, while a list of
 * timers moves a plain toast from fade-in to fade-out to removal. The message also decides whether
 * anything is drawn: an empty one renders nothing. Both handle functions cancel the pending timers
 * before they change anything else.
 */
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Easing, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HitSlopPressable } from '@/components/common/HitSlopPressable';
import { SymbolIcon } from '@/components/common/icons';
import { themeColors } from '@/constants/colors';
import { HEADER_HEIGHT } from '@/constants/layout';
import { useDarkMode } from '@/utils/tw';

/**
 * Both flags count as false when left out; either one keeps the toast up until it is closed or
 * replaced.
 */
export type ToastOptions = { message: string; loading?: boolean; closable?: boolean };
export type ToastHandle = {
  show: (options: ToastOptions) => void;
  close: (immediate?: boolean) => void;
};

/** Fade-in of every toast, and the moment a plain toast starts to fade out. */
export const TOAST_FADE_IN_MS = 500;
/** Fade-out of a plain toast (and of `close(false)`). */
export const TOAST_FADE_OUT_MS = 5000;

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
/** The pill sits just under the common header bar, so that it never covers a screen's title or buttons. */
const TOAST_TOP = HEADER_HEIGHT + 6;

/**
 * The app's one toast pill. Its owner drives it through the `show` / `close` handle. A newer toast
 * cancels the pending timers of the one it replaces, so the newest toast is the one that stays.
 */
export function Toast({ ref }: { ref?: React.Ref<ToastHandle> }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const isDark = useDarkMode();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const [closable, setClosable] = useState(false);
  // Created once by the lazy initialiser, so renders keep the same value and do not restart a
  // running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // Kept in a ref because changing the list needs no render, and the callbacks must see the
  // current one.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const clearTimers = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  }, []);

  const animateTo = useCallback(
    (toValue: number, duration: number, eased: boolean) => {
      // The opacity is not reset here, so a toast shown while another is fading starts from the
      // opacity reached so far.
      opacity.stopAnimation();
      Animated.timing(opacity, {
        toValue,
        duration,
        easing: eased ? Easing.ease : undefined,
        useNativeDriver,
      }).start();
    },
    [opacity],
  );

  const show = useCallback(
    ({ message, loading: withSpinner = false, closable: withClose = false }: ToastOptions) => {
      // Without this, a plain toast shown at 0 ms would blank, at 5500 ms, another one shown at
      // 3000 ms.
      clearTimers();
      setText(message);
      setLoading(withSpinner);
      setClosable(withClose);
      animateTo(1, TOAST_FADE_IN_MS, false);
      const stays = withSpinner || withClose;
      // A plain toast fades in until 500 ms, starts fading out at once and is removed at 5500 ms.
      // One with a spinner or close button stops after the first step.
      timers.current.push(
        setTimeout(() => {
          opacity.stopAnimation();
          opacity.setValue(1);
          if (stays) return;
          animateTo(0, TOAST_FADE_OUT_MS, true);
          // Added to the same list, so a show or close during the fade-out cancels the removal
          // too.
          timers.current.push(
            setTimeout(() => {
              timers.current = [];
              setText('');
              opacity.stopAnimation();
              // Back to 0, so that the next toast fades in from invisible.
              opacity.setValue(0);
            }, TOAST_FADE_OUT_MS),
          );
        }, TOAST_FADE_IN_MS),
      );
    },
    [animateTo, clearTimers, opacity],
  );

  // Without an argument it counts as immediate, and the opacity drops to 0 with no fade. Clearing
  // the timers first matters within the first 500 ms, when the pending one would set the opacity
  // back to 1.
  const close = useCallback(
    (immediate = true) => {
      clearTimers();
      setText('');
      animateTo(0, immediate ? 0 : TOAST_FADE_OUT_MS, !immediate);
    },
    [animateTo, clearTimers],
  );

  // Both functions keep their identity between renders, so the owner's handle is not rebuilt each
  // time.
  useImperativeHandle(ref, () => ({ show, close }), [show, close]);
  // Returns clearTimers as the cleanup, so no timer is left to set state after unmounting.
  useEffect(() => clearTimers, [clearTimers]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!text) return null;

  return (
    <View
      pointerEvents="box-none"
      style={{ position: 'absolute', top: insets.top + TOAST_TOP, left: 0, right: 0, alignItems: 'center', zIndex: 100, elevation: 16 }}
    >
      <Animated.View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={{
          opacity,
          height: 36,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 18,
          overflow: 'hidden',
          paddingHorizontal: 12,
          paddingVertical: loading || closable ? 5.5 : 9.5,
          backgroundColor: isDark ? themeColors.secondarySolidFillDark : themeColors.secondarySolidFill,
          elevation: 16,
        }}
      >
        <Text testID="toast-message" style={{ fontSize: 11, color: isDark ? themeColors.label1Dark : themeColors.label1 }}>
          {text}
        </Text>
        {loading ? (
          <ActivityIndicator
            testID="toast-spinner"
            // A progress sign is named after what is in progress.
            accessibilityLabel={text}
            size="small"
            color={isDark ? themeColors.label3Dark : themeColors.label3}
            style={{ marginLeft: 8, marginRight: -4 }}
          />
        ) : null}
        {closable ? (
          <HitSlopPressable
            testID="toast-close"
            accessibilityRole="button"
            accessibilityLabel={t('app.a11y.close')}
            onPress={() => close()}
            style={{
              marginLeft: loading ? 0 : 8,
              borderRadius: 12,
              backgroundColor: themeColors.primaryFill,
            }}
          >
            <SymbolIcon name="xmarkCircleFill" size="smaller24" color={themeColors.primaryFillDark} />
          </HitSlopPressable>
        ) : null}
      </Animated.View>
    </View>
  );
}
Toast.displayName = 'Toast';
