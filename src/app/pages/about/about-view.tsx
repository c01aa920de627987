/*
 * Lists three rows that each open a further page and logs the visit as a screen view. The two
 * policy rows pass a title and a configured link to openPolicyPage, which decides how to show
 * them; the licence row calls its opener directly. The view holds no state.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NavigateNextOutlined from '@mui/icons-material/NavigateNextOutlined';
import { memo } from 'react';
import { buildSettings } from '../../../config/build-settings';
import { CardSettingsItem } from '../../utils/cards/card-settings-item';
import { useScreenView } from '../../utils/firebase/use-screen-view';
import { openLicencePage } from '../licences/licence-page';
import { openPolicyPage } from '../policy/policy-page';
import { ContentPage } from '../../widgets/content-page';

/**
 * Kept outside the component so that the row gets the same function on each render. The link is
 * read at the tap, so a value changed after rendering still counts.
 */
function _openPrivacyPolicy(): void {
  openPolicyPage('Privacy Policy', buildSettings.links.privacyPolicy);
}

function _openTerms(): void {
  openPolicyPage('Terms & Conditions', buildSettings.links.termsAndConditions);
}

/** The "About" page; memoised so that only its own renders count as screen views. */
export const AboutView = memo(function AboutView() {
  useScreenView('AboutView');

  // One element serves all three rows; React elements are plain descriptions and may be used in
  // several places.
  const trailing = <NavigateNextOutlined />;
  return (
    <ContentPage title="About">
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
    </ContentPage>
  );
});
