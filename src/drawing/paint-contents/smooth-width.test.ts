/*
 * Pins `nextBrushWidth` to exact results for the quotient 2s/d, its cap at 2s and the limit of one
 * 0.4 step in either direction.
 */
import { describe, expect, test } from 'vitest';
import { nextBrushWidth } from './smooth-width';

describe('nextBrushWidth', () => {
  test.each([
    // [what, previous width, base width, distance, expected]
    ['slows down: 10 px apart pulls the width down by one step', 4, 4, 10, 3.6],
    ['speeds up: 1 px apart pushes it up by one step', 4, 4, 1, 4.4],
    ['0.5 px apart: 16 is capped at 2s, then limited to one step', 4, 4, 0.5, 4.4],
    ['2 px apart at base 4 lands on the base width', 3.8, 4, 2, 4],
    // s·((s·2)/(s·d)) differs from 2s/d in the last bit here: the evaluation order is kept.
    ['inside one step the quotient is taken as it is', 3, 3, 2.1, 2.8571428571428568],
    ['far below the previous width still drops one step only', 1, 4, 1000, 0.6],
    ['a base below the step: 2s/d is reached directly', 0.3, 0.3, 1, 0.6],
    ['a base below the step, moving fast', 0.3, 0.3, 10, 0.05999999999999999],
  ])('%s', (_what, previous, base, distance, expected) => {
    // `toBe` allows no tolerance, so even an algebraically equal rewrite of the formula can fail
    // here.
    expect(nextBrushWidth(previous, base, distance)).toBe(expected);
  });

  // Distance 0 makes the quotient infinite, so the cap 2s applies first. Base 0.1 then gives 0.2,
  // a rise below one step, while base 4 is held at 4.4.
  test.each([0.1, 0.3, 1, 2, 4, 8, 20])('a tap (distance 0) with base %s gives min(2s, s + 0.4)', (s) => {
    expect(nextBrushWidth(s, s, 0)).toBe(Math.min(2 * s, s + 0.4));
  });

  test('a difference of exactly 0.4 is not limited, in either direction', () => {
    // 0.8 is 0.4 doubled, so 0.8 − 0.4 is exactly the double 0.4.
    expect(0.8 - 0.4).toBe(0.4);
    expect(nextBrushWidth(0.4, 0.4, 0)).toBe(0.8);
    expect(nextBrushWidth(0.8, 0.4, 2)).toBe(0.4);
  });

  test('a difference just above 0.4 is limited to exactly one step', () => {
    // The cap gives 0.8, which is 0.4 + 1e-9 above the previous width and so just over the limit.
    const previous = 0.4 - 1e-9;
    expect(nextBrushWidth(previous, 0.4, 0)).toBe(previous + 0.4);
  });
});
