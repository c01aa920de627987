import { lazyModule } from '../../../platform/lazy-module';
import { loadLoaderDialog } from '../../utils/cards/loader';
import { loadColorPicker } from '../../widgets/color-dialogs/load-color-picker';

/** What the home screen opens, each fetched on first use rather than with the board. */
export const homeScreens = {
  styleSheet: lazyModule(() => import('../../widgets/bottom-sheets/show-style-bottom-sheet')),
  colorDialog: lazyModule(() => import('../../widgets/color-dialogs/color-dialog')),
  colorPicker: loadColorPicker,
  settings: lazyModule(() => import('../settings/settings-view')),
  loader: loadLoaderDialog,
};

/** Fetches them ahead of the first tap; one that fails is fetched again when it is opened. */
export function preloadHomeScreens(): void {
  for (const load of Object.values(homeScreens)) {
    load().catch(() => {
      // Offline before the app was cached: opening it tries again.
    });
  }
}
