import { AdMob } from '@capacitor-community/admob';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { MediaPlugin } from '@capacitor-community/media';
import { App } from '@capacitor/app';
import { Filesystem } from '@capacitor/filesystem';
import { registerPlugin } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { installAdNetwork } from '../ads';
import { readFile } from '../files/temp-files';
import type { FirebaseBackend } from '../firebase/services';
import { installLightImpact } from '../haptics';
import { channelNames, MethodChannel } from '../method-channel';
import { appNavigator } from '../navigation';
import { admobNetwork } from './admob-network';
import { handleBackButton } from './back-button';
import { nativeFirebaseBackend } from './native-firebase';
import { nativeGallerySaver } from './native-gallery-saver';
import { nativeShare } from './native-share';

// The media package's JavaScript is only this registration, and it ships no licence text for the
// licence page to show: its native side is what serves.
const Media = registerPlugin<MediaPlugin>('Media');

/** Loaded by start-up inside the Android shell only: puts the native ads, haptics and back button in place. */
export function installNativeServices(): void {
  installAdNetwork(admobNetwork(AdMob));
  installLightImpact(() => Haptics.impact({ style: ImpactStyle.Light }));
  void handleBackButton(App, appNavigator);
}

/** The gallery and the share sheet of the device, in place of the browser's download and share. */
export function registerNativeHandlers(): void {
  new MethodChannel(channelNames.gallerySaver).setMethodCallHandler(
    nativeGallerySaver({ media: Media, filesystem: Filesystem, readFile }),
  );
  new MethodChannel(channelNames.share).setMethodCallHandler(
    nativeShare({ share: Share, filesystem: Filesystem, readFile }),
  );
}

export function startNativeFirebase(): Promise<FirebaseBackend | null> {
  return nativeFirebaseBackend({
    analytics: FirebaseAnalytics,
    crashlytics: FirebaseCrashlytics,
    remoteConfig: FirebaseRemoteConfig,
  });
}
