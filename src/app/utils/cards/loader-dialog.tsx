import { Dialog, DialogContent } from '@mui/material';
import { useId } from 'react';
import { useRoute } from '../../../platform/navigation';
import { LoaderWidget } from './loader';

/** The waiting dialog, which only whoever showed it closes. */
export default function LoaderDialog() {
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
