import { remoteConfig as sharedRemoteConfig, type RemoteConfigService } from '../../../platform/firebase';

const flagDefaults = {
  isSaveImageBannerAdEnabled: false,
  isSaveImageInterstitialAdEnabled: false,
  isSettingsBannerAdEnabled: false,
} as const;

type Flag = keyof typeof flagDefaults;

/** The remote feature flags that switch the ad placements. Nothing is cached here: every read asks the service. */
export class LocalConfig {
  private static _instance: LocalConfig | undefined;
  private static _remoteConfig: RemoteConfigService | undefined;

  private constructor() {}

  static get instance(): LocalConfig {
    return (LocalConfig._instance ??= new LocalConfig());
  }

  private static get remoteConfig(): RemoteConfigService {
    return (LocalConfig._remoteConfig ??= sharedRemoteConfig());
  }

  async initRemoteConfig(): Promise<void> {
    const remoteConfig = LocalConfig.remoteConfig;
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    try {
      await remoteConfig.fetchAndActivate();
    } catch {
      console.debug('Local Config init error');
    }
    // After the fetch, so that they only fill keys the service has no active value for.
    await remoteConfig.setDefaults(flagDefaults);
  }

  isSaveImageBannerAdEnabled(): boolean {
    return LocalConfig.flag('isSaveImageBannerAdEnabled');
  }

  isSaveImageInterstitialAdEnabled(): boolean {
    return LocalConfig.flag('isSaveImageInterstitialAdEnabled');
  }

  isSettingsBannerAdEnabled(): boolean {
    return LocalConfig.flag('isSettingsBannerAdEnabled');
  }

  private static flag(key: Flag): boolean {
    return LocalConfig.remoteConfig.getBoolean(key);
  }
}
