import { Box, CircularProgress, Dialog, DialogContent } from '@mui/material';
import { useId } from 'react';
import { appNavigator, useRoute } from '../../../platform/navigation';
import { screenTitle } from '../text-styles';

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

function LoaderDialog() {
  const route = useRoute();
  const labelId = useId();
  return (
    <Dialog
      open={route?.open ?? true}
      // Neither a tap outside nor Escape closes it: whoever showed it closes it.
      onClose={() => undefined}
      role="alertdialog"
      aria-labelledby={labelId}
      aria-busy
    >
      <DialogContent id={labelId} sx={{ overflow: 'hidden' }}>
        <LoaderWidget />
      </DialogContent>
    </Dialog>
  );
}

/** Shows the waiting dialog as a modal route that the back gesture leaves in place; returns at once. */
LoaderWidget.showLoader = (): void => {
  void appNavigator.push(() => <LoaderDialog />, { kind: 'modal', blocksBack: true });
};
