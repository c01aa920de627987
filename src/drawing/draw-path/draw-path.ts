import { PlatformPath } from '../../platform/graphics';
import type { JsonMap } from '../paint-extension/json-map';
import { LineTo } from './steps/line-to';
import { MoveTo } from './steps/move-to';
import type { OperationStep } from './steps/operation-step';

/** A path that remembers its steps: the platform path paints, the steps serialise. */
export class DrawPath {
  private readonly _steps: OperationStep[] = [];
  readonly platformPath = new PlatformPath();

  get steps(): readonly OperationStep[] {
    return this._steps;
  }

  moveTo(x: number, y: number): void {
    this.add(new MoveTo(x, y));
  }

  lineTo(x: number, y: number): void {
    this.add(new LineTo(x, y));
  }

  toJson(): JsonMap {
    return {
      fillType: this.platformPath.fillType,
      steps: this._steps.map((step) => step.toJson()),
    };
  }

  private add(step: OperationStep): void {
    this._steps.push(step);
    step.applyTo(this.platformPath);
  }
}
