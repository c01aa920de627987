/*
 * Brings the app up on the web or inside a native shell. Native services and Firebase come first,
 * and a failure in either draws the failure screen and ends the start there. After that the error
 * reporter, ads, remote config and platform handlers are started, and the app is rendered once the
 * board read has settled.
 */
import { ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { initializeFirebase, crashlytics } from './platform/firebase';
import { mobileAds } from './platform/ads/ad-network';
import { registerWebHandlers } from './platform/web-handlers';
import { isNativePlatform } from './platform/native/is-native';
import { MyApp } from './app/app';
import { createViewErrorReporter } from './app/error-handling/view-error-reporter';
import { StartupFailure } from './app/error-handling/startup-failure';
import { LocalConfig } from './app/utils/firebase/local-config';
import { theme } from './app/theme';
import { preloadBoard } from './app/utils/storage/board-autosave';
import { startServiceWorker } from './app/utils/pwa/service-worker-updates';

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  let native: typeof import('./platform/native') | null = null;
  // Read alongside the set-up, so that the first paint already shows the board as it was left.
  const boardRead = preloadBoard();
  try {
    // Imported on demand, so a web start never loads the native module; `native` then stays null
    // and the optional calls below do nothing.
    native = isNativePlatform() ? await import('./platform/native') : null;
    native?.installNativeServices();
    await initializeFirebase();
  } catch (error) {
    console.error(error);
    createRoot(container).render(
      <ThemeProvider theme={theme}>
        <StartupFailure />
      </ThemeProvider>,
    );
    return;
  }

  const reporter = createViewErrorReporter((error, componentStack) => {
    void crashlytics().recordViewError(error, componentStack);
  });
  reporter.installWindowHandler(window);

  // Neither this nor the remote config is awaited, so a slow answer from them does not hold back
  // the first render.
  void mobileAds().initialize();
  void LocalConfig.instance.initRemoteConfig();
  registerWebHandlers();
  native?.registerNativeHandlers();

  await boardRead;
  createRoot(container, reporter.rootOptions).render(<MyApp />);
  // The shell ships its files inside the app, so updates come with the app, not a service worker.
  if (!native) startServiceWorker();
}

void main();
