import * as Haptics from 'expo-haptics';

export type HapticImpact = 'light' | 'medium' | 'heavy';

const STYLES: Record<HapticImpact, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const impacts: HapticImpact[] = [];

/** Fires one haptic impact. Devices without haptics (the web) do nothing. */
export async function impact(strength: HapticImpact): Promise<void> {
  impacts.push(strength);
  await Haptics.impactAsync(STYLES[strength]);
}

/** Test helper: the impacts fired so far, in order. */
export function getHapticImpactsForTesting(): readonly HapticImpact[] {
  return impacts;
}

/** Test helper: forgets the recorded impacts. */
export function clearHapticImpactsForTesting(): void {
  impacts.length = 0;
}
