import { describeError } from './describe-error';
import type { AnalyticsService, CrashlyticsService, RecordErrorOptions } from './services';
import { recordTelemetry } from './telemetry-record';
import { viewErrorHook } from './view-error';

/** Analytics kept on the device: the bounded record and the debug console, nothing is sent. */
export const embeddedAnalytics: AnalyticsService = {
  async logScreenView(screenName) {
    recordTelemetry({ type: 'screen_view', screenName });
    console.debug(`[analytics] screen_view ${screenName}`);
  },
};

async function recordError(
  error: unknown,
  stack: string | undefined,
  options: RecordErrorOptions,
): Promise<void> {
  const message = describeError(error);
  const reason = options.reason ?? '';
  recordTelemetry({
    type: 'non_fatal',
    message,
    ...(stack ? { stack } : {}),
    reason,
    fatal: false,
    ...(options.information?.length ? { information: [...options.information] } : {}),
  });
  console.debug(`[crash] non-fatal (${reason}): ${message}`);
}

/** Crash reports kept on the device, like the analytics above. */
export const embeddedCrashlytics: CrashlyticsService = {
  recordError,
  async log(line) {
    recordTelemetry({ type: 'log', line });
    console.debug(`[crash] log: ${line}`);
  },
  recordViewError: viewErrorHook(recordError),
};
