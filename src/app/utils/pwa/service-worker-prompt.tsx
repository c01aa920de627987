import { useRegisterSW } from 'virtual:pwa-register/react';
import { UpdateSnackbar } from './update-snackbar';

// A page left open for days (an installed app resumed from the background) never navigates, which
// is when the browser itself looks for a new service worker.
const updateCheckMillis = 60 * 60 * 1000;

function checkForUpdates(registration: ServiceWorkerRegistration | undefined): void {
  if (!registration) return;
  setInterval(() => {
    if (!navigator.onLine) return;
    registration
      .update()
      .catch((error: unknown) => console.debug(`Service worker update check failed: ${error}`));
  }, updateCheckMillis);
}

// The library reloads only pages that had a controller when they loaded, so "Reload" would do nothing
// on a first visit; the page reloads itself once the new version controls it.
function reloadWhenHandedOver(): void {
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
}

/** Registers the service worker and asks before a new version takes over the page. */
export default function ServiceWorkerPrompt() {
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW: (_url, registration) => checkForUpdates(registration),
    onNeedReload: () => {},
    // Without a service worker the app still runs, only not offline.
    onRegisterError: (error: unknown) => console.debug(`Service worker registration failed: ${error}`),
  });
  return (
    <UpdateSnackbar
      open={needRefresh}
      onReload={() => {
        reloadWhenHandedOver();
        void updateServiceWorker(true);
      }}
      onDismiss={() => setNeedRefresh(false)}
    />
  );
}
