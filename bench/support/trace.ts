import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { message?: string; name?: string; type?: string } };
}

/** One task of the renderer's main thread, ms on the trace clock; `cpu` is its thread time. */
export interface Task {
  readonly start: number;
  readonly end: number;
  readonly cpu: number;
}

export interface MainThread {
  readonly tasks: readonly Task[];
  /** The tasks of the page's dedicated workers, all threads together. */
  readonly workerTasks: readonly Task[];
  /** `console.timeStamp(label)` calls, by label. */
  readonly marks: ReadonlyMap<string, number>;
}

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.console',
];

/** Runs `action` with the browser tracing, and returns the page's main thread as traced. */
export async function traced(browser: Browser, page: Page, action: () => Promise<void>): Promise<MainThread> {
  await browser.startTracing(page, { categories });
  let trace: Buffer;
  try {
    await action();
  } finally {
    trace = await browser.stopTracing();
  }
  return mainThreadOf(JSON.parse(trace.toString('utf8')));
}

function mainThreadOf(trace: { traceEvents: TraceEvent[] } | TraceEvent[]): MainThread {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The page's renderer is the one that saw the benchmark's marks.
  const markEvents = events.filter((e) => e.name === 'TimeStamp');
  const main = mains.find((m) => markEvents.some((e) => e.pid === m.pid && e.tid === m.tid)) ?? mains[0];
  if (main === undefined) throw new Error('The trace holds no renderer main thread.');
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const marks = new Map<string, number>();
  for (const e of own) {
    const label = e.name === 'TimeStamp' ? (e.args?.data?.message ?? e.args?.data?.name) : undefined;
    if (label !== undefined) marks.set(label, e.ts / 1000);
  }
  const workers = new Set(
    events
      .filter(
        (e) =>
          e.ph === 'M' &&
          e.name === 'thread_name' &&
          e.pid === main.pid &&
          e.args?.name === 'DedicatedWorker thread',
      )
      .map((e) => e.tid),
  );
  const workerTasks = [...workers].flatMap((tid) =>
    tasksOf(events.filter((e) => e.pid === main.pid && e.tid === tid)),
  );
  return { tasks: tasksOf(own), workerTasks, marks };
}

function tasksOf(thread: readonly TraceEvent[]): Task[] {
  const tasks: Task[] = [];
  let reached = -Infinity;
  const top = thread
    .filter((e) => e.ph === 'X' && e.cat.split(',').includes('toplevel'))
    .sort((a, b) => a.ts - b.ts);
  for (const e of top) {
    // A task run inside another (a nested loop) is already part of the outer one's time.
    if (e.ts < reached) continue;
    reached = e.ts + (e.dur ?? 0);
    tasks.push({ start: e.ts / 1000, end: reached / 1000, cpu: (e.tdur ?? e.dur ?? 0) / 1000 });
  }
  return tasks;
}

export const frameMs = 1000 / 60;

/** Main-thread CPU of each 60 Hz frame from `from` to `to`, a task counted in the frame it starts in. */
export function cpuPerFrame(thread: MainThread, from: number, to: number, tasks = thread.tasks): number[] {
  const frames = new Array<number>(Math.max(1, Math.ceil((to - from) / frameMs))).fill(0);
  for (const task of tasks) {
    if (task.start < from || task.start >= to) continue;
    frames[Math.floor((task.start - from) / frameMs)] += task.cpu;
  }
  return frames;
}

export function mark(thread: MainThread, label: string): number {
  const at = thread.marks.get(label);
  if (at === undefined) throw new Error(`The trace holds no mark ${label}.`);
  return at;
}
