/*
 * Draws strokes through a real controller, sends them through JSON text and reads them back with
 * `contentFromJson`, then compares both the written form and the painted pixels. The remaining
 * tests hand it damaged or foreign forms, which must be refused with `JsonFormError`. Painting
 * needs the graphics backend, so it is installed once before the tests run.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { PathFillType } from '../../platform/graphics';
import { createTestSurface, useNapiGraphics } from '../../platform/graphics/testing/napi-backend';
import { JsonFormError } from '../paint-extension/json-read';
import { ControllerDriver } from '../test-support/controller-driver';
import { contentFromJson } from './content-from-json';
import type { PaintContent } from './paint-content';
import { SimpleLine } from './simple-line';
import { SmoothLine } from './smooth-line';

beforeAll(useNapiGraphics);

const wave: [number, number][] = [
  [4, 30],
  [12.5, 18.25],
  [20, 40],
  [33.75, 22],
  [50, 35],
];

/**
 * Takes the stroke from the controller's history instead of building it by hand, so the form under
 * test is one that a gesture produces. The colour 0x80336699 has alpha 0x80, so translucency has
 * to survive the round trip as well.
 */
function drawnWith(prototype: PaintContent): PaintContent {
  const driver = new ControllerDriver();
  driver.controller.setStyle({ color: 0x80336699, strokeWidth: 6.3, isAntiAlias: true });
  driver.controller.setPaintContent(prototype);
  return driver.stroke(wave).controller.history[0];
}

function pixelsOf(content: PaintContent): Uint8ClampedArray {
  const surface = createTestSurface(60, 60);
  content.draw(surface.canvas);
  return surface.pixels();
}

/** The stored form as it comes back from storage: through text. */
const throughText = (content: PaintContent) => JSON.parse(JSON.stringify(content.toJson())) as unknown;

describe.each([
  ['the pencil', () => new SimpleLine(), SimpleLine],
  ['the brush', () => new SmoothLine(0.4), SmoothLine],
])('%s read back from its JSON form', (_name, prototype, kind) => {
  test('writes the same form and paints the same pixels', () => {
    const original = drawnWith(prototype());
    const restored = contentFromJson(throughText(original));
    expect(restored).toBeInstanceOf(kind);
    expect(restored.toJson()).toStrictEqual(original.toJson());
    const pixels = pixelsOf(original);
    // Two blank surfaces would also compare equal, so the original must have left some ink.
    expect(pixels.some((channel) => channel > 0)).toBe(true);
    expect(pixelsOf(restored)).toEqual(pixels);
  });

  test.each<[string, (json: Record<string, unknown>) => void]>([
    ['no paint', (json) => delete json.paint],
    ['a colour as text', (json) => ((json.paint as Record<string, unknown>).color = '#000')],
    ['a blend mode past the last', (json) => ((json.paint as Record<string, unknown>).blendMode = 29)],
    ['a mask filter', (json) => ((json.paint as Record<string, unknown>).maskFilter = 'MaskFilter.blur')],
    ['a negative width', (json) => ((json.paint as Record<string, unknown>).strokeWidth = -1)],
  ])('with %s, it is refused', (_case, spoil) => {
    // Each case starts from a freshly parsed valid form and spoils one field, so the refusal can
    // only come from that field.
    const json = throughText(drawnWith(prototype())) as Record<string, unknown>;
    spoil(json);
    expect(() => contentFromJson(json)).toThrow(JsonFormError);
  });
});

test('a pencil keeps the fill rule of its path', () => {
  const line = drawnWith(new SimpleLine()) as SimpleLine;
  // Set before the form is written, so the rule has to travel through the text.
  line.path.platformPath.fillType = PathFillType.evenOdd;
  expect((contentFromJson(throughText(line)) as SimpleLine).path.platformPath.fillType).toBe(
    PathFillType.evenOdd,
  );
});

// The reader table inherits `constructor` from Object, so a bare lookup would find a function;
// `Object.hasOwn` makes it an unknown kind. A null `dx` is what JSON text holds in place of NaN or
// Infinity.
test.each<[string, unknown]>([
  ['not an object', [1, 2]],
  ['null', null],
  ['no type', { path: { fillType: 0, steps: [] } }],
  ['an unknown kind', { type: 'Eraser' }],
  ['a kind named after an object property', { type: 'constructor' }],
  [
    'a path step of no known kind',
    { type: 'SimpleLine', path: { fillType: 0, steps: [{ type: 'arcTo', x: 1, y: 1 }] } },
  ],
  [
    'a coordinate that is not finite',
    { type: 'SmoothLine', brushPrecision: 0.4, points: [{ dx: null, dy: 1 }], strokeWidthList: [1] },
  ],
  [
    'fewer widths than points',
    {
      type: 'SmoothLine',
      brushPrecision: 0.4,
      points: [
        { dx: 0, dy: 1 },
        { dx: 2, dy: 1 },
      ],
      strokeWidthList: [1],
    },
  ],
  ['a brush without points', { type: 'SmoothLine', brushPrecision: 0.4, points: [], strokeWidthList: [] }],
])('a stroke form with %s is refused with a JsonFormError', (_case, json) => {
  expect(() => contentFromJson(json)).toThrow(JsonFormError);
});
