/*
 * Renders one full-screen layer that slides and fades between hidden and shown, and is inert while
 * it is covered or closing.
 */
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { closeTransitionMs } from './app-navigator';

/** A full page over the ones below it, sliding in from the right. */
export function PageLayer({
  open,
  covered,
  layerRef,
  children,
}: {
  open: boolean;
  covered: boolean;
  layerRef: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const [entered, setEntered] = useState(false);
  // The first render has to paint the shifted, transparent style, or the transition would have
  // nothing to start from; the next frame then sets `entered`.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Closing flips this at once, so the exit is seen only if the layer stays mounted for
  // `closeTransitionMs`.
  const shown = entered && open;
  return (
    <Box
      ref={layerRef}
      role="presentation"
      inert={covered || !open || undefined}
      aria-hidden={covered || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        transform: shown ? 'none' : 'translateX(24px)',
        opacity: shown ? 1 : 0,
        transition: `transform ${closeTransitionMs}ms ease-out, opacity ${closeTransitionMs}ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
