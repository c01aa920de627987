import { Button, Snackbar } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { aboveDockSx } from '../../utils/snack-bar-placement';
import { poppins } from '../../utils/text-styles';

export interface SnackMessage {
  text: string;
  /** `name`, when given, is the button's accessible name, which must start with its label. */
  action?: { label: string; name?: string; onClick(): void };
  /** Shown until the user acts on it or dismisses it when null. */
  shownForMs?: number | null;
}

const defaultShownForMs = 4000;

/** The home screen's messages, one at a time: a new one replaces the one shown. */
export function useSignatureSnackBar(): { showMessage(message: SnackMessage): void; snackBar: ReactNode } {
  const [current, setCurrent] = useState<(SnackMessage & { id: number }) | null>(null);
  const [open, setOpen] = useState(false);
  const nextId = useRef(1);

  const showMessage = useCallback((message: SnackMessage) => {
    setCurrent({ ...message, id: nextId.current++ });
    setOpen(true);
  }, []);

  const close = () => setOpen(false);
  const snackBar = current ? (
    <Snackbar
      key={current.id}
      open={open}
      message={current.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={current.shownForMs === undefined ? defaultShownForMs : current.shownForMs}
      onClose={(_event, reason) => {
        // Drawing on the board must not take the offer away.
        if (reason !== 'clickaway') close();
      }}
      action={
        current.action && (
          <Button
            color="primary"
            size="small"
            aria-label={current.action.name}
            onClick={() => {
              close();
              current.action!.onClick();
            }}
          >
            {current.action.label}
          </Button>
        )
      }
      sx={aboveDockSx}
      slotProps={{ content: { sx: { fontFamily: poppins } } }}
    />
  ) : null;

  return { showMessage, snackBar };
}
