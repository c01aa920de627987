// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import ColorPickerPanel from './color-picker-panel';

afterEach(cleanup);

/**
 * Looks a field up by its accessible name, since the visible H and S labels occur twice.
 */
const field = (name: string) => (screen.getByRole('textbox', { name }) as HTMLInputElement).value;
const [left, up, right, down] = [37, 38, 39, 40];

describe('the colour picker panel', () => {
  test.each([
    [
      'half-transparent red',
      0x80ff0000,
      ['255', '0', '0', '50%'],
      ['0°', '100%', '100%'],
      ['0°', '100%', '50%'],
    ],
    [
      'Material blue',
      0xff2196f3,
      ['33', '150', '243', '100%'],
      ['207°', '86%', '95%'],
      ['207°', '90%', '54%'],
    ],
    [
      'transparent white',
      0x00ffffff,
      ['255', '255', '255', '0%'],
      ['0°', '0%', '100%'],
      ['0°', '0%', '100%'],
    ],
  ])('labels %s as RGB, HSV and HSL', (_name, argb, rgb, hsv, hsl) => {
    // For the blue, 0xf3 is 243, so the value is 243 / 255 = 95%, and the saturation is (243 - 33)
    // / 243 = 86%. The transparent white must keep its 255s although nothing of it would be
    // visible.
    render(<ColorPickerPanel initialColor={argb} onColorChanged={() => {}} />);
    expect(['RGB red', 'RGB green', 'RGB blue', 'Opacity'].map(field)).toEqual(rgb);
    expect(['HSV hue', 'HSV saturation', 'HSV value'].map(field)).toEqual(hsv);
    expect(['HSL hue', 'HSL saturation', 'HSL lightness'].map(field)).toEqual(hsl);
  });

  test('reports each change as ARGB and keeps the hue while passing through black', () => {
    const reported: number[] = [];
    render(<ColorPickerPanel initialColor={0xff0000ff} onColorChanged={(argb) => reported.push(argb)} />);
    const area = screen.getByRole('slider', { name: 'Color' });
    // Twenty presses take the value from 100% down to black, and the same number upwards brings it
    // back.
    for (let i = 0; i < 20; i++) fireEvent.keyDown(area, { keyCode: down });
    expect(reported.at(-1)).toBe(0xff000000);
    // Black carries no hue in ARGB, so 240° can survive only if the panel keeps its own HSVA value
    // instead of reading the reported colour back.
    expect(field('HSV hue')).toBe('240°');
    for (let i = 0; i < 20; i++) fireEvent.keyDown(area, { keyCode: up });
    expect(reported.at(-1)).toBe(0xff0000ff);

    fireEvent.keyDown(screen.getByRole('slider', { name: 'Alpha' }), { keyCode: left });
    // Alpha has dropped to 95%: 0.95 * 255 = 242.25, which rounds to 242, or 0xf2.
    expect(reported.at(-1)).toBe(0xf20000ff);
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Hue' }), { keyCode: right });
    // Twenty presses down, twenty up, one on alpha and one on hue make 42, so each key press
    // reports exactly once.
    expect(reported).toHaveLength(42);
  });
});
