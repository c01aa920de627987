/*
 * Keeps a path in two forms, as steps that can be serialised and as a platform path that can be
 * painted. Moves and lines go through one private method, also when fromJson rebuilds a path, so
 * both forms receive them in the same order. The fill type is held by the platform path alone.
 */
import { PathFillType, PlatformPath } from '../../platform/graphics';
import type { JsonMap } from '../paint-extension/json-map';
import { asArray, asIndex, asMap, asNumber, JsonFormError, memberCount } from '../paint-extension/json-read';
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

  /** The path of a stored form, its steps replayed in order. */
  static fromJson(value: unknown): DrawPath {
    const json = asMap(value, 'path');
    const path = new DrawPath();
    path.platformPath.fillType = asIndex(json.fillType, memberCount(PathFillType), 'path.fillType');
    for (const item of asArray(json.steps, 'path.steps')) {
      const step = asMap(item, 'path step');
      const x = asNumber(step.x, 'path step x');
      const y = asNumber(step.y, 'path step y');
      // Replaying through moveTo and lineTo fills the platform path as well; restoring the steps
      // alone would give a path that serialises but paints nothing.
      if (step.type === 'moveTo') path.moveTo(x, y);
      else if (step.type === 'lineTo') path.lineTo(x, y);
      else throw new JsonFormError(`unknown path step ${JSON.stringify(step.type)}`);
    }
    return path;
  }

  /**
   * Steps enter the list only here. Recording one without applying it would let the JSON and the
   * painted path drift apart.
   */
  private add(step: OperationStep): void {
    this._steps.push(step);
    step.applyTo(this.platformPath);
  }
}
