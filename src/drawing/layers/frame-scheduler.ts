type Task = () => void;

/**
 * Runs each requested repaint once in the next animation frame, however often it was requested,
 * and all of them in the same frame, so that a stroke moving from the up layer to the deep layer
 * never shows in neither or in both. A repaint requested while the frame runs joins that frame;
 * one asked for `later` waits for the next.
 */
export class FrameScheduler {
  private readonly pending = new Set<Task>();
  private readonly deferred = new Set<Task>();
  private readonly closing = new Set<Task>();
  private frame: number | null = null;
  private running = false;

  /** Nothing is waiting for a frame: every repaint asked for, and what it spread out, is done. */
  get idle(): boolean {
    return this.frame === null && this.pending.size === 0 && this.deferred.size === 0;
  }

  request(task: Task): void {
    this.pending.add(task);
    if (!this.running) this.frame ??= requestAnimationFrame(this.run);
  }

  /** Runs `task` in the frame after the one running now (work spread over frames). */
  later(task: Task): void {
    if (!this.running) return this.request(task);
    this.deferred.add(task);
  }

  /** Runs `task` once after the frame's repaints, however often asked in it; at once outside a frame. */
  atFrameEnd(task: Task): void {
    if (!this.running) return task();
    this.closing.add(task);
  }

  cancel(task: Task): void {
    this.pending.delete(task);
    this.deferred.delete(task);
  }

  /** Runs what is pending, and what that spreads over later frames, now (measurements and exports). */
  flush(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    do {
      for (const task of this.deferred) this.pending.add(task);
      this.deferred.clear();
      this.runPending();
    } while (this.deferred.size > 0);
  }

  private readonly run = (): void => {
    this.frame = null;
    this.runPending();
    if (this.deferred.size === 0) return;
    for (const task of this.deferred) this.pending.add(task);
    this.deferred.clear();
    this.frame = requestAnimationFrame(this.run);
  };

  private runPending(): void {
    this.running = true;
    try {
      while (this.pending.size > 0 || this.closing.size > 0) {
        const tasks = this.pending.size > 0 ? [...this.pending] : [...this.closing];
        (this.pending.size > 0 ? this.pending : this.closing).clear();
        for (const task of tasks) task();
      }
    } finally {
      this.running = false;
    }
  }
}

/** The scheduler every board's layers share. */
export const layerFrames = new FrameScheduler();
