import type { Page } from 'playwright-core';

/** A figure checked against its target. */
export interface TargetCheck {
  readonly text: string;
  readonly met: boolean;
}

export interface SuiteReport {
  /** Lines of figures, printed as they stand. */
  readonly lines: readonly string[];
  readonly targets: readonly TargetCheck[];
}

export interface BenchContext {
  /** A fresh harness page: a full-screen board, 360 × 640 CSS px at devicePixelRatio 3. */
  boardPage(): Promise<Page>;
  /** Measurement runs per figure; the median is reported. */
  readonly runs: number;
}

export interface Suite {
  /** Short name, for `npm run bench -- <name>`. */
  readonly name: string;
  run(context: BenchContext): Promise<SuiteReport>;
}
