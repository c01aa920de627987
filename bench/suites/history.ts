/*
 * Shows how the cost of ending, undoing and redoing a stroke changes with the number of strokes
 * already on the board. For 10, 100 and 1000 strokes in turn, the suite runs measureHistory in one
 * shared page; it clears the board before filling it and again after measuring, so the sizes don't
 * mix. Medians go into one line per size, and only undo and redo at 1000 strokes are held to a
 * target.
 */
import { median, ms } from '../support/stats';
import type { Suite } from '../support/suite';

interface HistoryArgs {
  strokes: number;
  runs: number;
}

interface HistoryResult {
  endDraw: number[];
  undo: number[];
  redo: number[];
  undoInARow: number[];
  checkpoints: number;
  undoRegions: number;
}

/**
 * In the page: `strokes` finished brush strokes of 60 samples across the board, drawn one after
 * another as a person would, then the cost of one more `endDraw`, an `undo` and a `redo`, each
 * up to the repainted and rasterised deep layer; and ten undos in a row.
 */
function measureHistory(args: HistoryArgs): HistoryResult {
  const board = window.__board;
  const { controller, engine } = board;
  const size = controller.drawConfig.value.size!;
  const curve = engine.cursiveCurve(4000, { width: size.width, height: size.height });
  const deep = board.layerCanvas('deep').getContext('2d')!;
  const screen = board.screenCanvas().getContext('2d')!;
  // Reading one pixel back from each canvas makes the browser carry out the queued drawing, so a
  // timing holds the raster work and not just the issuing of commands.
  const paint = () => {
    board.flush();
    deep.getImageData(0, 0, 1, 1);
    screen.getImageData(0, 0, 1, 1);
  };
  let next = 0;
  // Leaves the stroke open: the caller has to call endDraw, which lets that call be timed on its
  // own.
  const drawStroke = () => {
    // The modulo keeps all 60 samples inside the curve. With 4000 points the starts go 0, 53, 106
    // up to 3922; the next, 3975, wraps to 35.
    const first = (next++ * 53) % (curve.length - 60);
    controller.startDraw(new engine.Offset(...curve[first]));
    for (let i = first + 1; i < first + 60; i++) controller.drawing(new engine.Offset(...curve[i]));
  };
  const timed = (action: () => void) => {
    const start = performance.now();
    action();
    paint();
    return performance.now() - start;
  };

  board.usePen('brush');
  controller.clear();
  paint();
  for (let i = 0; i < args.strokes; i++) {
    drawStroke();
    controller.endDraw();
    paint();
  }
  const result: HistoryResult = {
    endDraw: [],
    undo: [],
    redo: [],
    undoInARow: [],
    checkpoints: engine.defaultDeepLayerOptions.checkpoints,
    undoRegions: engine.defaultDeepLayerOptions.undoRegions,
  };
  for (let run = 0; run < args.runs; run++) {
    drawStroke();
    // Painting the moves here keeps their cost out of the endDraw figure that follows.
    paint();
    result.endDraw.push(timed(() => controller.endDraw()));
    result.undo.push(timed(() => controller.undo()));
    result.redo.push(timed(() => controller.redo()));
    // Takes the redone stroke away again, untimed, so that each run starts from `args.strokes`
    // strokes and not one more.
    controller.undo();
    paint();
  }
  // The smallest board has exactly ten strokes, so this row of undos takes it back to empty.
  for (let i = 0; i < 10; i++) result.undoInARow.push(timed(() => controller.undo()));
  controller.clear();
  paint();
  return result;
}

export const history: Suite = {
  name: 'history',
  async run({ boardPage, runs }) {
    const page = await boardPage();
    const lines = [
      'endDraw, undo and redo (60-sample brush strokes; until the deep layer is repainted and rasterised)',
    ];
    const targets = [];
    let memory = '';
    for (const strokes of [10, 100, 1000]) {
      const result = await page.evaluate(measureHistory, { strokes, runs });
      // Overwritten on each pass without loss, because the figures come from the engine's default
      // options and not from the stroke count.
      memory = `at most ${result.checkpoints} checkpoint bitmaps and ${result.undoRegions} bitmaps' worth of regions under recent strokes, and one for repainting what an undo uncovers`;
      const [endDraw, undo, redo] = [median(result.endDraw), median(result.undo), median(result.redo)];
      lines.push(
        `  ${String(strokes).padStart(5)} strokes: endDraw ${ms(endDraw).padStart(9)}, undo ${ms(undo).padStart(9)},` +
          ` redo ${ms(redo).padStart(9)}; ten undos in a row: median ${ms(median(result.undoInARow))},` +
          ` slowest ${ms(Math.max(...result.undoInARow))}`,
      );
      if (strokes === 1000) {
        targets.push(
          { text: `undo with 1,000 strokes ${ms(undo)} (target ≤ 33 ms)`, met: undo <= 33 },
          { text: `redo with 1,000 strokes ${ms(redo)} (target ≤ 33 ms)`, met: redo <= 33 },
        );
      }
    }
    lines.push(`  kept for undo, in full-board bitmaps: ${memory}`);
    await page.context().close();
    return { lines, targets };
  },
};
