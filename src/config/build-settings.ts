import type { FirebaseOptions } from 'firebase/app';
import { parseUrl } from '../platform/links';
import { appUrl } from './app-base';

export type AdSource = 'house' | 'none';

export interface AdUnits {
  saveImageBanner: string;
  settingsBanner: string;
  saveImageInterstitial: string;
}

export interface Links {
  storeListing: string;
  developerPage: string;
  privacyPolicy: string;
  termsAndConditions: string;
}

export interface BuildSettings {
  /** Null unless the options that identify a Firebase app are all given: the embedded backend serves instead. */
  firebase: FirebaseOptions | null;
  ads: AdSource;
  adUnits: AdUnits;
  /** Absolute URLs; a relative setting is resolved against the app's own address. */
  links: Links;
}

export type SettingName =
  | 'VITE_FIREBASE_API_KEY'
  | 'VITE_FIREBASE_APP_ID'
  | 'VITE_FIREBASE_MESSAGING_SENDER_ID'
  | 'VITE_FIREBASE_PROJECT_ID'
  | 'VITE_FIREBASE_STORAGE_BUCKET'
  | 'VITE_FIREBASE_MEASUREMENT_ID'
  | 'VITE_ADS'
  | 'VITE_AD_UNIT_SAVE_IMAGE_BANNER'
  | 'VITE_AD_UNIT_SETTINGS_BANNER'
  | 'VITE_AD_UNIT_SAVE_IMAGE_INTERSTITIAL'
  | 'VITE_LINK_STORE_LISTING'
  | 'VITE_LINK_DEVELOPER_PAGE'
  | 'VITE_LINK_PRIVACY_POLICY'
  | 'VITE_LINK_TERMS';

export type BuildEnv = Partial<Record<SettingName, string>>;

// Placeholders that belong to no ad account: the house ads ignore them.
const defaultAdUnits: AdUnits = {
  saveImageBanner: 'penvora-house/save-image-banner',
  settingsBanner: 'penvora-house/settings-banner',
  saveImageInterstitial: 'penvora-house/save-image-interstitial',
};

function setting(env: BuildEnv, name: SettingName): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function readFirebase(env: BuildEnv): FirebaseOptions | null {
  const apiKey = setting(env, 'VITE_FIREBASE_API_KEY');
  const appId = setting(env, 'VITE_FIREBASE_APP_ID');
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  if (!apiKey || !appId || !projectId) return null;
  const options: FirebaseOptions = { apiKey, appId, projectId };
  const messagingSenderId = setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const storageBucket = setting(env, 'VITE_FIREBASE_STORAGE_BUCKET');
  const measurementId = setting(env, 'VITE_FIREBASE_MEASUREMENT_ID');
  if (messagingSenderId) options.messagingSenderId = messagingSenderId;
  if (storageBucket) options.storageBucket = storageBucket;
  if (measurementId) options.measurementId = measurementId;
  return options;
}

function link(env: BuildEnv, name: SettingName, fallback: string): string {
  const value = setting(env, name) ?? fallback;
  // A link that is no URL at all stays as written: opening it then fails where failures are reported.
  return parseUrl(value, appUrl('./'))?.href ?? value;
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  return {
    firebase: readFirebase(env),
    ads: setting(env, 'VITE_ADS') === 'none' ? 'none' : 'house',
    adUnits: {
      saveImageBanner: setting(env, 'VITE_AD_UNIT_SAVE_IMAGE_BANNER') ?? defaultAdUnits.saveImageBanner,
      settingsBanner: setting(env, 'VITE_AD_UNIT_SETTINGS_BANNER') ?? defaultAdUnits.settingsBanner,
      saveImageInterstitial:
        setting(env, 'VITE_AD_UNIT_SAVE_IMAGE_INTERSTITIAL') ?? defaultAdUnits.saveImageInterstitial,
    },
    links: {
      // A web app's own address is its listing: "Rate App" and "Share App" point at it unless a store link is set.
      storeListing: link(env, 'VITE_LINK_STORE_LISTING', './'),
      developerPage: link(
        env,
        'VITE_LINK_DEVELOPER_PAGE',
        'https://play.google.com/store/search?q=Penvora&c=apps',
      ),
      privacyPolicy: link(env, 'VITE_LINK_PRIVACY_POLICY', 'privacy-policy.html'),
      termsAndConditions: link(env, 'VITE_LINK_TERMS', 'terms-and-conditions.html'),
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
