import { distance } from './ink-curve';
import type { InkSample } from './ink-samples';

/** How far back the speed looks: the time constant of its smoothing, ms. */
export const speedSmoothing = 35;
/** Pressure is smoothed a little too, so that a jittery digitiser does not ripple the edge. */
export const pressureSmoothing = 12;
/** Smallest time step the pressure filter takes, so equal time stamps still let it follow. */
const pressureMinStep = 0.5;

/** Where the width comes from: a pen's own pressure, or pressure simulated from speed. */
export type InkInput = 'pressure' | 'speed';

export function inkInputOf(pointerType: string | undefined): InkInput {
  return pointerType === 'pen' ? 'pressure' : 'speed';
}

/** What the filters remember after a sample. */
export interface InkDynamics {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /** Smoothed speed, logical px per ms. */
  readonly speed: number;
  /** Smoothed pressure, 0 to 1. */
  readonly pressure: number;
}

export function startDynamics(sample: InkSample): InkDynamics {
  return { x: sample.x, y: sample.y, time: sample.time, speed: 0, pressure: sample.pressure };
}

/**
 * Both filters are exponential in time, not in samples, so a motion sampled at 60, 120 or 240 Hz
 * gives the same speed. Samples with one time stamp add their distance as if spread over the
 * time constant, instead of dividing by zero.
 */
export function stepDynamics(state: InkDynamics, sample: InkSample): InkDynamics {
  const dt = sample.time - state.time;
  const moved = distance(sample.x - state.x, sample.y - state.y);
  const gain = dt > 0 ? -Math.expm1(-dt / speedSmoothing) / dt : 1 / speedSmoothing;
  const speed = state.speed * (1 - gain * dt) + gain * moved;
  const follow = -Math.expm1(-Math.max(dt, pressureMinStep) / pressureSmoothing);
  const pressure = state.pressure + (sample.pressure - state.pressure) * follow;
  return { x: sample.x, y: sample.y, time: sample.time, speed, pressure };
}

/** Width factor of a pen: nominal at half pressure, from a quarter to 1.75 times. */
export function pressureFactor(pressure: number): number {
  return 0.25 + 1.5 * pressure;
}

/** Speed (px/ms) at which simulated ink has thinned by about two thirds of what it can. */
const thinningSpeed = 2;

/** Width factor of simulated ink: nominal at rest, thinning towards 0.35 as the hand speeds up. */
export function speedFactor(speed: number): number {
  return 0.35 + 0.65 * Math.exp(-speed / thinningSpeed);
}

/** Half the ink's width at this state, before the ends are tapered; logical px. */
export function inkRadius(state: InkDynamics, input: InkInput, nominalWidth: number): number {
  const factor = input === 'pressure' ? pressureFactor(state.pressure) : speedFactor(state.speed);
  return (nominalWidth / 2) * factor;
}
