/*
 * Pins down the record's copy rules and the paint derived from it. One shared base record feeds
 * the tests; each derives what it needs through copyWith, which leaves the base untouched, so the
 * tests do not depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { BlendMode, FilterQuality, PaintingStyle, Size, StrokeCap, StrokeJoin } from '../platform/graphics';
import { DrawConfig } from './draw-config';
import { SimpleLine } from './paint-contents/simple-line';
import { SmoothLine } from './paint-contents/smooth-line';

const defaults = new DrawConfig({
  contentType: SimpleLine,
  fingerCount: 0,
  size: null,
  color: 0xfff44336,
  isAntiAlias: false,
  strokeWidth: 4,
});

function fieldsOf(config: DrawConfig): Record<string, unknown> {
  // The spread takes own properties, including the fixed fields, but not the paint getter, which
  // lives on the prototype.
  return { ...config };
}

describe('DrawConfig', () => {
  test('fixed paint settings hold in every record', () => {
    // The fixed settings come from field initialisers, not constructor arguments, so a copy must
    // show them as well as the base.
    for (const config of [defaults, defaults.copyWith({ strokeWidth: 9, contentType: SmoothLine })]) {
      expect(config).toMatchObject({
        blendMode: BlendMode.srcOver,
        colorFilter: null,
        filterQuality: FilterQuality.high,
        imageFilter: null,
        invertColors: false,
        maskFilter: null,
        shader: null,
        strokeCap: StrokeCap.round,
        strokeJoin: StrokeJoin.round,
        style: PaintingStyle.stroke,
      });
    }
  });

  test('copyWith() is a new record with the same values', () => {
    const copy = defaults.copyWith();
    expect(copy).not.toBe(defaults);
    expect(fieldsOf(copy)).toEqual(fieldsOf(defaults));
  });

  test('copyWith(strokeWidth: 6) changes only the width; its paint is red, round, 6 wide', () => {
    const wider = defaults.copyWith({ strokeWidth: 6 });
    expect(fieldsOf(wider)).toEqual({ ...fieldsOf(defaults), strokeWidth: 6 });
    const paint = wider.paint;
    expect(paint.strokeWidth).toBe(6);
    expect(paint.color).toBe(0xfff44336);
    expect(paint.strokeCap).toBe(StrokeCap.round);
  });

  test('a null or missing size keeps the size; zero values do replace', () => {
    const sized = defaults.copyWith({ size: new Size(360, 640), fingerCount: 2 });
    // Null and undefined both fall through ?? to the current size, so 360 by 640 survives either
    // way.
    expect(sized.copyWith({ size: null }).size).toEqual(new Size(360, 640));
    expect(sized.copyWith({}).size).toEqual(new Size(360, 640));
    // Zero is a real value here: with || in place of ??, the count would stay 2 and the colour
    // would stay red.
    expect(sized.copyWith({ fingerCount: 0 }).fingerCount).toBe(0);
    expect(sized.copyWith({ color: 0 }).color).toBe(0);
  });

  test('every paint read is a distinct object', () => {
    const first = defaults.paint;
    const second = defaults.paint;
    expect(first).not.toBe(second);
    // Widening one paint to 11 must reach neither the paint read earlier nor one read afterwards
    // from the same record.
    first.strokeWidth = 11;
    expect(second.strokeWidth).toBe(4);
    expect(defaults.paint.strokeWidth).toBe(4);
  });

  test('the paint narrows the width to single precision and copies the anti-alias flag', () => {
    const paint = defaults.copyWith({ strokeWidth: 2.3, isAntiAlias: true }).paint;
    // 2.3 has no exact binary form; this is its nearest single-precision value, written out as a
    // double.
    expect(paint.strokeWidth).toBe(2.299999952316284);
    expect(paint.isAntiAlias).toBe(true);
    expect(paint.blendMode).toBe(BlendMode.srcOver);
  });
});
