import { useTranslation } from 'react-i18next';

import { PillButton } from '@/screens/auth/phone/PillButton';

/** The Next pill of the onboarding pages. */
export function NextButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const { t } = useTranslation();
  return <PillButton label={t('app.next')} onPress={onPress} testID={testID ?? 'onboarding-next'} />;
}
