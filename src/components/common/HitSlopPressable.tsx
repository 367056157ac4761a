import { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

export type SlopSize = 'sm' | 'md' | 'lg';

const SLOP: Record<SlopSize, number> = { sm: 8, md: 16, lg: 24 };

/** How far the touch area reaches beyond the drawn edge, on every side. */
export function hitSlopFor(slopSize: SlopSize | string | undefined): number {
  return Object.prototype.hasOwnProperty.call(SLOP, slopSize ?? 'md') ? SLOP[(slopSize ?? 'md') as SlopSize] : 0;
}

export type HitSlopPressableProps = PressableProps & { slopSize?: SlopSize };

/** A pressable whose touch area is larger than its drawn size: 8 ("sm"), 16 ("md", default) or 24 ("lg"). */
export const HitSlopPressable = forwardRef<View, HitSlopPressableProps>(function HitSlopPressable(
  { slopSize = 'md', children, accessibilityRole = 'button', ...rest },
  ref,
) {
  const n = hitSlopFor(slopSize);
  return (
    <Pressable
      ref={ref}
      hitSlop={{ top: n, bottom: n, left: n, right: n }}
      accessibilityRole={accessibilityRole}
      {...rest}
    >
      {children}
    </Pressable>
  );
});
HitSlopPressable.displayName = 'HitSlopPressable';
