/// <reference types="vite/client" />

// Every build setting is optional; see .env.example for what each one does.
interface ImportMetaEnv {
  /**
   * Vite writes VITE_ values into the bundle at build time, so a changed setting needs a new
   * build.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  /**
   * A set value arrives as text, so even "false" is truthy.
   */
  readonly VITE_ADS?: string;
  readonly VITE_AD_UNIT_SAVE_IMAGE_BANNER?: string;
  readonly VITE_AD_UNIT_SETTINGS_BANNER?: string;
  readonly VITE_AD_UNIT_SAVE_IMAGE_INTERSTITIAL?: string;
  readonly VITE_LINK_STORE_LISTING?: string;
  readonly VITE_LINK_DEVELOPER_PAGE?: string;
  readonly VITE_LINK_PRIVACY_POLICY?: string;
  readonly VITE_LINK_TERMS?: string;
}

/**
 * Merges with the global ImportMeta only while this file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
