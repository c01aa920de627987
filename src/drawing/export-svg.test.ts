/*
 * Checks the SVG text that exportSvg returns for strokes made by driving a controller with
 * different pens. Strokes go from drawn into svgOf, which fills in options for the whole board,
 * and the cases match fragments of the resulting string, so attribute order and number format
 * count as much as geometry. The writer table svgWriters is shared by the whole module, so the
 * case that adds an entry to it must take it out again.
 */
import { describe, expect, test } from 'vitest';
import { InkLine } from './paint-contents/ink-line';
import { SimpleLine } from './paint-contents/simple-line';
import { SmoothLine } from './paint-contents/smooth-line';
import { exportSvg, svgWriters, SvgTooLargeError, type SvgExportOptions } from './export-svg';
import type { PaintContent } from './paint-contents/paint-content';
import { cursiveCurve } from './layers/testing/cursive-curve';
import { ControllerDriver, type Point } from './test-support/controller-driver';

/**
 * Logical px; at the ratio of 3 used in svgOf the board image is 1170 by 2340 px.
 */
const board = { width: 390, height: 780 };

/** Strokes drawn through a controller as the board draws them, with the pen given. */
function drawn(pen: () => PaintContent, strokes: Point[][], color = 0xff000000, width = 4): PaintContent[] {
  // Each call has its own controller, so strokes that differ in pen or colour come from separate
  // calls whose arrays the case joins.
  const driver = new ControllerDriver();
  driver.controller.setPaintContent(pen());
  driver.controller.setStyle({ color, strokeWidth: width, isAntiAlias: true });
  for (const points of strokes) driver.stroke(points);
  return [...driver.controller.history];
}

/**
 * The defaults show the whole board, unturned. Changes are spread last and win; a quarter turn
 * needs a crop of its own, since the crop is measured in the turned image.
 */
function svgOf(strokes: PaintContent[], changes: Partial<SvgExportOptions> = {}): string {
  return exportSvg({
    strokes,
    fillColor: 0xffffffff,
    pixelRatio: 3,
    imageSize: { width: board.width * 3, height: board.height * 3 },
    rotation: 0,
    crop: { x: 0, y: 0, width: board.width * 3, height: board.height * 3 },
    ...changes,
  });
}

const line: Point[] = [
  [10, 10],
  [20, 10],
  [40, 10],
];

describe('exportSvg', () => {
  test('the document has the crop’s pixel size, the fill as a rectangle and the strokes scaled to it', () => {
    const svg = svgOf(
      drawn(() => new SimpleLine(), [line]),
      {
        crop: { x: 30, y: 15, width: 300, height: 120 },
      },
    );
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="300" height="120" viewBox="0 0 300 120">/,
    );
    expect(svg).toContain('<rect width="300" height="120" fill="#ffffff"/>');
    // Scale 3 from the pixel ratio, then the crop's corner (30, 15) moved to the origin in image
    // px.
    expect(svg).toContain('transform="matrix(3 0 0 3 -30 -15)"');
    // Offsets are relative to the previous point: 20 - 10 = 10, then 40 - 20 = 20. The second pair
    // follows without repeating the l.
    expect(svg).toContain('<path d="M10 10l10 0 20 0"/>');
    expect(svg).toContain('stroke-width="4"');
    expect(svg).toContain('stroke="#000000"');
  });

  test('a transparent fill draws no rectangle; a translucent one keeps its alpha', () => {
    expect(svgOf([], { fillColor: 0x00ffffff })).not.toContain('<rect');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(svgOf([], { fillColor: 0x80ff0000 })).toContain('fill="#ff0000" fill-opacity="0.502"');
  });

  test('the brush keeps each segment’s width', () => {
    const [stroke] = drawn(() => new SmoothLine(), [cursiveCurve(40, { ...board, minStep: 1, maxStep: 12 })]);
    // Segment i runs from point i - 1 to point i at width i, so entry 0 is not written and is
    // dropped here. The rounding to two decimals mirrors the writer's.
    const widths = new Set(
      (stroke as SmoothLine).strokeWidthList.slice(1).map((w) => String(Math.round(w * 100) / 100)),
    );
    const svg = svgOf([stroke]);
    const written = new Set([...svg.matchAll(/stroke-width="([\d.]+)"/g)].map((m) => m[1]));
    // Guards the comparison below: with a single width it would pass even if variation were lost.
    expect(widths.size).toBeGreaterThan(3);
    expect(written).toEqual(widths);
  });

  test('a translucent colour is the group’s opacity, so a stroke never darkens where it overlaps itself', () => {
    const svg = svgOf(drawn(() => new SmoothLine(), [line], 0x80ff0000));
    expect(svg).toMatch(/<g [^>]*stroke="#ff0000" opacity="0.502">/);
  });

  test('a translucent brush stroke over earlier ink cuts it out first, as it replaces it on the board', () => {
    const strokes = [
      ...drawn(() => new SimpleLine(), [line]),
      ...drawn(() => new SmoothLine(), [line], 0x80ff0000),
    ];
    const svg = svgOf(strokes);
    // The id carries the stroke's index in the list, so the brush stroke at index 1 gives cut1.
    expect(svg).toMatch(/<mask id="cut1"/);
    // The mask wraps what was drawn before the brush stroke; the stroke itself is added after that
    // group and stays uncut.
    expect(svg).toMatch(/<g mask="url\(#cut1\)"><g [^>]*stroke="#000000"/);
    // Apart, nothing is cut.
    const apart = [
      ...drawn(() => new SimpleLine(), [line]),
      ...drawn(
        () => new SmoothLine(),
        [
          [
            [10, 500],
            [90, 500],
          ],
        ],
        0x80ff0000,
      ),
    ];
    // Both strokes are the same as above except for position: y = 10 against y = 500, so their
    // bounds do not overlap.
    expect(svgOf(apart)).not.toContain('<mask');
  });

  test('strokes outside the crop are left out', () => {
    const strokes = drawn(
      () => new SimpleLine(),
      [
        line,
        [
          [300, 700],
          [350, 720],
        ],
      ],
    );
    // At ratio 3 this crop covers 100 by 40 logical px, which holds the first line but not the one
    // starting at (300, 700).
    const svg = svgOf(strokes, { crop: { x: 0, y: 0, width: 300, height: 120 } });
    expect(svg.match(/<path/g)).toHaveLength(1);
  });

  // The last two numbers bring the turned image back to a corner at (0, 0). At 90° logical (10,
  // 10) lands on (2340 - 30, 30), near the top right, as a clockwise turn should. -90 normalises
  // to three quarter turns and so equals 270.
  test.each([
    [90, 'matrix(0 3 -3 0 2340 0)'],
    [180, 'matrix(-3 0 0 -3 1170 2340)'],
    [270, 'matrix(0 -3 3 0 0 1170)'],
    [-90, 'matrix(0 -3 3 0 0 1170)'],
  ])('a board turned by %s° maps through the turn', (rotation, matrix) => {
    const svg = svgOf(
      drawn(() => new SimpleLine(), [line]),
      {
        rotation,
        crop: {
          x: 0,
          y: 0,
          width: rotation % 180 === 0 ? 1170 : 2340,
          height: rotation % 180 === 0 ? 2340 : 1170,
        },
      },
    );
    expect(svg).toContain(`transform="${matrix}"`);
  });

  test('a tap leaves a dot: a zero-length line with round caps', () => {
    const svg = svgOf(
      drawn(
        () => new SimpleLine(),
        [
          [
            [50, 50],
            [50, 50],
          ],
        ],
      ),
    );
    // Two equal points still make a line step, so the stroke counts as drawn. SVG paints a
    // zero-length line only if its caps are not butt, hence the check on the cap below.
    expect(svg).toContain('d="M50 50l0 0"');
    expect(svg).toContain('stroke-linecap="round"');
  });

  test('a signature of 3000 brush samples stays under 150 kB', () => {
    const strokes = drawn(() => new SmoothLine(), [cursiveCurve(3000, { ...board, minStep: 1, maxStep: 8 })]);
    expect(new TextEncoder().encode(svgOf(strokes)).length).toBeLessThan(150_000);
  });

  test('too many strokes fail with a clear error instead of an endless document', () => {
    const strokes = drawn(
      () => new SmoothLine(),
      Array.from({ length: 50 }, () => cursiveCurve(400, board)),
    );
    // The running length is checked after each stroke is appended, so the export stops at the
    // first one past the limit.
    expect(() => svgOf(strokes, { maxLength: 100_000 })).toThrow(SvgTooLargeError);
  });

  test('one entry in the table adds a kind: a filled outline, kept without bounds', () => {
    class Outline extends SimpleLine {
      /**
       * The type string is the key by which exportSvg finds the writer; inheriting from SimpleLine
       * does not bring its writer along.
       */
      override get type(): string {
        return 'Outline';
      }
      override copy(): Outline {
        return new Outline();
      }
    }
    // Without bounds the shape skips the crop test, and the empty attributes are filtered out,
    // leaving no stray space in the group tag.
    svgWriters.Outline = () => ({
      paints: 'fill',
      attributes: '',
      body: '<path d="M1 1h8v8z"/>',
      replaces: false,
    });
    try {
      const svg = svgOf(
        drawn(() => new Outline(), [line], 0xff0000ff),
        {
          crop: { x: 0, y: 0, width: 30, height: 30 },
        },
      );
      expect(svg).toContain('<g fill="#0000ff"><path d="M1 1h8v8z"/></g>');
    } finally {
      // The table outlives this case, so the entry goes even when an expectation fails.
      delete svgWriters.Outline;
    }
  });

  test('ink is its outline, filled with its colour, so a translucent crossing keeps one alpha', () => {
    // The last segment, from (10, 30) to (40, 5), crosses the first line at (34, 10).
    const crossing: Point[] = [...line, [30, 30], [10, 30], [40, 5]];
    const [ink] = drawn(() => new InkLine(), [crossing], 0x80ff0000);
    const svg = svgOf([ink]);
    expect(svg).toContain(`<path d="${(ink as InkLine).outlinePathData()}"/>`);
    expect(svg).toMatch(/<g fill-rule="nonzero" fill="#ff0000" opacity="0\.5\d*">/);
  });

  test('a kind of stroke without a writer is named in the error', () => {
    class Marker extends SimpleLine {
      override get type(): string {
        return 'Marker';
      }
      override copy(): Marker {
        return new Marker();
      }
    }
    // Marker has no entry in svgWriters, so the lookup fails before anything is written for it.
    expect(() => svgOf(drawn(() => new Marker(), [line]))).toThrow(/Marker/);
  });
});
