import { Snackbar } from '@mui/material';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { poppins } from '../../utils/text-styles';

const shownForMs = 4000;

interface Message {
  id: number;
  text: string;
}

/** Messages waiting their turn, outside React: adding one re-renders the snack bar alone, not the screen. */
class SnackBarQueue {
  private messages: readonly Message[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly show = (text: string): void => {
    this.messages = [...this.messages, { id: this.nextId++, text }];
    this.emit();
  };

  readonly next = (): void => {
    this.messages = this.messages.slice(1);
    this.emit();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Message[] => this.messages;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function SnackBarHost({ queue }: { queue: SnackBarQueue }) {
  const messages = useSyncExternalStore(queue.subscribe, queue.snapshot);
  const [open, setOpen] = useState(true);
  const current = messages[0];
  if (!current) return null;
  return (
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
            queue.next();
            setOpen(true);
          },
        },
      }}
    />
  );
}

/** Text-only snack bars, 4 s each; one shown at a time, later ones wait their turn. */
export function useSnackBarQueue(): { showSnackBar(text: string): void; snackBar: ReactNode } {
  const [queue] = useState(() => new SnackBarQueue());
  return { showSnackBar: queue.show, snackBar: <SnackBarHost queue={queue} /> };
}
