/*
 * Checks how paints are copied and how they and points are written to their stored form. Key order
 * is tested apart from the values, because `toEqual` ignores the order of an object's keys. Paints
 * come either from one shared drawing configuration or from `new Paint()`, depending on whether a
 * test needs configured values or the defaults. Reading a paint back is not exercised here.
 */
import { describe, expect, test } from 'vitest';
import {
  BlendMode,
  BlurStyle,
  FilterQuality,
  MaskFilter,
  Offset,
  Paint,
  PaintingStyle,
  StrokeCap,
  StrokeJoin,
} from '../../platform/graphics';
import { DrawConfig } from '../draw-config';
import { SimpleLine } from '../paint-contents/simple-line';
import { ExOffset } from './ex-offset';
import { ExPaint } from './ex-paint';

const config = new DrawConfig({
  contentType: SimpleLine,
  fingerCount: 0,
  size: null,
  color: 0xfff44336,
  isAntiAlias: false,
  strokeWidth: 4,
});

describe('ExPaint.toJson', () => {
  test('a paint from the configuration has exactly nine keys, in order, as indices', () => {
    const json = ExPaint.toJson(config.paint);
    expect(Object.keys(json)).toEqual([
      'blendMode',
      'color',
      'filterQuality',
      'invertColors',
      'isAntiAlias',
      'strokeCap',
      'strokeJoin',
      'strokeWidth',
      'style',
    ]);
    // Enumerations appear as plain numbers, and the colour 0xfff44336 as the unsigned decimal
    // 4294198070.
    expect(json).toEqual({
      blendMode: 3,
      color: 4294198070,
      filterQuality: 3,
      invertColors: false,
      isAntiAlias: false,
      strokeCap: 1,
      strokeJoin: 1,
      strokeWidth: 4,
      style: 1,
    });
  });

  test('filters appear in their places when present; the shader never does', () => {
    // The three filters are set so that their optional keys must turn up between the fixed ones,
    // not at the end. The shader is set to prove that it is left out.
    const paint = new Paint();
    paint.colorFilter = { description: 'ColorFilter.mode(Color(0xff000000), BlendMode.srcIn)' };
    paint.imageFilter = { description: 'ImageFilter.blur(2.0, 2.0, clamp)' };
    paint.maskFilter = MaskFilter.blur(BlurStyle.normal, 3);
    paint.shader = { description: 'a gradient' };
    const json = ExPaint.toJson(paint);
    expect(Object.keys(json)).toEqual([
      'blendMode',
      'color',
      'colorFilter',
      'filterQuality',
      'imageFilter',
      'invertColors',
      'isAntiAlias',
      'maskFilter',
      'strokeCap',
      'strokeJoin',
      'strokeWidth',
      'style',
    ]);
    expect(json.maskFilter).toBe('MaskFilter.blur(normal, 3.0)');
    // 4278190080 is 0xff000000, opaque black, the colour of a paint on which none was set.
    expect(json.color).toBe(4278190080);
  });

  test('the width is the single-precision value the paint holds', () => {
    const paint = new Paint();
    paint.strokeWidth = 2.3;
    // 2.3 has no exact single-precision form, so the paint already returns the rounded value and
    // the stored form must repeat it unchanged.
    expect(paint.strokeWidth).toBe(2.299999952316284);
    expect(ExPaint.toJson(paint).strokeWidth).toBe(2.299999952316284);
  });

  test('colours are stored unsigned', () => {
    const paint = new Paint();
    // `| 0` turns the value into a signed 32-bit integer, here -2130771968; reading the property
    // must give the unsigned number again.
    paint.color = 0x80ff0000 | 0;
    expect(paint.color).toBe(0x80ff0000);
  });
});

describe('ExPaint.copyWith', () => {
  // Sets the properties a copy has to carry over. Blend mode and stroke width keep the
  // configuration's values, as those are the two that `copyWith` can replace.
  function customPaint(): Paint {
    const paint = config.paint;
    paint.colorFilter = { description: 'cf' };
    paint.imageFilter = { description: 'if' };
    paint.maskFilter = MaskFilter.blur(BlurStyle.solid, 1.5);
    paint.shader = { description: 'sh' };
    paint.invertColors = true;
    paint.filterQuality = FilterQuality.medium;
    paint.strokeCap = StrokeCap.square;
    paint.strokeJoin = StrokeJoin.bevel;
    paint.style = PaintingStyle.fill;
    return paint;
  }

  test('keeps every property but the given ones and leaves the source alone', () => {
    const source = customPaint();
    const copy = ExPaint.copyWith(source, { blendMode: BlendMode.src });
    expect(copy).not.toBe(source);
    expect(copy.blendMode).toBe(BlendMode.src);
    expect(copy.strokeWidth).toBe(4);
    expect(source.blendMode).toBe(BlendMode.srcOver);
    // Spreading compares the own fields of both paints in one go, so a field that `copyWith` fails
    // to carry over shows up as a difference.
    expect({ ...copy }).toEqual({ ...source, blendMode: BlendMode.src });
    // `toBe` checks identity: mask filter and shader are shared between the paints, not cloned.
    expect(copy.maskFilter).toBe(source.maskFilter);
    expect(copy.shader).toBe(source.shader);
  });

  test('a new width alone keeps the blend mode', () => {
    const source = customPaint();
    // A mode other than the srcOver of the configuration shows that the copy takes it from the
    // source.
    source.blendMode = BlendMode.multiply;
    const copy = ExPaint.copyWith(source, { strokeWidth: 7.5 });
    expect(copy.strokeWidth).toBe(7.5);
    expect(copy.blendMode).toBe(BlendMode.multiply);
    expect(source.strokeWidth).toBe(4);
  });
});

// Comparing entries instead of objects makes the key order part of the check.
test('ExOffset.toJson writes dx then dy', () => {
  expect(Object.entries(ExOffset.toJson(new Offset(12, -0.5)))).toEqual([
    ['dx', 12],
    ['dy', -0.5],
  ]);
});
