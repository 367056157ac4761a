import { useEffect, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CallIcon } from '@/components/call/screen/callIcons';

import { PIP_SIZE_LARGE, PIP_SIZE_SMALL, pipInitialOffset, pipSnapTarget, type PipArea } from './pipSnap';

export interface CallPipProps {
  video: ReactNode;
  switchCamera: () => void;
  isLargeSize: boolean;
  /** A drag of the window ended (the room's press that follows it is not a tap). */
  onDragEnd?: () => void;
}

const SPRING = { damping: 20, stiffness: 220, mass: 0.8 };

/** The member's own camera in a small window that can be dragged and settles in a corner. */
export function CallPip({ video, switchCamera, isLargeSize, onDragEnd }: CallPipProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const size = isLargeSize ? PIP_SIZE_LARGE : PIP_SIZE_SMALL;
  const area: PipArea = useMemo(
    () => ({ windowWidth: window.width, windowHeight: window.height, statusBarHeight: insets.top, isIos: Platform.OS === 'ios' }),
    [window.width, window.height, insets.top],
  );

  // The offset lives as long as the view; it starts at the top right corner of the large picture.
  const x = useSharedValue(pipInitialOffset(size, area).x);
  const y = useSharedValue(pipInitialOffset(size, area).y);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        // The callbacks run on the script thread, where the browser build runs its gestures too.
        .runOnJS(true)
        .onStart(() => {
          startX.set(x.get());
          startY.set(y.get());
        })
        .onUpdate((e) => {
          x.set(startX.get() + e.translationX);
          y.set(startY.get() + e.translationY);
        })
        .onEnd((e) => {
          const target = pipSnapTarget({ x: x.get(), y: y.get(), vx: e.velocityX, vy: e.velocityY }, size, area);
          x.set(withSpring(target.x, { ...SPRING, velocity: e.velocityX }));
          y.set(withSpring(target.y, { ...SPRING, velocity: e.velocityY }));
          onDragEnd?.();
        }),
    [size, area, x, y, startX, startY, onDragEnd],
  );

  // A change of window keeps the picture on the screen.
  useEffect(() => {
    x.set(Math.min(x.get(), area.windowWidth - size.width - 16));
    y.set(Math.min(y.get(), area.windowHeight - size.height - 16));
  }, [area, size, x, y]);

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }, { translateY: y.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="call-pip"
        style={[
          { position: 'absolute', top: 8, left: 0, width: size.width, height: size.height, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000', zIndex: 5 },
          moved,
        ]}
      >
        {video}
        {isLargeSize ? (
          <View style={{ position: 'absolute', top: 8, left: 8 }} pointerEvents="none">
            <CallIcon name="personFrame" size={20} color="#FFFFFF" />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('call.control.switch.camera')}
          testID="call-switch-camera"
          onPress={switchCamera}
          hitSlop={8}
          style={{ position: 'absolute', right: 6, bottom: 6, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' }}
        >
          <CallIcon name="cameraSwitch" size={20} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    </GestureDetector>
  );
}
