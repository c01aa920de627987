/*
 * Shows the settings page: a column of tappable cards in a `ContentPage`, with a fixed-size banner
 * box as its footer. Each card here calls a module-level function that pushes the about page,
 * opens a link from the build settings or asks the platform to share, and none of them waits for
 * the outcome. The banner hook holds the one piece of changing state the page reads itself. The
 * install row follows its own source, so it can come and go without rendering the page again.
 */
import MoreOutlined from '@mui/icons-material/MoreOutlined';
import NavigateNext from '@mui/icons-material/NavigateNext';
import PermDeviceInformationOutlined from '@mui/icons-material/PermDeviceInformationOutlined';
import Share from '@mui/icons-material/Share';
import StarRateOutlined from '@mui/icons-material/StarRateOutlined';
import { Box } from '@mui/material';
import { memo } from 'react';
import { buildSettings } from '../../../config/build-settings';
import { AdWidget } from '../../../platform/ads';
import { channelNames, MethodChannel } from '../../../platform/method-channel';
import { appNavigator } from '../../../platform/navigation';
import { bannerSize, useBannerAd } from '../../utils/ads/use-banner-ad';
import { CardSettingsItem } from '../../utils/cards/card-settings-item';
import { useScreenView } from '../../utils/firebase/use-screen-view';
import { LocalConfig } from '../../utils/firebase/local-config';
import { UrlLauncher } from '../../utils/more/launcher';
import { AboutView } from '../about/about-view';
import { ContentPage } from '../../widgets/content-page';
import { InstallAppRow } from './install-app-row';

/**
 * Defined outside the component so that the hook gets the same function on every render. The flag
 * is read when the function is called, not when the module loads.
 */
const isSettingsBannerAdEnabled = () => LocalConfig.instance.isSettingsBannerAdEnabled();

/**
 * The navigator's promise is dropped on purpose, as nothing here depends on when the about page
 * closes.
 */
function _openAbout(): void {
  void appNavigator.push(() => <AboutView />, { kind: 'page' });
}

function _rateApp(): void {
  void UrlLauncher.launchToWeb(buildSettings.links.storeListing);
}

// Neither waited for nor handled: what the share sheet answers is of no use here.
function _shareApp(): void {
  // The text is one string, the word, a space and then the store link, the same link that "Rate
  // App" opens. `subject` is sent as an explicit null rather than left out.
  void new MethodChannel(channelNames.share).invokeMethod('share', {
    text: 'checkout ' + buildSettings.links.storeListing,
    subject: null,
  });
}

function _moreApps(): void {
  void UrlLauncher.launchToWeb(buildSettings.links.developerPage);
}

/**
 * The "Settings" page. Memoised so that only its own changes (the banner arriving) re-render it:
 * each render counts as one screen view.
 */
export const SettingsView = memo(function SettingsView() {
  // Falsy until the banner has loaded, so the first render leaves the footer box empty. Its
  // arrival renders the page a second time, which gives two screen views in total.
  const bannerAd = useBannerAd(isSettingsBannerAdEnabled, buildSettings.adUnits.settingsBanner);
  useScreenView('SettingsView');

  const trailing = <NavigateNext />;
  return (
    <ContentPage
      title="Settings"
      footer={
        <Box
          data-testid="settings-banner"
          sx={{
            width: bannerSize.width,
            height: bannerSize.height,
            mx: 'auto',
            flexShrink: 0,
            mb: 'env(safe-area-inset-bottom)',
          }}
        >
          {bannerAd && <AdWidget ad={bannerAd} />}
        </Box>
      }
    >
      <CardSettingsItem
        icon={<PermDeviceInformationOutlined />}
        title="About"
        subtitle="Privacy policy, Terms & About the App"
        onTap={_openAbout}
        trailing={trailing}
        isFirst
        isLast={false}
      />
      <CardSettingsItem
        icon={<StarRateOutlined />}
        title="Rate App"
        subtitle="Rate us on Google Play"
        onTap={_rateApp}
        trailing={trailing}
        isFirst={false}
        isLast={false}
      />
      <CardSettingsItem
        icon={<Share />}
        title="Share App"
        subtitle="Share the app with your friends"
        onTap={_shareApp}
        trailing={trailing}
        isFirst={false}
        isLast={false}
      />
      <CardSettingsItem
        icon={<MoreOutlined />}
        title="More Apps"
        subtitle="See more apps on Google Play"
        onTap={_moreApps}
        trailing={trailing}
        isFirst={false}
        isLast
      />
      <InstallAppRow />
    </ContentPage>
  );
});
