import type { SxProps, Theme } from '@mui/material';

/**
 * Clear of the home screen's dock (16 px from the bottom, about 70 px high) and of the other screens'
 * bars: the only band no screen puts a control in.
 */
export const aboveDockSx: SxProps<Theme> = {
  bottom: 'calc(104px + env(safe-area-inset-bottom, 0px)) !important',
};
