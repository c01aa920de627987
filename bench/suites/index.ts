import type { Suite } from '../support/suite';
import { bundleSize } from './bundle-size';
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
  bundleSize,
  realPath,
];
