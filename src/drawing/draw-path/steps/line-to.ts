import type { PlatformPath } from '../../../platform/graphics';
import { OperationStep } from './operation-step';

/** A straight line from the current point to (x, y). */
export class LineTo extends OperationStep {
  protected get type(): string {
    return 'lineTo';
  }

  applyTo(path: PlatformPath): void {
    path.lineTo(this.x, this.y);
  }
}
