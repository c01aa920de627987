import type { JsonMap } from './json-map';

/** A stored form that is not what its writer would have written. */
export class JsonFormError extends Error {
  override name = 'JsonFormError';
}

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormError(`${what} is not an object`);
  }
  return value as JsonMap;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormError(`${what} is not an array`);
  return value;
}

export function asNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonFormError(`${what} is not a number`);
  return value;
}

export function asBoolean(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new JsonFormError(`${what} is not a boolean`);
  return value;
}

/** An enumeration written as its index; `count` is the number of members. */
export function asIndex(value: unknown, count: number, what: string): number {
  const index = asNumber(value, what);
  if (!Number.isInteger(index) || index < 0 || index >= count)
    throw new JsonFormError(`${what} is out of range`);
  return index;
}

/** Number of members of a numeric TypeScript enum. */
export function memberCount(enumeration: object): number {
  return Object.values(enumeration).filter((value) => typeof value === 'number').length;
}
