import { performance } from 'node:perf_hooks';
import { DrawingController, Offset, SmoothLine } from '../../src/drawing';
import { decodeBoard, encodeBoard, type BoardState } from '../../src/app/utils/storage/stored-board';
import { median, ms } from '../support/stats';
import type { Suite } from '../support/suite';

/** `strokes` finished brush strokes of 60 samples: a long signature session. */
function board(strokes: number): BoardState {
  const controller = new DrawingController();
  controller.setPaintContent(new SmoothLine(0.4));
  for (let s = 0; s < strokes; s++) {
    controller.startDraw(new Offset(10 + s, 10));
    for (let i = 1; i < 60; i++)
      controller.drawing(new Offset(10 + s + i * 3.1, 10 + 40 * Math.sin(i / 5 + s)));
    controller.endDraw();
  }
  return {
    strokes: controller.history,
    currentIndex: controller.currentIndex,
    penColor: 0xff000000,
    fillColor: 0xffffffff,
    penType: 'brush',
    strokeWidth: 4,
  };
}

function timed(runs: number, task: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The work autosave does off the pointer path, once a quiet spell after a change has passed: the
 * board turned into text (each finished stroke is turned once, then reused), and read back at start.
 * Pointer moves themselves only mark the board as changed.
 */
export const autosave: Suite = {
  name: 'autosave',
  async run({ runs }) {
    const lines: string[] = [];
    let warmAtMost = 0;
    for (const strokes of [20, 200]) {
      const state = board(strokes);
      const first = timed(1, () => encodeBoard(state));
      const again = timed(runs, () => encodeBoard(state));
      const text = encodeBoard(state);
      const read = timed(runs, () => decodeBoard(text));
      warmAtMost = Math.max(warmAtMost, again);
      lines.push(
        `autosave, ${strokes} strokes (${(text.length / 1024).toFixed(0)} KiB): first write ${ms(first)}, ` +
          `later writes ${ms(again)}, read at start ${ms(read)}`,
      );
    }
    // An idle callback gets at most 50 ms; a write should leave most of a frame free.
    return { lines, targets: [{ text: `later writes ≤ 8 ms (${ms(warmAtMost)})`, met: warmAtMost <= 8 }] };
  },
};
