import type { PlatformPath } from '../../../platform/graphics';
import type { JsonMap } from '../../paint-extension/json-map';

/** One recorded move or line of a DrawPath; never changed once made. */
export abstract class OperationStep {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  protected abstract get type(): string;

  abstract applyTo(path: PlatformPath): void;

  toJson(): JsonMap {
    return { type: this.type, x: this.x, y: this.y };
  }
}
