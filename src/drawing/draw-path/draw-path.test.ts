/*
 * Checks that DrawPath keeps its recorded steps and its platform path together: a move or line
 * lands in both, and toJson joins the platform path's fill type with the steps in call order.
 */
import { expect, test } from 'vitest';
import { PathFillType } from '../../platform/graphics';
import { DrawPath } from './draw-path';
import { LineTo } from './steps/line-to';
import { MoveTo } from './steps/move-to';

test('a new path serialises as non-zero with no steps', () => {
  expect(new DrawPath().toJson()).toEqual({ fillType: 0, steps: [] });
});

test('the example path serialises with its keys in order', () => {
  const path = new DrawPath();
  path.moveTo(10, 20);
  path.lineTo(15, 22.5);
  const json = path.toJson();
  // Comparing the string pins the order of the keys, which toEqual on the object would ignore.
  expect(JSON.stringify(json)).toBe(
    '{"fillType":0,"steps":[{"type":"moveTo","x":10,"y":20},{"type":"lineTo","x":15,"y":22.5}]}',
  );
  expect(Object.keys(json)).toEqual(['fillType', 'steps']);
  for (const step of json.steps as object[]) expect(Object.keys(step)).toEqual(['type', 'x', 'y']);
});

test('steps keep the call order; two moves make two sub-paths', () => {
  const path = new DrawPath();
  path.moveTo(0, 0);
  path.moveTo(5, 5);
  path.lineTo(6, 6);
  expect(path.steps.map((s) => s.constructor)).toEqual([MoveTo, MoveTo, LineTo]);
  // No line leaves 0, 0, yet the bounds begin there, so a bare move counts towards them.
  expect(path.platformPath.bounds).toMatchObject({ left: 0, top: 0, right: 6, bottom: 6 });
});

test('the fill rule is read from the platform path when serialising', () => {
  const path = new DrawPath();
  // DrawPath keeps no copy of the fill type, so a value set straight on the platform path must
  // reach the JSON.
  path.platformPath.fillType = PathFillType.evenOdd;
  expect(path.toJson().fillType).toBe(1);
});
