/** A copy of `array` with twice its length, the new half zero: room for more points. */
export function doubled(array: Float64Array): Float64Array<ArrayBuffer> {
  const wider = new Float64Array(2 * array.length);
  wider.set(array);
  return wider;
}
