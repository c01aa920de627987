/*
 * Checks how parseCropRequest turns the loosely typed "cropImage" argument map into settings with
 * fixed types. The cases run from a full request, through one holding the source path alone, to
 * presets, formats and qualities that need correcting. The last case covers arguments that must
 * throw, because no default can stand in for the source path.
 */
import { describe, expect, test } from 'vitest';
import { parseCropRequest } from './crop-request';

/**
 * The colours are 32-bit ARGB values written as signed integers, so an opaque one is negative:
 * -725513 has the same bits as 0xfff4edf7, which gives 244, 237, 247 at full alpha.
 */
const appRequest = {
  source_path: '/tmp/temp_image.png',
  max_width: null,
  max_height: null,
  ratio_x: null,
  ratio_y: null,
  compress_format: 'jpg',
  compress_quality: 90,
  'android.toolbar_title': 'Adjust Image',
  'android.toolbar_color': -725513,
  'android.toolbar_widget_color': -16777216,
  'android.crop_grid_color': -5395027,
  'android.lock_aspect_ratio': false,
  'android.init_aspect_ratio': 'original',
  'android.crop_style': 'rectangle',
  'android.aspect_ratio_presets': [
    { name: 'original' },
    { name: 'square', data: { ratio_x: 1, ratio_y: 1 } },
    { name: '3x2', data: { ratio_x: 3, ratio_y: 2 } },
    { name: '4x3', data: { ratio_x: 4, ratio_y: 3 } },
    { name: '16x9', data: { ratio_x: 16, ratio_y: 9 } },
  ],
};

describe('parseCropRequest', () => {
  test('reads the app’s request into the page’s settings', () => {
    // toEqual compares the whole object, so a setting added to the result has to be added here
    // too. The unrounded 4 / 3 and 16 / 9 match exactly because the parser does the same division.
    expect(parseCropRequest(appRequest)).toEqual({
      sourcePath: '/tmp/temp_image.png',
      title: 'Adjust Image',
      toolbarColor: 'rgba(244, 237, 247, 1)',
      toolbarWidgetColor: 'rgba(0, 0, 0, 1)',
      gridColor: 'rgba(173, 173, 173, 1)',
      presets: [
        { name: 'original', label: 'Original', ratio: null },
        { name: 'square', label: 'Square', ratio: 1 },
        { name: '3x2', label: '3:2', ratio: 1.5 },
        { name: '4x3', label: '4:3', ratio: 4 / 3 },
        { name: '16x9', label: '16:9', ratio: 16 / 9 },
      ],
      initialPreset: 'original',
      mediaType: 'image/jpeg',
      extension: 'jpg',
      quality: 0.9,
    });
  });

  test('a bare request gets the page’s defaults', () => {
    const request = parseCropRequest({ source_path: '/tmp/a.png' });
    // With no preset list, the fallback "original" preset fills in, so the list is never empty.
    expect(request.presets).toEqual([{ name: 'original', label: 'Original', ratio: null }]);
    expect(request.initialPreset).toBe('original');
    expect([request.mediaType, request.quality]).toEqual(['image/jpeg', 0.9]);
  });

  test('presets without a usable ratio are left out, and an unknown initial ratio starts at the first preset', () => {
    const request = parseCropRequest({
      source_path: '/tmp/a.png',
      'android.init_aspect_ratio': 'golden',
      'android.aspect_ratio_presets': [
        { name: 'square', data: { ratio_x: 1, ratio_y: 1 } },
        { name: 'flat', data: { ratio_x: 1, ratio_y: 0 } },
        { name: 'broken' },
        'nonsense',
      ],
    });
    // "flat" falls to its zero height term, "broken" to its absent data, and the string to not
    // being an object.
    expect(request.presets.map((p) => p.name)).toEqual(['square']);
    expect(request.initialPreset).toBe('square');
  });

  test('PNG output and an over-range quality', () => {
    const request = parseCropRequest({
      source_path: '/tmp/a.png',
      compress_format: 'png',
      compress_quality: 250,
    });
    // 250 is capped at 100 before the division by 100, hence 1.
    expect([request.mediaType, request.extension, request.quality]).toEqual(['image/png', 'png', 1]);
  });

  // Each inner array is one argument list, so the first case passes undefined itself as the whole
  // map.
  test.each([[undefined], [{}], [{ source_path: '' }], [{ source_path: 7 }]])(
    'no source path is refused: %j',
    (args) => {
      expect(() => parseCropRequest(args)).toThrow(/source_path/);
    },
  );
});
