import { useQuery } from '@tanstack/react-query';

import { COLLECTION } from '@/api/collection';
import { useAppIntro } from '@/queries/appIntro/useAppIntro';

/** A plain GET of a text under the asset storage: no base address, no bearer token. */
async function fetchAssetText(assetStorageUrl: string, path: string): Promise<string> {
  const response = await fetch(`${assetStorageUrl}/${path}`);
  if (!response.ok) throw new Error(`Could not load ${path}: status ${response.status}`);
  return response.text();
}

/** The cache key of a legal text (COLLECTION.PRIVACY_POLICY or COLLECTION.TERMS_OF_SERVICE). */
export const legalTextQueryKey = (key: string) => [key] as const;

function useLegalText(key: string, field: 'privacy_policy' | 'terms_of_service') {
  const { data: intro, isSuccess } = useAppIntro();
  const base = intro?.common?.asset_storage_url;
  const path = intro?.common?.[field];
  return useQuery<string>({
    queryKey: legalTextQueryKey(key),
    enabled: isSuccess,
    queryFn: () => {
      if (!base || !path) throw new Error(`No ${field} in the app configuration`);
      return fetchAssetText(base, path);
    },
  });
}

/** The privacy-policy text (markdown) of the asset storage. */
export function usePrivacyPolicy() {
  return useLegalText(COLLECTION.PRIVACY_POLICY, 'privacy_policy');
}

/** The terms-of-service text (markdown) of the asset storage. */
export function useTermsOfService() {
  return useLegalText(COLLECTION.TERMS_OF_SERVICE, 'terms_of_service');
}
