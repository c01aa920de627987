import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

export interface BackStack {
  /** True while a page or modal lies above the home screen. */
  canPop(): boolean;
}

/**
 * The system back button: above the home screen it steps back in the page's history, exactly as a
 * browser's back does, so the navigator pops the top page or modal (or keeps a waiting dialog); on
 * the home screen it leaves the app.
 */
export function handleBackButton(
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>,
  stack: BackStack,
  back: () => void = () => history.back(),
): Promise<PluginListenerHandle> {
  return app.addListener('backButton', () => {
    if (stack.canPop()) back();
    else void app.exitApp();
  });
}
