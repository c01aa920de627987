/*
 * Converts points to and from plain `dx`/`dy` objects; reading throws `JsonFormError` unless both
 * values are finite numbers.
 */
import { Offset } from '../../platform/graphics';
import type { JsonMap } from './json-map';
import { asMap, asNumber } from './json-read';

export const ExOffset = {
  toJson(offset: Offset): JsonMap {
    return { dx: offset.dx, dy: offset.dy };
  },

  fromJson(value: unknown): Offset {
    const json = asMap(value, 'point');
    return new Offset(asNumber(json.dx, 'point.dx'), asNumber(json.dy, 'point.dy'));
  },
};
