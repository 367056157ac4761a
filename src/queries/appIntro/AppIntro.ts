/** Where a catalogue's data bundle is downloaded (`url`) and the named query inside it (`query`). */
export interface BundleDescriptor {
  url: string;
  query: string;
}

/**
 * The remote app configuration: every field of the single document of the "app-intro" collection, plus `id`.
 */
export interface AppIntro {
  id: string;
  android?: {
    /** Current Android version, e.g. "0.131.1". */
    version_info?: string;
    update_skippable?: boolean;
  };
  common?: {
    /** Base address of stored files, without a trailing "/". */
    asset_storage_url?: string;
    /** Base address of media, without a trailing "/". */
    media_storage_url?: string;
    privacy_policy?: string;
    terms_of_service?: string;
  };
  bundles?: {
    app_banners?: BundleDescriptor & { subcollections?: Record<string, BundleDescriptor> };
    zirar?: BundleDescriptor;
    chat_bubbles?: BundleDescriptor;
  };
  [field: string]: unknown;
}
