/*
 * Takes five measurements one after another on a single AppSite: drawing cost, missed frames under
 * throttling, the frame after a lift, a long row of undos and a cold load. Each repeat gets its
 * own browser context, so no cache or drawn stroke carries over. The board's box has to be read
 * first, because it places the stroke for signature_pad and the cold load as well. Medians then
 * become report lines and targets, with signature_pad as the yardstick for brush and pencil.
 * Functions handed to page.evaluate run in the browser and cannot reach this module's names, so
 * their inputs are passed as arguments.
 */
import { cursiveCurve } from '../../src/drawing/layers/testing/cursive-curve';
import { AppSite, type OpenedPage } from '../support/app-site';
import { median, ms, ratio } from '../support/stats';
import type { Suite, TargetCheck } from '../support/suite';
import { pacedStroke, quickStroke, sampleMs, type Point } from '../support/touch-input';
import { cpuPerFrame, frameMs, mark, traced } from '../support/trace';

// The board as a user meets it: the built app on a phone, real touch input through the DevTools
// protocol, the renderer's main-thread CPU read from a performance trace, and signature_pad on a
// bare page fed the very same samples.

const drawSamples = 1000;
/**
 * Far longer than the stroke used for drawing cost, so that work which grows with stroke length
 * shows up in the frame after the lift.
 */
const liftSamples = 5000;
const undosInARow = 300;
/**
 * Strokes on the board before the undos start. Two sizes ten times apart show whether the cost of
 * an undo grows with the history. Each size is also the key of its result in `undo`.
 */
const historySizes = [1000, 10_000];
const frameBudget = 8;
const firstLoadBudgetKb = 160;

/**
 * These strings are also the exact accessible names of the buttons openApp taps, so a renamed
 * button in the app stops the run at that tap.
 */
type Pen = 'brush' | 'pencil' | 'ink';
type Target = Pen | 'signature_pad';

interface Board {
  readonly opened: OpenedPage;
  /** Page CSS px of the board's top-left corner, and its size. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const painterBox = (page: OpenedPage['page']) =>
  page.evaluate(async () => {
    // The first callback runs before the coming frame is painted and the second a frame later, so
    // the box is read after changes such as the closed sheet have been laid out.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const rect = document.querySelector('[data-board-painter]')!.getBoundingClientRect();
    return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  });

async function openApp(site: AppSite, pen: Pen): Promise<Board> {
  const opened = await site.open('./');
  const { page } = opened;
  await page.waitForSelector('[data-board-painter]');
  // The brush too is chosen in the style sheet: a page that has shown the sheet costs a few per
  // cent more per frame, so every pen is measured after the same steps.
  await page.getByRole('button', { name: 'style', exact: true }).tap();
  await page.getByRole('button', { name: pen, exact: true }).tap();
  // Touches sent while the sheet is still in the page could land on it instead of on the board.
  await page.getByRole('dialog', { name: 'Stroke width and pen type' }).waitFor({ state: 'detached' });
  return { opened, ...(await painterBox(page)) };
}

/** The app's board, or the bare signature_pad page with the app's board box for the same input. */
async function openTarget(site: AppSite, target: Target, box: Omit<Board, 'opened'>): Promise<Board> {
  // A pen's board measures its own box and ignores `box`; the pad page takes the box as given, so
  // its touch points match the app's.
  if (target !== 'signature_pad') return openApp(site, target);
  const opened = await site.open('pad/');
  // The pad page assigns window.pad in its last statement, so once it exists the canvas is sized
  // and scaled and the pad is built.
  await opened.page.waitForFunction(() => 'pad' in window);
  return { opened, ...box };
}

/**
 * The curve is relative to the board while touch points are relative to the page, so the board's
 * corner is added: on a board at (0, 100), the sample (20, 30) becomes (20, 130).
 */
function curveOn(board: Omit<Board, 'opened'>, samples: number): Point[] {
  return cursiveCurve(samples, { width: board.width, height: board.height }).map(([x, y]) => [
    board.x + x,
    board.y + y,
  ]);
}

/**
 * Puts a label into the running trace, which `mark` later looks up by the same text to find where
 * a measured window starts. It has to be called inside the `traced` callback.
 */
const timeStamp = (page: OpenedPage['page'], label: string) =>
  page.evaluate((name) => console.timeStamp(name), label);

/** Main-thread CPU per frame (median) and per sample while one paced stroke is drawn. */
async function drawingCost(site: AppSite, board: Board, points: readonly Point[]) {
  const { page, cdp } = board.opened;
  let lift: () => Promise<void> = async () => {};
  const thread = await traced(site.browser, page, async () => {
    await timeStamp(page, 'stroke');
    ({ lift } = await pacedStroke(cdp, points));
  });
  // The finger goes up after the trace has ended, so the cost of finishing the stroke stays out of
  // these figures; frameAfterLift measures it.
  await lift();
  const from = mark(thread, 'stroke');
  // The window is the stroke's nominal length, not the time the input took to send: 1000 samples
  // at, say, 4 ms would give 4000 ms.
  const to = from + points.length * sampleMs;
  const frames = cpuPerFrame(thread, from, to);
  const total = frames.reduce((sum, cpu) => sum + cpu, 0);
  // Worker time is summed over the same window and divided by the number of main-thread frames,
  // which makes it a mean. `perFrame` is a median, so one long frame cannot pull it up.
  const inWorkers = cpuPerFrame(thread, from, to, thread.workerTasks).reduce((sum, cpu) => sum + cpu, 0);
  return {
    perFrame: median(frames),
    perSample: total / points.length,
    workerPerFrame: inWorkers / frames.length,
  };
}

/** Share of the 60 Hz frames missed while one paced stroke is drawn, with the CPU throttled 4 ×. */
async function missedFrames(board: Board, points: readonly Point[]): Promise<number> {
  const { page, cdp } = board.opened;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const start = await page.evaluate(() => {
      const frames: number[] = [];
      // Hung on the window because a later evaluate call has to read the array this one started
      // filling. The tick loop has no stop of its own and runs until the context is closed.
      (window as unknown as { benchFrames: number[] }).benchFrames = frames;
      const tick = (time: number) => {
        frames.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // Read in the page, not in Node, so that it shares the clock of the requestAnimationFrame
      // times it is compared with.
      return performance.now();
    });
    const { lift } = await pacedStroke(cdp, points);
    const frames = await page.evaluate(() => (window as unknown as { benchFrames: number[] }).benchFrames);
    await lift();
    const end = start + points.length * sampleMs;
    const inside = frames.filter((time) => time >= start && time <= end);
    let missed = 0;
    // A gap of one frame length means nothing was missed. With frames 16.7 ms apart, a gap of 50
    // ms rounds to 3 frames, so 2 were missed; rounding absorbs small jitter.
    for (let i = 1; i < inside.length; i++)
      missed += Math.max(0, Math.round((inside[i] - inside[i - 1]) / frameMs) - 1);
    // Missed frames over all that were due: 2 missed among 11 recorded times gives 2 / (2 + 10),
    // about 17 %. With one recorded time or none, the lower bound of 1 avoids dividing by zero and
    // the share is 0.
    return missed / Math.max(1, missed + inside.length - 1);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Main-thread CPU of the longest frame after the finger lifts off a long stroke. */
async function frameAfterLift(site: AppSite, board: Board): Promise<number> {
  const { page, cdp } = board.opened;
  // Drawn before tracing starts, so that the trace holds the lift and what follows it but none of
  // the 5000 samples.
  const { lift } = await pacedStroke(cdp, curveOn(board, liftSamples));
  const thread = await traced(site.browser, page, async () => {
    await timeStamp(page, 'lift');
    await lift();
    // Keeps the trace open for as long as the window read below. The two values of 300 ms belong
    // together: a shorter wait would leave the end of the window unrecorded.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  const from = mark(thread, 'lift');
  return Math.max(...cpuPerFrame(thread, from, from + 300));
}

/** In the harness page: `count` finished 60-sample brush strokes across the board, as the history suite draws them. */
function drawHistory(count: number): void {
  const board = window.__board;
  const { controller, engine } = board;
  // The size must be known by now; longestUndoFrame waits for it before it calls this function.
  const size = controller.drawConfig.value.size!;
  const curve = engine.cursiveCurve(4000, { width: size.width, height: size.height });
  board.usePen('brush');
  controller.clear();
  for (let stroke = 0; stroke < count; stroke++) {
    // Each stroke starts 53 points further along the curve and wraps before its end. With 4000
    // points the start stays below 3940: stroke 74 starts at 3922, stroke 75 at 3975 − 3940 = 35.
    // The 59 points that follow therefore always exist.
    const first = (stroke * 53) % (curve.length - 60);
    controller.startDraw(new engine.Offset(...curve[first]));
    for (let i = first + 1; i < first + 60; i++) controller.drawing(new engine.Offset(...curve[i]));
    controller.endDraw();
    board.flush();
  }
}

/** In the harness page: one undo per frame, `count` of them, as a held-down undo does. */
function undoEachFrame(count: number): Promise<void> {
  const board = window.__board;
  console.timeStamp('undo');
  return new Promise((resolve) => {
    let left = count;
    const step = () => {
      // Tested before it is decremented, so a count of 300 gives 300 steps with an undo and a
      // 301st that finishes.
      if (left-- === 0) {
        // The closing stamp waits for these frames, so that work the last undo leaves for a later
        // frame still falls between the two stamps.
        void board.frames(2).then(() => {
          console.timeStamp('undone');
          resolve();
        });
        return;
      }
      board.controller.undo();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Main-thread CPU of the longest frame in a row of undos from the top of a history of `strokes`. */
async function longestUndoFrame(site: AppSite, strokes: number): Promise<number> {
  const opened = await site.open('harness/');
  try {
    const { page } = opened;
    await page.waitForFunction(() => window.__board?.controller.drawConfig.value.size != null);
    await page.evaluate(drawHistory, strokes);
    // Lets the work left over from drawing the history pass before the trace starts, so it is not
    // taken for the cost of an undo.
    await page.evaluate(() => window.__board.frames(2));
    // evaluate waits for the promise undoEachFrame returns, so the trace cannot end before the
    // 'undone' stamp is set.
    const thread = await traced(site.browser, page, () => page.evaluate(undoEachFrame, undosInARow));
    return Math.max(...cpuPerFrame(thread, mark(thread, 'undo'), mark(thread, 'undone')));
  } finally {
    await opened.context.close();
  }
}

/** A cold load: the JS and CSS sent before the first stroke the board accepts, and how long that took. */
async function coldLoad(
  site: AppSite,
  box: Omit<Board, 'opened'>,
): Promise<{ kb: number; allKb: number; ms: number }> {
  // `at` comes from the server, which runs in this same Node process, so it can be compared
  // directly with the performance.now() values below.
  const sent: { path: string; bytes: number; at: number }[] = [];
  const stop = site.watchSent((file) => sent.push(file));
  const opened = await site.open('./', false);
  try {
    const { page, cdp } = opened;
    const start = performance.now();
    // Not awaited here: strokes are tried while the page is still loading, which is how the
    // earliest accepted one is found.
    const loading = page.goto(opened.address, { waitUntil: 'commit' });
    const at: Point = [box.x + box.width / 2, box.y + box.height / 2];
    for (let attempt = 0; attempt < 2000; attempt++) {
      // Taken before the stroke is sent, so the two frames and the pixel read needed to confirm it
      // do not lengthen the reported time.
      const tried = performance.now();
      // A failed attempt, such as one cut off by the navigation replacing the page, counts as no
      // ink and is tried again.
      const shown = await quickStroke(cdp, [at, [at[0] + 6, at[1]], [at[0] + 12, at[1] + 2]])
        .then(() => page.evaluate(strokeShownNear, at))
        .catch(() => false);
      if (shown) {
        await loading;
        // A file counts when its body was finished by the time the accepted stroke began: with a
        // stroke tried at 200 ms, one sent at 180 ms is in and one sent at 210 ms is out.
        const before = sent.filter((file) => file.at <= tried);
        const code = before.filter((file) => /\.(js|css)$/.test(file.path));
        const kb = (files: typeof sent) => files.reduce((sum, file) => sum + file.bytes, 0) / 1000;
        return { kb: kb(code), allKb: kb(before), ms: tried - start };
      }
    }
    throw new Error('The board never accepted a stroke.');
  } finally {
    stop();
    await opened.context.close();
  }
}

/** In the page: whether the board's finished strokes hold ink near `at` (page CSS px), two frames on. */
async function strokeShownNear([x, y]: readonly [number, number]): Promise<boolean> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  for (const layer of document.querySelectorAll<HTMLCanvasElement>('canvas[data-board-layer="deep"]')) {
    const rect = layer.closest('[data-board-painter]')!.getBoundingClientRect();
    // A canvas of zero width would give a scale of 0 and an empty read, which getImageData rejects
    // with an error. Layers whose painter does not span the point's height are passed over too.
    if (layer.width === 0 || y < rect.top || y >= rect.bottom) continue;
    const scale = layer.width / rect.width;
    // The area runs from 4 CSS px left of and above the point to 20 px right and 6 px below,
    // enough for the 12 px test stroke. At scale 3, with the painter at the origin, the point
    // (180, 320) reads 72 × 30 pixels from (528, 948).
    const left = Math.max(0, Math.floor((x - rect.left - 4) * scale));
    const top = Math.max(0, Math.floor((y - rect.top - 4) * scale));
    const context = layer.getContext('2d')!;
    const data = context.getImageData(left, top, Math.ceil(24 * scale), Math.ceil(10 * scale)).data;
    // Every fourth byte from index 3 is an alpha value, so ink of whatever colour is found.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
  }
  return false;
}

const check = (text: string, met: boolean): TargetCheck => ({ text, met });
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

export const realPath: Suite = {
  name: 'real',
  async run({ runs }) {
    const site = new AppSite();
    // Caps the repeats at 3 however many runs are asked for: 10 gives 3, 2 gives 2.
    const repeats = Math.min(runs, 3);
    try {
      const first = await openApp(site, 'brush');
      const box = { x: first.x, y: first.y, width: first.width, height: first.height };
      await first.opened.context.close();
      const points = curveOn(box, drawSamples);

      const cost: Record<
        Target,
        { perFrame: number[]; perSample: number[]; workerPerFrame: number[]; missed: number[] }
      > = {
        brush: { perFrame: [], perSample: [], workerPerFrame: [], missed: [] },
        pencil: { perFrame: [], perSample: [], workerPerFrame: [], missed: [] },
        ink: { perFrame: [], perSample: [], workerPerFrame: [], missed: [] },
        signature_pad: { perFrame: [], perSample: [], workerPerFrame: [], missed: [] },
      };
      for (let run = 0; run < repeats; run++) {
        // All four targets take their turn within a run, so a machine that slows down over time
        // affects them alike instead of the one measured last.
        for (const target of ['signature_pad', 'brush', 'pencil', 'ink'] as const) {
          const board = await openTarget(site, target, box);
          const measured = await drawingCost(site, board, points);
          cost[target].perFrame.push(measured.perFrame);
          cost[target].perSample.push(measured.perSample);
          cost[target].workerPerFrame.push(measured.workerPerFrame);
          await board.opened.context.close();
          // Missed frames get a fresh page, free of the stroke and tracing of the measurement
          // before.
          const throttled = await openTarget(site, target, box);
          cost[target].missed.push(await missedFrames(throttled, points));
          await throttled.opened.context.close();
        }
      }
      const lifted = ['brush', 'ink'] as const;
      const lifts: Record<(typeof lifted)[number], number[]> = { brush: [], ink: [] };
      for (let run = 0; run < repeats; run++) {
        for (const pen of lifted) {
          const board = await openApp(site, pen);
          lifts[pen].push(await frameAfterLift(site, board));
          await board.opened.context.close();
        }
      }
      const undo: Record<number, number> = {};
      for (const strokes of historySizes) {
        const longest: number[] = [];
        for (let run = 0; run < repeats; run++) longest.push(await longestUndoFrame(site, strokes));
        undo[strokes] = median(longest);
      }
      const loads: { kb: number; allKb: number; ms: number }[] = [];
      for (let run = 0; run < repeats; run++) loads.push(await coldLoad(site, box));

      const pad = {
        perFrame: median(cost.signature_pad.perFrame),
        perSample: median(cost.signature_pad.perSample),
        missed: median(cost.signature_pad.missed),
      };
      const lines = [
        `headless Chromium ${site.browser.version()}; the built app on a phone (360 × 640 CSS px at devicePixelRatio 3), CDP touch input (${drawSamples}-sample cursive stroke, a sample every ${sampleMs} ms), renderer main-thread CPU from a trace; medians of ${repeats} runs`,
        `  signature_pad 5.1.8 (default options, bare page): ${ms(pad.perFrame)} per frame, ${ms(pad.perSample)} per sample, ${percent(pad.missed)} frames missed at 4 × CPU throttling`,
      ];
      const targets: TargetCheck[] = [];
      for (const pen of ['brush', 'pencil', 'ink'] as const) {
        const perFrame = median(cost[pen].perFrame);
        const perSample = median(cost[pen].perSample);
        const missed = median(cost[pen].missed);
        const worker = median(cost[pen].workerPerFrame);
        const share = perFrame / pad.perFrame;
        lines.push(
          `  our ${pen.padEnd(6)} ${ms(perFrame).padStart(9)} per frame (${ratio(share)} of signature_pad), ` +
            `${ms(perSample)} per sample (${ratio(perSample / pad.perSample)}), ${percent(missed)} frames missed at 4 × throttling; ` +
            `off the main thread, the screen's worker ${ms(worker)} per frame (main + worker ${ratio((perFrame + worker) / pad.perFrame)})`,
        );
        // Ink is held to the brush's cost per sample instead of to signature_pad, so it skips the
        // two targets below; its report line has already been added.
        if (pen === 'ink') {
          const brush = median(cost.brush.perSample);
          targets.push(
            check(
              `ink: CPU per sample ${ratio(perSample / brush)} of the brush's on the built app (goal ≤ 1.00×)`,
              perSample <= brush,
            ),
          );
          continue;
        }
        targets.push(
          check(
            `${pen}: CPU per frame ${ratio(share)} of signature_pad (goal ≤ 1.00×, stretch ≤ 0.75×${share <= 0.75 ? ': stretch met' : ''})`,
            share <= 1,
          ),
          check(
            `${pen}: frames missed at 4 × throttling ${percent(missed)} vs signature_pad ${percent(pad.missed)} (goal: no more)`,
            missed <= pad.missed,
          ),
        );
      }
      for (const pen of lifted) {
        const lift = median(lifts[pen]);
        lines.push(
          `  frame after lifting the finger off a ${liftSamples}-sample ${pen} stroke: ${ms(lift)} (${ratio(lift / frameBudget)} of ${frameBudget} ms)`,
        );
        targets.push(
          check(`${pen}: frame after lifting ${ms(lift)} (goal ≤ ${frameBudget} ms)`, lift <= frameBudget),
        );
      }
      for (const strokes of historySizes) {
        lines.push(
          `  longest frame in ${undosInARow} undos in a row, ${strokes} strokes on the board: ${ms(undo[strokes])} (${ratio(undo[strokes] / frameBudget)} of ${frameBudget} ms)`,
        );
        targets.push(
          check(
            `longest undo frame at ${strokes} strokes ${ms(undo[strokes])} (goal ≤ ${frameBudget} ms)`,
            undo[strokes] <= frameBudget,
          ),
        );
      }
      // Each median is taken on its own, so the three figures need not come from the same load.
      const load = {
        kb: median(loads.map((l) => l.kb)),
        allKb: median(loads.map((l) => l.allKb)),
        ms: median(loads.map((l) => l.ms)),
      };
      lines.push(
        `  cold first load: ${load.kb.toFixed(1)} kB of JS + CSS (gzip) sent before the first accepted stroke ` +
          `(${ratio(load.kb / firstLoadBudgetKb)} of ${firstLoadBudgetKb} kB; ${load.allKb.toFixed(1)} kB with everything else), first stroke accepted after ${ms(load.ms)}`,
      );
      targets.push(
        check(
          `first load ${load.kb.toFixed(1)} kB JS + CSS gzip (goal ≤ ${firstLoadBudgetKb} kB)`,
          load.kb <= firstLoadBudgetKb,
        ),
      );
      return { lines, targets };
    } finally {
      // Also reached when a measurement throws, so the browser, the server and the temporary build
      // folder do not outlive the run.
      await site.close();
    }
  },
};
