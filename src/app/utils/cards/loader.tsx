import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType } from 'react';
import { lazyModule } from '../../../platform/lazy-module';
import { appNavigator } from '../../../platform/navigation';
import { screenTitle } from '../text-styles';

let fetchedDialog: ComponentType | null = null;

/** The dialog's code, fetched when it is first shown unless it was fetched ahead. */
export const loadLoaderDialog = lazyModule(() =>
  import('./loader-dialog').then((module) => {
    fetchedDialog = module.default;
    return module;
  }),
);

const LazyLoaderDialog = lazy(loadLoaderDialog);

// A dialog fetched ahead shows with the route's first frame, so that it is up for all of its time.
function LoaderDialog() {
  const Fetched = fetchedDialog;
  if (Fetched !== null) return <Fetched />;
  return (
    <Suspense fallback={null}>
      <LazyLoaderDialog />
    </Suspense>
  );
}

/** The content of the waiting dialog. */
export function LoaderWidget() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CircularProgress />
      <Box sx={{ height: 16 }} />
      <Box component="span" style={screenTitle}>
        Please wait...
      </Box>
    </Box>
  );
}

/** Shows the waiting dialog as a modal route that the back gesture leaves in place; returns at once. */
LoaderWidget.showLoader = (): void => {
  void appNavigator.push(() => <LoaderDialog />, { kind: 'modal', blocksBack: true });
};
