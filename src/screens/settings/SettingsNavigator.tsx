import { createPlaceholderStack } from '../placeholder/createPlaceholderStack';
import type { SettingsStackParamList } from '../../navigation/types';

export const SettingsNavigator = createPlaceholderStack<SettingsStackParamList>('SettingsNavigator', [
  ['Settings', 'settings'],
  ['LanguageSettings', 'languageSettings'],
  ['NotificationSettings', 'notificationSettings'],
  ['CustomizeAISettings', 'aiSettings'],
  ['ChatSettings', 'chatSettings'],
  ['CallSettings', 'callSettings'],
  ['MomentSettings', 'momentSettings'],
  ['SoundEffectsSettings', 'soundEffectsSettings'],
  ['DarkModeSettings', 'darkModeSettings'],
  ['FAQsInSettings', 'faqsInSettings'],
  ['TermsOfService', 'termsOfService'],
  ['PrivacyPolicy', 'privacyPolicy'],
  ['ChooseDeleteOrDeactivate', 'chooseDeleteOrDeactivate'],
  ['DeleteOrDeactivateAccount', 'deactivateAccount'],
]);
export default SettingsNavigator;
