import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface UpdateSnackbarProps {
  open: boolean;
  onReload(): void;
  onDismiss(): void;
}

/** Offers the waiting new version; it stays until the user reloads or dismisses it with Escape. */
export function UpdateSnackbar({ open, onReload, onDismiss }: UpdateSnackbarProps) {
  return (
    <Snackbar
      open={open}
      // Above the content, so that it never covers the home screen's dock.
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message="A new version is available"
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onDismiss();
      }}
      action={
        <Button color="primary" size="small" onClick={onReload}>
          Reload
        </Button>
      }
    />
  );
}
