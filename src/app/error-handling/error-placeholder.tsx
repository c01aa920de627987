import { Box, Button } from '@mui/material';
import { secondLine, screenTitle } from '../utils/text-styles';

/** What a view that failed to render shows in its place, so the rest of the screen stays usable. */
export function ErrorPlaceholder({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        p: '16px',
        minHeight: 48,
        height: '100%',
        textAlign: 'center',
        color: 'text.primary',
      }}
    >
      <span style={screenTitle}>Something went wrong</span>
      <span style={{ ...secondLine, color: 'rgba(0, 0, 0, 0.6)' }}>
        This part of the screen could not be shown.
      </span>
      <Button variant="outlined" size="small" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}
