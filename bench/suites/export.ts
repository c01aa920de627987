/*
 * Relates the cost of the controller's image export to that of PNG encoding alone, in the same
 * browser page. The suite opens a board page, has measureExport run inside it, and reduces the two
 * returned lists of times to medians. The target is their ratio, which depends less on the
 * machine's speed than milliseconds would. Because measureExport is sent to the page as source, it
 * can use only its argument and page globals, not this module's imports.
 */
import { median, ms, ratio } from '../support/stats';
import type { Suite } from '../support/suite';

interface ExportResult {
  width: number;
  height: number;
  getImageData: number[];
  bareToBlob: number[];
}

/**
 * In the page: a board with strokes on it, timed through `getImageData` (compose and PNG) and,
 * alternately, a bare `toBlob('image/png')` of a canvas of the same size holding the same pixels.
 */
async function measureExport(runs: number): Promise<ExportResult> {
  const board = window.__board;
  const { controller, engine } = board;
  const size = controller.drawConfig.value.size!;
  const curve = engine.cursiveCurve(3000, { width: size.width, height: size.height });
  board.usePen('brush');
  for (let s = 0; s < 30; s++) {
    // Starts lie 97 points apart and a stroke takes 90, so strokes share no samples: the first
    // uses 0 to 89, the second 97 to 186. The last ends at 2902, within the 3000.
    const first = s * 97;
    controller.startDraw(new engine.Offset(...curve[first]));
    for (let i = first + 1; i < first + 90; i++) controller.drawing(new engine.Offset(...curve[i]));
    controller.endDraw();
  }
  board.flush();
  const bare = board.compose();
  const copy = document.createElement('canvas');
  copy.width = bare.width;
  copy.height = bare.height;
  copy.getContext('2d')!.drawImage(bare, 0, 0);
  const result: ExportResult = { width: copy.width, height: copy.height, getImageData: [], bareToBlob: [] };
  for (let run = 0; run < runs; run++) {
    let start = performance.now();
    await controller.getImageData();
    result.getImageData.push(performance.now() - start);
    start = performance.now();
    // toBlob delivers through a callback, so the promise keeps the clock running until the PNG is
    // encoded.
    await new Promise((resolve) => copy.toBlob(resolve, 'image/png'));
    result.bareToBlob.push(performance.now() - start);
  }
  controller.clear();
  board.flush();
  return result;
}

export const exportImage: Suite = {
  name: 'export',
  async run({ boardPage, runs }) {
    const page = await boardPage();
    const result = await page.evaluate(measureExport, runs);
    await page.context().close();
    const exported = median(result.getImageData);
    const bare = median(result.bareToBlob);
    return {
      lines: [
        `getImageData of a ${result.width} × ${result.height} board with 30 strokes`,
        `  getImageData ${ms(exported).padStart(9)}; bare toBlob of a same-size canvas ${ms(bare).padStart(9)}`,
      ],
      targets: [
        {
          text: `getImageData / bare toBlob = ${ratio(exported / bare)} (target ≤ 1.5×)`,
          met: exported / bare <= 1.5,
        },
      ],
    };
  },
};
