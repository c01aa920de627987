import type { SxProps, Theme } from '@mui/material';

/**
 * Clear of the home screen's dock (16 px from the bottom, about 70 px high) and of the other screens'
 * bars, and on a phone inset from the sides, clear of the crop frame's edge handles (12 px either side
 * of an edge at the screen's side): the band no screen puts a control in.
 */
export const aboveDockSx: SxProps<Theme> = {
  bottom: 'calc(104px + env(safe-area-inset-bottom, 0px)) !important',
  left: { xs: 28, sm: '50%' },
  right: { xs: 28, sm: 'auto' },
};

/** An action's text on the snack bar's dark grey: the theme's blue is too dim there (about 4:1). */
export const snackBarActionSx: SxProps<Theme> = { color: '#90caf9' };
