type PickerModule = typeof import('./color-picker-panel');

let loading: Promise<PickerModule> | null = null;

/**
 * The picker's code, fetched on first use so the home screen's first load stays small. A failed
 * fetch is forgotten, so that the next attempt fetches again.
 */
export function loadColorPicker(): Promise<PickerModule> {
  loading ??= import('./color-picker-panel').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
