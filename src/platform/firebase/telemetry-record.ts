export type TelemetryEntry =
  | { type: 'screen_view'; screenName: string }
  | {
      type: 'non_fatal';
      message: string;
      stack?: string;
      reason: string;
      fatal: false;
      information?: readonly string[];
    }
  | { type: 'log'; line: string };

declare global {
  // The embedded backend's record, read by the browser tests; it never leaves the page.
  var __penvoraTelemetry: TelemetryEntry[] | undefined;
}

export const telemetryCapacity = 500;

// Present from start-up, so that a reader sees an empty record rather than none.
globalThis.__penvoraTelemetry ??= [];

/** Appends to the page's bounded record, newest last, dropping the oldest entries once it is full. */
export function recordTelemetry(entry: TelemetryEntry): void {
  const record = (globalThis.__penvoraTelemetry ??= []);
  record.push(entry);
  if (record.length > telemetryCapacity) record.splice(0, record.length - telemetryCapacity);
}
