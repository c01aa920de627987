/*
 * Binds the shared update state to the snack bar: each change of the waiting flag renders it
 * again, and its callbacks go back to the same object.
 */
import { useSyncExternalStore } from 'react';
import { serviceWorkerUpdates } from './service-worker-updates';
import { UpdateSnackbar } from './update-snackbar';

/** Asks before a new version takes over the page. */
export default function ServiceWorkerPrompt() {
  const waiting = useSyncExternalStore(serviceWorkerUpdates.subscribe, serviceWorkerUpdates.isWaiting);
  return (
    <UpdateSnackbar
      open={waiting}
      onReload={() => void serviceWorkerUpdates.reload()}
      onDismiss={serviceWorkerUpdates.dismiss}
    />
  );
}
