// The page address the web app was loaded at (a link that opened it carries its parameters there). The entry
// point loads this module first, before the app's navigation rewrites the address; null on a phone.
import { Platform } from 'react-native';

export const INITIAL_PAGE_ADDRESS: string | null =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location ? window.location.href : null;
