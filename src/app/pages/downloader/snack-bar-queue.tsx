import { Snackbar } from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { poppins } from '../../utils/text-styles';

const shownForMs = 4000;

interface Message {
  id: number;
  text: string;
}

/** Text-only snack bars, 4 s each; one shown at a time, later ones wait their turn. */
export function useSnackBarQueue(): { showSnackBar(text: string): void; snackBar: ReactNode } {
  const [queue, setQueue] = useState<Message[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);

  const showSnackBar = useCallback((text: string) => {
    setQueue((messages) => [...messages, { id: nextId.current++, text }]);
  }, []);

  const current = queue[0];
  const snackBar = current ? (
    <Snackbar
      key={current.id}
      open={open}
      message={current.text}
      autoHideDuration={shownForMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen leaves the message in place.
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        content: { sx: { fontFamily: poppins } },
        transition: {
          onExited: () => {
            setQueue((messages) => messages.slice(1));
            setOpen(true);
          },
        },
      }}
    />
  ) : null;

  return { showSnackBar, snackBar };
}
