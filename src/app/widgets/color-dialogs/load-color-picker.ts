import { lazyModule } from '../../../platform/lazy-module';

/** The picker's code, fetched when a colour dialog first needs it. */
export const loadColorPicker = lazyModule(() => import('./color-picker-panel'));
