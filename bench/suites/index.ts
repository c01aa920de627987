import type { Suite } from '../support/suite';
import { autosave } from './autosave';
import { bundleSize } from './bundle-size';
import { cropExport } from './crop-export';
import { exportImage } from './export';
import { history } from './history';
import { inkComparison } from './ink';
import { pointerMoves } from './pointer-moves';
import { realPath } from './real-path';
import { signaturePadComparison } from './signature-pad';

/** Every benchmark, in the order `npm run bench` runs them. */
export const suites: readonly Suite[] = [
  pointerMoves,
  signaturePadComparison,
  inkComparison,
  history,
  exportImage,
  cropExport,
  bundleSize,
  autosave,
  realPath,
];
