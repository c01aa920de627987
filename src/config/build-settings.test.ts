/*
 * Checks how raw environment strings become typed settings, by passing small literal objects to
 * readBuildSettings instead of relying on the real build environment. The cases go from an empty
 * environment, where the fallbacks show, through the Firebase and ad switches to values that
 * override the defaults. Expected relative links are built with appUrl, so they hold whatever base
 * address the test run has.
 */
import { describe, expect, test } from 'vitest';
import { appUrl } from './app-base';
import { readBuildSettings } from './build-settings';

describe('build settings', () => {
  test('with none given: the embedded backend, house ads, placeholder units and links of our own', () => {
    const settings = readBuildSettings({});
    expect(settings.firebase).toBeNull();
    expect(settings.ads).toBe('house');
    expect(Object.values(settings.adUnits).every((id) => id.startsWith('penvora-house/'))).toBe(true);
    expect(settings.links).toEqual({
      storeListing: appUrl('./').href,
      developerPage: 'https://play.google.com/store/search?q=Penvora&c=apps',
      privacyPolicy: appUrl('privacy-policy.html').href,
      termsAndConditions: appUrl('terms-and-conditions.html').href,
    });
  });

  test('Firebase is on only when the options that identify an app are all given', () => {
    const identity = {
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_APP_ID: 'app',
      VITE_FIREBASE_PROJECT_ID: 'project',
    };
    // A lone space is trimmed to nothing and counts as not given, so two of three identifying
    // options still yield null.
    expect(readBuildSettings({ ...identity, VITE_FIREBASE_PROJECT_ID: ' ' }).firebase).toBeNull();
    expect(readBuildSettings(identity).firebase).toEqual({
      apiKey: 'key',
      appId: 'app',
      projectId: 'project',
    });
    // The optional values are copied one by one when present; the case above shows that their keys
    // stay out otherwise.
    expect(
      readBuildSettings({
        ...identity,
        VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
        VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
        VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
      }).firebase,
    ).toEqual({
      apiKey: 'key',
      appId: 'app',
      projectId: 'project',
      messagingSenderId: '42',
      storageBucket: 'bucket',
      measurementId: 'G-1',
    });
  });

  // Just the exact word "none" turns ads off; an empty or unknown value falls back to "house".
  test.each([
    ['none', 'none'],
    ['house', 'house'],
    ['', 'house'],
    ['admob', 'house'],
  ])('VITE_ADS=%s gives %s', (value, expected) => {
    expect(readBuildSettings({ VITE_ADS: value }).ads).toBe(expected);
  });

  test('given values win; relative links resolve against the app, and a link that is no URL stays as written', () => {
    const settings = readBuildSettings({
      VITE_AD_UNIT_SAVE_IMAGE_BANNER: 'unit-1',
      VITE_LINK_STORE_LISTING: 'https://store.example/app',
      VITE_LINK_PRIVACY_POLICY: 'legal/privacy.html',
      VITE_LINK_TERMS: 'http://[broken',
    });
    expect(settings.adUnits.saveImageBanner).toBe('unit-1');
    expect(settings.links.storeListing).toBe('https://store.example/app');
    expect(settings.links.privacyPolicy).toBe(appUrl('legal/privacy.html').href);
    // The unclosed bracket makes the host invalid, so resolving against the app's base cannot
    // rescue it.
    expect(settings.links.termsAndConditions).toBe('http://[broken');
  });
});
