/*
 * Feeds samples to an `InkLine`, paints it on a surface with four device pixels per logical one,
 * and measures the resulting alpha to judge the ink's shape and width. Edges are found along rays,
 * thickness down a pixel column, and gaps by a flood fill from one end of the stroke to the other.
 * Further tests cover self-crossing translucent ink, the JSON form, the SVG outline and malformed
 * samples. The graphics backend has to be installed before anything is painted.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { Offset } from '../../platform/graphics';
import {
  createTestSurface,
  useNapiGraphics,
  type TestSurface,
} from '../../platform/graphics/testing/napi-backend';
import { DrawConfig } from '../draw-config';
import type { PointerSample } from '../pointer-sample';
import { InkLine } from './ink-line';
import { SimpleLine } from './simple-line';

beforeAll(useNapiGraphics);

const ratio = 4;
const opaque = 0xff000000;
const halfBlue = 0x800000ff;

/** x, y (logical px), then time (ms) and pressure where given. */
type Sample = readonly [number, number, number?, number?];

/**
 * The first sample goes to `startDraw` and the rest to `drawing`, even when the first has no
 * usable coordinates. With the default pointer type 'touch' the width comes from speed; only 'pen'
 * makes pressure count.
 */
function ink(samples: readonly Sample[], { pointerType = 'touch', width = 4, color = opaque } = {}): InkLine {
  const line = new InkLine();
  line.paint = new DrawConfig({
    contentType: SimpleLine,
    fingerCount: 0,
    size: null,
    color,
    isAntiAlias: true,
    strokeWidth: width,
  }).paint;
  samples.forEach(([x, y, time, pressure], i) => {
    const sample: PointerSample = { time, pressure, pointerType };
    if (i === 0) line.startDraw(new Offset(x, y), sample);
    else line.drawing(new Offset(x, y), sample);
  });
  return line;
}

function painted(line: InkLine, width = 100, height = 100): TestSurface {
  const surface = createTestSurface(width, height, ratio);
  line.draw(surface.canvas);
  return surface;
}

/** Coverage (0–1) at a logical point, bilinear between device pixel centres. */
function coverageAt(data: Uint8ClampedArray, widthPx: number, x: number, y: number): number {
  // Pixel centres lie half a device pixel in: x = 50 gives 199.5, so pixels 199 and 200 weigh
  // equally. There is no bounds check, so points must lie inside the surface.
  const px = x * ratio - 0.5;
  const py = y * ratio - 0.5;
  const [x0, y0] = [Math.floor(px), Math.floor(py)];
  const [fx, fy] = [px - x0, py - y0];
  const at = (i: number, j: number) => data[((y0 + j) * widthPx + x0 + i) * 4 + 3] / 255;
  return (at(0, 0) * (1 - fx) + at(1, 0) * fx) * (1 - fy) + (at(0, 1) * (1 - fx) + at(1, 1) * fx) * fy;
}

/** Where the ink's edges cross a ray from (cx, cy): the inner and outer half-coverage distances. */
function edgesAlong(
  surface: TestSurface,
  cx: number,
  cy: number,
  angle: number,
  widthPx: number,
): [number, number] {
  // Steps outwards by 0.01 px as if coming from bare canvas. In a ring the first crossing is the
  // inner edge; where the centre itself is inked, as in a dot, the first crossing is at 0 and only
  // the outer one is of use.
  const data = surface.pixels();
  const found: number[] = [];
  let previous = 0;
  for (let d = 0; d < 20; d += 0.01) {
    const c = coverageAt(data, widthPx, cx + d * Math.cos(angle), cy + d * Math.sin(angle));
    // The comparisons bind tighter than `!==`, so this holds when exactly one of the two coverages
    // is below half.
    if (previous < 0.5 !== c < 0.5) found.push(d);
    previous = c;
  }
  return [found[0], found.at(-1)!];
}

/** Thickness of a roughly horizontal stroke at column x, logical px: the ink down that column. */
function thicknessAt(surface: TestSurface, x: number, widthPx: number): number {
  const data = surface.pixels();
  const column = Math.round(x * ratio);
  let sum = 0;
  // Partly covered edge pixels count by their alpha, which gives a finer result than counting
  // pixels: 16 opaque ones sum to 4080, and 4080 / 255 / 4 is 4 logical px.
  for (let row = 0; row < data.length / 4 / widthPx; row++) sum += data[(row * widthPx + column) * 4 + 3];
  return sum / 255 / ratio;
}

describe('the shape of ink', () => {
  test('a loop of radius 10 drawn in 8 samples at 60 Hz is round: both edges stay within half a pixel of circles', () => {
    // Eight samples 45° apart cover 315°, so the loop stays open and has two tapered ends.
    const samples = Array.from({ length: 8 }, (_, k): Sample => {
      const a = (k * Math.PI) / 4;
      return [50 + 10 * Math.cos(a), 50 + 10 * Math.sin(a), k * (1000 / 60)];
    });
    const surface = painted(ink(samples));
    const middles: number[] = [];
    const outers: number[] = [];
    for (let degrees = 15; degrees <= 300; degrees += 3) {
      const [inner, outer] = edgesAlong(surface, 50, 50, (degrees * Math.PI) / 180, 100 * ratio);
      middles.push((inner + outer) / 2);
      // The taper for width 4 is 12 px long, about 69° of this circle. It moves the outer edge but
      // not the middle between the edges, so the outer edge is judged only over a narrower range
      // of angles.
      if (degrees >= 60 && degrees <= 260) outers.push(outer);
    }
    for (const middle of middles) expect(Math.abs(middle - 10)).toBeLessThan(0.5);
    // The outer edge is compared with its own mean, because the width depends on the drawing speed
    // and has no fixed expected value.
    const mean = outers.reduce((a, b) => a + b) / outers.length;
    for (const outer of outers) expect(Math.abs(outer - mean)).toBeLessThan(0.5);
  });

  test.each([
    [
      'a tap',
      [
        [50, 50, 0],
        [50, 50, 10],
      ] as Sample[],
    ],
    ['a single sample', [[50, 50, 0]] as Sample[]],
  ])('%s leaves a round dot of the nominal width', (_name, samples) => {
    // A hand at rest has speed factor 1 and a stroke of no length is not tapered, so width 8 gives
    // radius 4 and an area of 16π, about 50.3 square px. Precision 0 allows half a square pixel of
    // error.
    const surface = painted(ink(samples, { width: 8 }));
    expect(surface.paintedArea() / ratio ** 2).toBeCloseTo(Math.PI * 16, 0);
    for (let degrees = 0; degrees < 360; degrees += 30) {
      const [, outer] = edgesAlong(surface, 50, 50, (degrees * Math.PI) / 180, 100 * ratio);
      expect(Math.abs(outer - 4)).toBeLessThan(0.2);
    }
  });

  test('both ends taper to a point narrower than the middle', () => {
    // The stroke runs from x = 10 to 97, so columns 11 and 96 are 1 px from its ends. With a taper
    // of 18 px the ink there has about 29 % of its full width.
    const samples = Array.from({ length: 30 }, (_, i): Sample => [10 + i * 3, 50, i * 8]);
    const surface = painted(ink(samples, { width: 6 }));
    const widthPx = 100 * ratio;
    const middle = thicknessAt(surface, 55, widthPx);
    expect(thicknessAt(surface, 11, widthPx)).toBeLessThan(middle * 0.6);
    expect(thicknessAt(surface, 96, widthPx)).toBeLessThan(middle * 0.6);
  });
});

/** The same motion, an easing wave across the board, sampled at `hz`. */
function motion(hz: number, pressure?: number): Sample[] {
  const samples: Sample[] = [];
  const duration = 400;
  for (let t = 0; t <= duration; t += 1000 / hz) {
    // The easing starts and ends at rest and is fastest halfway, at x = 100, with about 0.68
    // px/ms.
    const u = t / duration;
    const x = 10 + 180 * (u * u * (3 - 2 * u));
    samples.push([x, 50 + 6 * Math.sin(x / 20), t, pressure]);
  }
  return samples;
}

describe('the width of ink', () => {
  test('the same motion sampled at 60, 120 and 240 Hz gives widths within 10 % of each other', () => {
    const widthPx = 200 * ratio;
    const thickness = [60, 120, 240].map((hz) => {
      const surface = painted(ink(motion(hz), { width: 8 }), 200, 100);
      // These columns stay clear of the 24 px tapers at both ends, so they compare the speed
      // filter alone.
      return [50, 80, 100, 120, 150].map((x) => thicknessAt(surface, x, widthPx));
    });
    const [at60, at120, at240] = thickness;
    at60.forEach((reference, i) => {
      for (const other of [at120[i], at240[i]]) expect(Math.abs(other / reference - 1)).toBeLessThan(0.1);
    });
  });

  test('a pen pressing lightly and one pressing hard at the same speed differ clearly', () => {
    const widthPx = 200 * ratio;
    // The pressure factors are 0.55 and 1.6, a ratio of about 2.9, which leaves a margin above 2.
    const [light, hard] = [0.2, 0.9].map((pressure) => {
      const surface = painted(ink(motion(120, pressure), { pointerType: 'pen', width: 8 }), 200, 100);
      return thicknessAt(surface, 100, widthPx);
    });
    expect(hard / light).toBeGreaterThan(2);
  });

  test('a finger drawing fast gives thinner ink than slowly; a pen ignores speed, a finger ignores pressure', () => {
    const widthPx = 200 * ratio;
    const slowPen = thicknessAt(
      painted(ink(motion(120, 0.5), { pointerType: 'pen', width: 8 }), 200, 100),
      100,
      widthPx,
    );
    // Dividing the time stamps by 3 triples the speed while the path and pressure stay the same.
    const fastPen = motion(120, 0.5).map(([x, y, t, p]): Sample => [x, y, t! / 3, p]);
    expect(
      thicknessAt(painted(ink(fastPen, { pointerType: 'pen', width: 8 }), 200, 100), 100, widthPx),
    ).toBeCloseTo(slowPen, 1);
    const finger = (pressure: number) =>
      thicknessAt(painted(ink(motion(120, pressure), { width: 8 }), 200, 100), 100, widthPx);
    expect(finger(0.1)).toBeCloseTo(finger(1), 5);
    // Four times the speed lowers the factor at x = 100 from about 0.81 to 0.52 before smoothing,
    // roughly 0.64 of the slow width.
    const fastFinger = motion(120).map(([x, y, t]): Sample => [x, y, t! / 4]);
    expect(thicknessAt(painted(ink(fastFinger, { width: 8 }), 200, 100), 100, widthPx)).toBeLessThan(
      finger(0.5) * 0.8,
    );
  });
});

describe('translucent ink', () => {
  test('crossing itself keeps one alpha: one fill, no darker overlap', () => {
    // A figure eight: the stroke crosses itself in the middle and doubles back on itself at the end.
    const samples = Array.from({ length: 80 }, (_, i): Sample => {
      // One full turn takes 70 steps, so the samples after that retrace the start of the figure.
      const a = (i / 70) * 2 * Math.PI;
      return [50 + 30 * Math.sin(a), 50 + 20 * Math.sin(2 * a), i * 8];
    });
    const surface = painted(ink(samples, { color: halfBlue, width: 10 }));
    const data = surface.pixels();
    let highest = 0;
    for (let i = 3; i < data.length; i += 4) highest = Math.max(highest, data[i]);
    // Painting an overlap twice would raise its alpha from 128 to about 192. The check at the
    // centre proves that the crossing is inked at all.
    expect(highest).toBe(0x80);
    expect(surface.pixel(50 * ratio, 50 * ratio)[3]).toBe(0x80);
  });
});

describe('the serialised form of ink', () => {
  test('names its kind, its pointer, every point with time and pressure, and its paint, and reads back the same', () => {
    const line = ink(motion(60, 0.7), { pointerType: 'pen', color: halfBlue });
    // Going through text leaves only what storage would hold, since undefined fields vanish.
    const json = JSON.parse(JSON.stringify(line.toJson()));
    expect(Object.keys(json)).toEqual(['type', 'pointerType', 'points', 'paint']);
    expect(json.type).toBe('InkLine');
    expect(json.pointerType).toBe('pen');
    expect(Object.keys(json.points[1])).toEqual(['dx', 'dy', 'time', 'pressure']);
    expect(json.points[1]).toMatchObject({ time: 1000 / 60, pressure: 0.7 });
    const back = InkLine.fromJson(json);
    expect(back.toJson()).toEqual(json);
    // Equal outlines show that the restored samples yield the same geometry, not merely the same
    // fields.
    expect(back.outlinePathData()).toBe(line.outlinePathData());
  });

  // The message has to name the ink kind or the paint, so an incidental TypeError about something
  // else does not pass.
  test.each([
    ['another kind', { type: 'SmoothLine', points: [] }],
    ['a point without coordinates', { type: 'InkLine', points: [{ dx: 1 }], paint: {} }],
    ['a broken paint', { type: 'InkLine', points: [], paint: { blendMode: 99 } }],
  ])('refuses %s with a clear error', (_name, json) => {
    expect(() => InkLine.fromJson(json)).toThrow(/InkLine|paint/);
  });

  test('its outline as SVG path data is closed sub-paths of lines and curves in logical px', () => {
    const data = ink(motion(60)).outlinePathData();
    expect(data).toMatch(/^M[\d.]+ [\d.]+/);
    expect(data).toMatch(/Z$/);
    expect(data).not.toMatch(/NaN|Infinity/);
  });
});

/** Whether the painted pixels form one piece that holds both ends of the stroke. */
function connected(surface: TestSurface, widthPx: number, from: Sample, to: Sample): boolean {
  const data = surface.pixels();
  const heightPx = data.length / 4 / widthPx;
  const seen = new Uint8Array(widthPx * heightPx);
  const start = Math.round(from[1] * ratio) * widthPx + Math.round(from[0] * ratio);
  const goal = Math.round(to[1] * ratio) * widthPx + Math.round(to[0] * ratio);
  // An explicit stack, because recursion over a surface of up to 800 × 400 pixels could exhaust
  // the call stack.
  const stack = [start];
  while (stack.length > 0) {
    const at = stack.pop()!;
    // Any alpha above 0 counts as ink. This comes before the goal check, so a bare start or goal
    // gives false.
    if (seen[at] || data[at * 4 + 3] === 0) continue;
    seen[at] = 1;
    if (at === goal) return true;
    const [x, y] = [at % widthPx, Math.floor(at / widthPx)];
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
      [1, 1],
      [-1, -1],
      [1, -1],
      [-1, 1],
    ]) {
      // Without the check on x, a step off the right edge would land on the next row and join
      // pieces that do not touch.
      if (x + dx >= 0 && x + dx < widthPx && y + dy >= 0 && y + dy < heightPx)
        stack.push(at + dy * widthPx + dx);
    }
  }
  return false;
}

const line: Sample[] = Array.from({ length: 40 }, (_, i) => [
  10 + i * 4,
  50 + 10 * Math.sin(i / 4),
  i * 8,
  0.5,
]);

describe('ink from bad input never breaks, leaves no gap and loses no stroke', () => {
  test.each<[string, Sample[], string?]>([
    ['no time stamps', line.map(([x, y]) => [x, y])],
    ['one time stamp for every sample', line.map(([x, y]) => [x, y, 5])],
    ['time running backwards', line.map(([x, y], i) => [x, y, 1000 - i * 8])],
    ['time stamps that are not numbers', line.map(([x, y], i) => [x, y, i % 2 ? NaN : i * 8])],
    ['pressure 0 from a pen', line.map(([x, y, t]) => [x, y, t, 0]), 'pen'],
    ['no pressure from a pen', line.map(([x, y, t]) => [x, y, t]), 'pen'],
    ['pressure beyond 1 from a pen', line.map(([x, y, t]) => [x, y, t, 7]), 'pen'],
    [
      'NaN and infinite coordinates among the samples',
      line.flatMap((s, i): Sample[] => (i % 5 === 2 ? [s, [NaN, 3, s[2]], [Infinity, s[1], s[2]]] : [s])),
    ],
    [
      'thousands of samples in one frame',
      Array.from({ length: 4000 }, (_, i): Sample => [10 + i * 0.04, 50 + 10 * Math.sin(i / 400), 100]),
    ],
  ])('%s', (_name, samples, pointerType) => {
    // An undefined `pointerType` falls back to 'touch' through the parameter default.
    const stroke = ink(samples, { pointerType });
    const surface = painted(stroke, 200, 100);
    expect(stroke.outlinePathData()).not.toMatch(/NaN|Infinity/);
    // Samples without finite coordinates cannot be inked, so the stroke must join the first and
    // last finite ones.
    const finite = samples.filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y));
    expect(connected(surface, 200 * ratio, finite[0], finite.at(-1)!)).toBe(true);
  });

  test('wide ink jumping back and forth at random, often in no time, has no hole: every sample is inked', () => {
    // A fixed seed gives the same strokes on each run, and the products stay below 2^53, so the
    // arithmetic is exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // About three samples in ten get time 0, so the clock also jumps backwards.
    const samples = Array.from({ length: 300 }, (_, i): Sample => [
      20 + 160 * random(),
      15 + 70 * random(),
      i * (random() < 0.3 ? 0 : 8),
    ]);
    const surface = painted(ink(samples, { width: 20 }), 200, 100);
    // Fully thinned ink of width 20 still has a half width of 3.5 px, and 0.7 px at a tip, nearly
    // three device pixels, so the pixel under a sample should be almost opaque.
    const bare = samples.filter(
      ([x, y]) => surface.pixel(Math.floor(x * ratio), Math.floor(y * ratio))[3] < 250,
    );
    expect(bare).toEqual([]);
  });

  test('a stroke whose first samples are not numbers starts at the first that is', () => {
    // Here `startDraw` receives the unusable sample, so the stroke has to begin from a later
    // `drawing` call.
    const stroke = ink([
      [NaN, NaN, 0],
      [10, 10, 8],
      [30, 12, 16],
    ]);
    expect(stroke.samples.map(({ x }) => x)).toEqual([10, 30]);
    expect(painted(stroke).paintedArea()).toBeGreaterThan(0);
  });
});
