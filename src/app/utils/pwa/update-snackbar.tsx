import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { aboveDockSx } from '../snack-bar-placement';

export interface UpdateSnackbarProps {
  open: boolean;
  onReload(): void;
  onDismiss(): void;
}

/**
 * Offers the waiting new version above the dock, where it covers no control; a tap anywhere else,
 * or Escape, puts it away.
 */
export function UpdateSnackbar({ open, onReload, onDismiss }: UpdateSnackbarProps) {
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message="A new version is available"
      onClose={onDismiss}
      sx={aboveDockSx}
      action={
        <Button color="primary" size="small" onClick={onReload}>
          Reload
        </Button>
      }
    />
  );
}
