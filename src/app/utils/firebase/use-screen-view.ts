import { useEffect } from 'react';
import { FirebaseHelper } from './firebase-event-logger';

/**
 * Reports a view of the screen after every committed render, as every rebuild of a screen counts
 * as one view; nobody waits for the report.
 */
export function useScreenView(screenName: string): void {
  useEffect(() => {
    void FirebaseHelper.trackScreenView(screenName);
  });
}
