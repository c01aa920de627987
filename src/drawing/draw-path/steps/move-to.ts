import type { PlatformPath } from '../../../platform/graphics';
import { OperationStep } from './operation-step';

/** Starts a new sub-path at (x, y). */
export class MoveTo extends OperationStep {
  protected get type(): string {
    return 'moveTo';
  }

  applyTo(path: PlatformPath): void {
    path.moveTo(this.x, this.y);
  }
}
