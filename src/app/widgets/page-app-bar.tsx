import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useRoute } from '../../platform/navigation';
import { screenTitle } from '../utils/text-styles';

/** The app bar of a pushed page: the back arrow pops the page, as the browser's back does. */
export function PageAppBar({ title }: { title: string }) {
  const route = useRoute();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => route?.pop()}
          sx={{ mr: 1 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" style={screenTitle}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
