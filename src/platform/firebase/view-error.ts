import { componentStackLines, stackOf } from './describe-error';
import type { CrashlyticsService } from './services';

/** The shared form of the rendering-error hook over a backend's own `recordError`. */
export function viewErrorHook(
  recordError: CrashlyticsService['recordError'],
): CrashlyticsService['recordViewError'] {
  return async (error, componentStack) => {
    console.error(error);
    await recordError(error, stackOf(error), {
      reason: 'thrown while rendering a view',
      fatal: false,
      information: componentStackLines(componentStack),
    });
  };
}
