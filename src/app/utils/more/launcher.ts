import { stackOf } from '../../../platform/firebase';
import { canLaunchUrl, launchUrl, parseUrl } from '../../../platform/links';
import { FirebaseHelper } from '../firebase/firebase-event-logger';

/** Opens links outside the app; what goes wrong is reported, never shown. */
export class UrlLauncher {
  private constructor() {}

  static async launchToWeb(link: string): Promise<void> {
    // A link that is no URL is one that nothing can open.
    const uri = parseUrl(link);
    if (!uri) {
      FirebaseHelper.logError();
      return;
    }
    try {
      if (await canLaunchUrl(uri)) {
        await launchUrl(uri);
      } else {
        FirebaseHelper.logError();
      }
    } catch (error) {
      void FirebaseHelper.logNonFatalError(error, stackOf(error));
    }
  }
}
