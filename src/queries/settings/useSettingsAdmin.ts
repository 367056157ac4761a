import { COLLECTION } from '@/api/collection';
import { useRegisteredCollectionListener, type RegisteredCollectionListener } from '@/queries/useRegisteredCollectionListener';

/** One FAQ entry of the `settings-admin` collection: texts by language code, shown in `order`. */
export interface FaqEntry {
  id: string;
  order?: number;
  title?: Record<string, string>;
  content?: Record<string, string>;
}

const FAQ_LISTENER: RegisteredCollectionListener<FaqEntry> = {
  path: () => COLLECTION.SETTINGS_ADMIN,
  queryKey: () => [COLLECTION.SETTINGS_ADMIN],
};

/**
 * The FAQ entries, kept live by one listener on `settings-admin` (registered until logout); nothing
 * until the first snapshot has arrived.
 */
export function useSettingsAdmin() {
  return useRegisteredCollectionListener(FAQ_LISTENER, COLLECTION.SETTINGS_ADMIN);
}

/** The entries in page order (ascending `order`). */
export function sortFaqEntries(entries: readonly FaqEntry[]): FaqEntry[] {
  return [...entries].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
