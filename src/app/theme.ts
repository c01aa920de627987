import { createTheme } from '@mui/material/styles';
import { blue } from '@mui/material/colors';

/** The toolkit's default look with a blue primary; our own screens set their fonts per text. */
export const theme = createTheme({
  palette: { primary: blue },
  typography: {
    fontFamily: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif',
  },
});
