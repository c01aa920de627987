import { oneByOneWhenIdle } from '../../../platform/idle';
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

/** Starts fetching one ahead of its first use; one that fails is fetched again when it is opened. */
function fetchAhead(load: () => Promise<unknown>): Promise<unknown> {
  return load().catch(() => {
    // Offline before the app was cached: opening it tries again.
  });
}

/** Fetches them all at once, ahead of the first tap. */
export function preloadHomeScreens(): void {
  for (const load of Object.values(homeScreens)) void fetchAhead(load);
}

/** Fetches them one per idle spell, so that starting them never takes a frame of its own. */
export function preloadHomeScreensWhenIdle(): () => void {
  return oneByOneWhenIdle(
    Object.values(homeScreens).map((load) => () => fetchAhead(load)),
    5000,
    2000,
  );
}
