/*
 * Builds the frame around the signature screen and loads the fonts it needs. The boundaries are
 * nested: a failure in the signature screen stops at the one inside home and leaves the navigator
 * standing, while a failure of the navigator itself reaches the outer one. The update prompt sits
 * beside both, so it stays up in either case.
 */
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/dancing-script/latin-700.css';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { attachAnnouncer } from '../platform/announcer';
import { NavigatorHost } from '../platform/navigation';
import { ViewErrorBoundary } from './error-handling/view-error-boundary';
import { SignatureView } from './pages/signature/signature-view';
import { theme } from './theme';
import { UpdatePrompt } from './utils/pwa/update-prompt';

const appTitle = 'Penvora';

/**
 * Made once, outside the component, so the navigator gets the same element on each render.
 */
const home = (
  <ViewErrorBoundary>
    <SignatureView />
  </ViewErrorBoundary>
);

/** The root: the theme, the navigation stack and the signature screen at its bottom. */
export function MyApp() {
  useEffect(() => {
    document.documentElement.lang = 'en-US';
    attachAnnouncer();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ViewErrorBoundary>
        <NavigatorHost home={home} appTitle={appTitle} routeBoundary={ViewErrorBoundary} />
      </ViewErrorBoundary>
      <UpdatePrompt />
    </ThemeProvider>
  );
}
