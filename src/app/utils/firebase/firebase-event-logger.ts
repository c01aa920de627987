import { analytics, crashlytics } from '../../../platform/firebase';

/** The app's only way to analytics and crash reporting. Callers never wait for these. */
export class FirebaseHelper {
  private constructor() {}

  static async trackScreenView(screenName: string): Promise<void> {
    await analytics().logScreenView(screenName);
  }

  static async logNonFatalError(error: unknown, stack?: string): Promise<void> {
    await crashlytics().recordError(error, stack, { reason: 'a non-fatal error', fatal: false });
  }

  static logError(): void {
    void crashlytics().log('Unable to Launch');
  }
}
