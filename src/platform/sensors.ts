// The gravity sensor: readings of the pull of gravity along the screen's x and y axes (in g, y up when
// the phone stands upright). In the browser it is the device-motion event; where there is none the phone
// reads as held upright (portrait), reported once.
import { Platform } from 'react-native';

export interface GravityReading {
  x: number;
  y: number;
}

export interface Subscription {
  remove(): void;
}

const PORTRAIT: GravityReading = { x: 0, y: 1 };

/** Calls `listener` with each gravity reading until removed. */
export function subscribeGravity(listener: (reading: GravityReading) => void): Subscription {
  let stop = () => {};
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  if (web && 'DeviceMotionEvent' in window) {
    let heard = false;
    const onMotion = (event: DeviceMotionEvent) => {
      const g = event.accelerationIncludingGravity;
      if (!g || g.x === null || g.y === null) return;
      heard = true;
      // Browsers report the force on the device (opposite to gravity), in m/s².
      listener({ x: -(g.x ?? 0) / 9.81, y: -(g.y ?? 0) / 9.81 });
    };
    window.addEventListener('devicemotion', onMotion);
    const fallback = setTimeout(() => !heard && listener(PORTRAIT), 500);
    stop = () => {
      clearTimeout(fallback);
      window.removeEventListener('devicemotion', onMotion);
    };
  } else {
    const timer = setTimeout(() => listener(PORTRAIT), 0);
    stop = () => clearTimeout(timer);
  }
  return {
    remove() {
      stop();
    },
  };
}
