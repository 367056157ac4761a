/*
 * Hands the terms of service query's text and success flag to the shared LegalText view, holding
 * no state itself.
 */
import React from 'react';

import { LegalText } from '@/components/settings/LegalText';
import { useTermsOfService } from '@/queries/settings/useLegalTexts';

/** The terms of service. */
export function TermsOfService() {
  const { data, isSuccess } = useTermsOfService();
  return <LegalText type="termsOfService" text={data} isSuccess={isSuccess} testID="terms-of-service" />;
}
