/*
 * Times two pieces of crop and export work directly in Node, without a browser page. One set of
 * cursive points feeds both: drawn as pixels onto a native canvas for the ink search, and replayed
 * as a stroke through the drawing controller for the SVG. The ink search is judged by its median
 * time, the SVG by its size in bytes, with its time only printed.
 */
import { createCanvas } from '@napi-rs/canvas';
import { DrawingController, Offset, SmoothLine } from '../../src/drawing';
import { exportSvg } from '../../src/drawing/export-svg';
import { cursiveCurve } from '../../src/drawing/layers/testing/cursive-curve';
import { findInk } from '../../src/platform/crop/ink-bounds';
import { median, ms } from '../support/stats';
import type { Suite } from '../support/suite';

const board = { width: 390, height: 788 };
const pixelRatio = 3;

/** A phone board's image (1170 × 2364) with a signature in its top third, as the crop page reads it. */
function boardImage(points: [number, number][]) {
  const canvas = createCanvas(board.width * pixelRatio, board.height * pixelRatio);
  const context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  // The white fill has to come before this, since it is given in device pixels. From here on
  // coordinates are board units, so the line width of 4 covers 12 pixels.
  context.scale(pixelRatio, pixelRatio);
  context.lineWidth = 4;
  context.lineCap = 'round';
  context.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
  context.stroke();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

function timed(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  // The median keeps one slow run, such as the first before the code is warmed up, from shifting
  // the figure.
  return median(times);
}

/** In Node: finding the ink of a board image, and writing a 3000-sample signature as SVG. */
export const cropExport: Suite = {
  name: 'crop-export',
  async run({ runs }) {
    // The curve is laid out in a third of the board's height, and the crop below takes the same
    // third in image pixels: 2364 / 3 = 788.
    const points = cursiveCurve(3000, { width: board.width, height: board.height / 3 });
    const image = boardImage(points);
    const findTime = timed(runs, () => findInk(image));

    const controller = new DrawingController();
    controller.setPaintContent(new SmoothLine());
    controller.startDraw(new Offset(...points[0]));
    for (const point of points.slice(1)) controller.drawing(new Offset(...point));
    controller.endDraw();
    const options = {
      strokes: controller.history,
      fillColor: 0xffffffff,
      pixelRatio,
      imageSize: { width: image.width, height: image.height },
      rotation: 0,
      crop: { x: 0, y: 0, width: image.width, height: image.height / 3 },
    };
    // Each run overwrites this with the same export's size, so the last value serves. It counts
    // UTF-8 bytes, not string characters.
    let bytes = 0;
    const svgTime = timed(runs, () => {
      bytes = new TextEncoder().encode(exportSvg(options)).length;
    });
    return {
      lines: [
        `findInk of a ${image.width} × ${image.height} board image: ${ms(findTime)}`,
        `exportSvg of a 3000-sample brush signature: ${ms(svgTime)}, ${(bytes / 1000).toFixed(1)} kB`,
      ],
      targets: [
        { text: `findInk ${ms(findTime)} (target ≤ 150 ms in Node)`, met: findTime <= 150 },
        {
          text: `SVG of 3000 samples ${(bytes / 1000).toFixed(1)} kB (target < 150 kB)`,
          met: bytes < 150_000,
        },
      ],
    };
  },
};
