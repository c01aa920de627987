/*
 * Checks the conversion between 32-bit ARGB numbers and the picker's HSVA model, in both
 * directions and as a round trip. Exact equality matters because a colour that is opened and left
 * unchanged must not drift.
 */
import { describe, expect, test } from 'vitest';
import { argbToHsva, hsvaToArgb } from './argb-color';

describe('ARGB and the picker model', () => {
  test.each([
    ['opaque black', 0xff000000],
    ['opaque white', 0xffffffff],
    ['translucent red', 0x80f44336],
    ['fully transparent white', 0x00ffffff],
    ['fully transparent black', 0x00000000],
    ['a dark blue at alpha 1', 0x01123456],
    ['a grey at alpha 254', 0xfe7f7f7f],
  ])('%s survives the round trip', (_name, argb) => {
    expect(hsvaToArgb(argbToHsva(argb))).toBe(argb);
  });

  test('every alpha step and a sweep of colours survive the round trip', () => {
    for (let alpha = 0; alpha < 256; alpha++) {
      // The odd multipliers make each channel pass through all 256 values in a different order;
      // alpha 128 gives 0x80808080. From alpha 128 on the shift sets the sign bit, and `>>> 0`
      // turns the result back into an unsigned number.
      const argb =
        ((alpha << 24) |
          (((alpha * 7) & 0xff) << 16) |
          (((alpha * 13) & 0xff) << 8) |
          ((alpha * 29) & 0xff)) >>>
        0;
      expect(hsvaToArgb(argbToHsva(argb))).toBe(argb);
    }
  });

  test('the picker scale is hue in degrees, saturation and value in percent, alpha 0..1', () => {
    expect(argbToHsva(0x80ff0000)).toEqual({ h: 0, s: 100, v: 100, a: 128 / 255 });
    expect(argbToHsva(0xff00ff00).h).toBe(120);
  });

  test.each([
    [{ h: 0, s: 0, v: 0, a: 0.5 }, 0x80000000],
    [{ h: 0, s: 0, v: 100, a: 0.501 }, 0x80ffffff],
    [{ h: 240, s: 100, v: 100, a: 0 }, 0x000000ff],
    [{ h: 240, s: 100, v: 100, a: 1 }, 0xff0000ff],
  ])('picker value %o reads as %d', (hsva, argb) => {
    // An alpha of 0.5 is 127.5 steps and rounds up to 128, or 0x80; 0.501 is 127.755 and lands
    // there too.
    expect(hsvaToArgb(hsva)).toBe(argb);
  });

  test('values past the ends are clamped into 0..255 per channel', () => {
    // An alpha of 1.2 would be 306 and -0.1 would be -25.5; they end at 255 and 0.
    expect(hsvaToArgb({ h: 0, s: 0, v: 100, a: 1.2 })).toBe(0xffffffff);
    expect(hsvaToArgb({ h: 0, s: 0, v: 0, a: -0.1 })).toBe(0x00000000);
  });
});
