/*
 * Fills the window with a short message and a button that loads the whole page again, since a
 * failed start leaves no view to retry in place.
 */
import { Box, Button } from '@mui/material';
import { screenTitle, secondLine } from '../utils/text-styles';

/** Shown instead of the app when its services could not be brought up. */
export function StartupFailure() {
  // Fixed to all four edges, so it covers the viewport whatever the height of its parent; the
  // alert role lets screen readers announce it.
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      <span style={screenTitle}>Penvora could not start</span>
      <span style={{ ...secondLine, fontSize: 13 }}>Check your connection, then reload the page.</span>
      <Button variant="contained" onClick={() => location.reload()}>
        Reload
      </Button>
    </Box>
  );
}
