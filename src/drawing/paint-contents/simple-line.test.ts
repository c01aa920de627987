/*
 * Pins down the serialised form of a SimpleLine and the independence of its copies, feeding
 * strokes by hand as a drag would.
 */
import { expect, test } from 'vitest';
import { Offset, Paint } from '../../platform/graphics';
import { SimpleLine } from './simple-line';

test('a SimpleLine records a move, then lines, and serialises as type, path, paint', () => {
  const line = new SimpleLine();
  line.paint = new Paint();
  line.startDraw(new Offset(1, 2));
  line.drawing(new Offset(3, 4));
  const json = line.toJson();
  // Compares key order too: `toJson` puts `type` first, then spreads the content's own keys.
  expect(Object.keys(json)).toEqual(['type', 'path', 'paint']);
  expect(json.type).toBe('SimpleLine');
  expect(json.path).toEqual({
    fillType: 0,
    steps: [
      { type: 'moveTo', x: 1, y: 2 },
      { type: 'lineTo', x: 3, y: 4 },
    ],
  });
});

test('copy of a SimpleLine has a new empty path and no paint', () => {
  const line = new SimpleLine();
  line.paint = new Paint();
  line.startDraw(new Offset(1, 2));
  const copy = line.copy();
  expect(copy.path).not.toBe(line.path);
  expect(copy.path.steps).toEqual([]);
  // Reading unassigned paint throws, with the kind's `type` in the message.
  expect(() => copy.paint).toThrow(/SimpleLine\.paint/);
  // The original keeps its one move, so copying didn't empty it.
  expect(line.path.steps).toHaveLength(1);
});
