import { useLayoutEffect, useRef } from 'react';

import { subscribeGravity } from '@/platform/sensors';

import { rotationOfGravity, type DeviceRotation } from './cameraRules';

/** The phone's rotation, kept in a reference the gravity sensor updates ("right" until the first reading). */
export function useDeviceRotationSensorRef() {
  const rotation = useRef<DeviceRotation>('right');
  useLayoutEffect(() => {
    const subscription = subscribeGravity(({ x, y }) => {
      rotation.current = rotationOfGravity(x, y);
    });
    return () => subscription.remove();
  }, []);
  return rotation;
}
