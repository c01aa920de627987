import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

/** The bars' blue: the lightest step of Material blue that white bar titles read on (4.6:1, AA). */
export const barBlue = blue[700];

// Drawn in the control's own colour, so it reads on the blue bars, the accent cards and white alike.
const focusRing = { outline: '2px solid currentColor', outlineOffset: '-2px' };

/**
 * The toolkit's default look with a blue primary; our own screens set their fonts per text. Every
 * focused control shows a ring, whatever device moved the focus there, and icon buttons are 48 px
 * touch targets.
 */
export const theme = createTheme({
  palette: { primary: { light: blue[500], main: barBlue, dark: blue[900] } },
  typography: {
    fontFamily: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif',
  },
  components: {
    MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
    MuiIconButton: { styleOverrides: { sizeMedium: { padding: 12 } } },
    MuiSlider: {
      styleOverrides: {
        // 48 px of touch height around the 4 px rail, with a mouse as with a finger.
        root: { padding: '22px 0', '@media (pointer: coarse)': { padding: '22px 0' } },
        thumb: {
          '&.Mui-focusVisible, &:has(input:focus-visible)': { outline: '3px solid', outlineOffset: '3px' },
        },
      },
    },
  },
});
