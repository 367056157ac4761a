/*
 * Hands the privacy policy query's text and success flag to the shared LegalText view, holding no
 * state itself.
 */
import React from 'react';

import { LegalText } from '@/components/settings/LegalText';
import { usePrivacyPolicy } from '@/queries/settings/useLegalTexts';

/** The privacy policy. */
export function PrivacyPolicy() {
  const { data, isSuccess } = usePrivacyPolicy();
  return <LegalText type="privacyPolicy" text={data} isSuccess={isSuccess} testID="privacy-policy" />;
}
