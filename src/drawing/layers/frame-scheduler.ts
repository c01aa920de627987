type Task = () => void;

/**
 * Runs each requested repaint once in the next animation frame, however often it was requested,
 * and all of them in the same frame, so that a stroke moving from the up layer to the deep layer
 * never shows in neither or in both.
 */
export class FrameScheduler {
  private readonly pending = new Set<Task>();
  private frame: number | null = null;

  request(task: Task): void {
    this.pending.add(task);
    this.frame ??= requestAnimationFrame(this.run);
  }

  cancel(task: Task): void {
    this.pending.delete(task);
  }

  /** Runs what is pending now instead of in the next frame (measurements and exports). */
  flush(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.run();
  }

  private readonly run = (): void => {
    this.frame = null;
    const tasks = [...this.pending];
    this.pending.clear();
    for (const task of tasks) task();
  };
}

/** The scheduler every board's layers share. */
export const layerFrames = new FrameScheduler();
