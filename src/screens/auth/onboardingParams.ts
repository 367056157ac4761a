// What phone sign-in hands to onboarding (the member id and phone number). It is kept in memory, never in the
// route's params, so that it stays out of the browser's address bar and history; a reload starts over.
import type { OnboardingParams } from '@/navigation/types';
import { jot } from '@/state/jot';

export const onboardingParamsAtom = jot<OnboardingParams | null>(null);
