// The looping carousel of the AI page as pure functions: its pages, where a settled page jumps to, the
// active dot, and each key-framed layer's pose at a page position.

export interface KeyFrame {
  scale: number;
  rotation: number;
  position: { x: number; y: number };
}

export interface KeyFrames {
  right: KeyFrame;
  center: KeyFrame;
  left: KeyFrame;
}

/** The pager's pages for n characters: the last, every character in order, the first again. */
export function carouselPages<T>(items: readonly T[]): T[] {
  if (items.length === 0) return [];
  return [items[items.length - 1], ...items, items[0]];
}

/** Where a settled page jumps to without animation (the looping copies), or null to stay. */
export function loopJump(page: number, n: number): number | null {
  if (n === 0) return null;
  if (page >= n + 1) return 1;
  if (page <= 0) return n;
  return null;
}

/** The highlighted dot for the current page; none (-1) on the looping copies. */
export function activeDot(page: number, n: number): number {
  return page >= 1 && page <= n ? page - 1 : -1;
}

/** Linear interpolation through three points, held at the ends. */
export function interpolate3(p: number, inputs: readonly [number, number, number], outputs: readonly [number, number, number]): number {
  if (p <= inputs[0]) return outputs[0];
  if (p >= inputs[2]) return outputs[2];
  const [i, o] = p <= inputs[1] ? [0, 0] : [1, 1];
  const t = (p - inputs[i]) / (inputs[i + 1] - inputs[i]);
  return outputs[o] + t * (outputs[o + 1] - outputs[o]);
}

export interface LayerPose {
  scale: number;
  /** Degrees. */
  rotation: number;
  /** On-screen shift in points. */
  x: number;
  y: number;
}

/**
 * A key-framed layer's pose on page `index` at page position `p` (cards `w` points wide): the right pose
 * while its page is still to the right, the centre one when shown, the left one once it has moved left.
 */
export function layerPose(frames: KeyFrames, index: number, p: number, w: number): LayerPose {
  const inputs = [index - 1, index, index + 1] as const;
  const pick = (f: (k: KeyFrame) => number) => interpolate3(p, inputs, [f(frames.right), f(frames.center), f(frames.left)]);
  return {
    scale: pick((k) => k.scale),
    rotation: pick((k) => k.rotation),
    x: pick((k) => (k.position.x - 0.5) * w),
    y: pick((k) => (k.position.y - 0.5) * w),
  };
}

/** The transform list of a pose, in the order scale, shift (divided by the scale), rotation. */
export function poseTransform(pose: LayerPose) {
  const s = pose.scale || 1;
  return [{ scale: pose.scale }, { translateX: pose.x / s }, { translateY: pose.y / s }, { rotate: `${pose.rotation}deg` }];
}
