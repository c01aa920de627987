import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NavigateNextOutlined from '@mui/icons-material/NavigateNextOutlined';
import { Box } from '@mui/material';
import { memo } from 'react';
import { buildSettings } from '../../../config/build-settings';
import { CardSettingsItem } from '../../utils/cards/card-settings-item';
import { useScreenView } from '../../utils/firebase/use-screen-view';
import { UrlLauncher } from '../../utils/more/launcher';
import { openLicencePage } from '../licences/licence-page';
import { PageAppBar } from '../../widgets/page-app-bar';

function _openPrivacyPolicy(): void {
  void UrlLauncher.launchToWeb(buildSettings.links.privacyPolicy);
}

function _openTerms(): void {
  void UrlLauncher.launchToWeb(buildSettings.links.termsAndConditions);
}

/** The "About" page; memoised so that only its own renders count as screen views. */
export const AboutView = memo(function AboutView() {
  useScreenView('AboutView');

  const trailing = <NavigateNextOutlined />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="About" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '16px' }}>
        <CardSettingsItem
          icon={<DescriptionOutlined />}
          title="Privacy Policy"
          onTap={_openPrivacyPolicy}
          trailing={trailing}
          isFirst
          isLast={false}
        />
        <CardSettingsItem
          icon={<InfoOutlined />}
          title="Terms & Conditions"
          onTap={_openTerms}
          trailing={trailing}
          isFirst={false}
          isLast={false}
        />
        <CardSettingsItem
          icon={<DescriptionOutlined />}
          title="Licences"
          onTap={openLicencePage}
          trailing={trailing}
          isFirst={false}
          isLast
        />
      </Box>
    </Box>
  );
});
