import AddToHomeScreenOutlined from '@mui/icons-material/AddToHomeScreenOutlined';
import NavigateNext from '@mui/icons-material/NavigateNext';
import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { appInstaller } from '../../../platform/install/app-installer';
import { CardSettingsItem } from '../../utils/cards/card-settings-item';

// A prompt the browser refuses to show leaves nothing to do: the offer is spent either way.
const ignoreRefusedPrompt = () => {};

function _installApp(): void {
  appInstaller.install().catch(ignoreRefusedPrompt);
}

/**
 * "Install app", a card of its own below the others, only while the browser offers installation.
 * It follows the offer by itself, so that the settings page does not re-render (and count a screen
 * view) when the offer comes or goes.
 */
export function InstallAppRow() {
  const canInstall = useSyncExternalStore(appInstaller.subscribe, appInstaller.canInstall, () => false);
  if (!canInstall) return null;
  return (
    <Box sx={{ pt: '16px' }}>
      <CardSettingsItem
        icon={<AddToHomeScreenOutlined />}
        title="Install app"
        subtitle="Add Penvora to your home screen, to use it offline"
        onTap={_installApp}
        trailing={<NavigateNext />}
        isFirst
        isLast
      />
    </Box>
  );
}
