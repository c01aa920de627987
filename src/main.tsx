import { ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { initializeFirebase, crashlytics } from './platform/firebase';
import { mobileAds } from './platform/ads';
import { registerWebHandlers } from './platform/web-handlers';
import { MyApp } from './app/app';
import { createViewErrorReporter } from './app/error-handling/view-error-reporter';
import { StartupFailure } from './app/error-handling/startup-failure';
import { LocalConfig } from './app/utils/firebase/local-config';
import { theme } from './app/theme';
import { preloadBoard } from './app/utils/storage/board-autosave';
import { startServiceWorker } from './app/utils/pwa/service-worker-updates';

async function main(): Promise<void> {
  const container = document.getElementById('root')!;
  // Read alongside the set-up, so that the first paint already shows the board as it was left.
  const boardRead = preloadBoard();
  try {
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

  void mobileAds().initialize();
  void LocalConfig.instance.initRemoteConfig();
  registerWebHandlers();

  await boardRead;
  createRoot(container, reporter.rootOptions).render(<MyApp />);
  startServiceWorker();
}

void main();
