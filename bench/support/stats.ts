/**
 * Takes the median of a sample, sorting a copy so the caller's order stays, and formats figures as
 * text; an empty sample gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ms(value: number): string {
  // 0.05 falls below both limits and prints as 50.0 µs.
  return value >= 10
    ? `${value.toFixed(1)} ms`
    : value >= 0.1
      ? `${value.toFixed(3)} ms`
      : `${(value * 1000).toFixed(1)} µs`;
}

export function ratio(value: number): string {
  return `${value.toFixed(value < 0.1 ? 4 : 2)}×`;
}
