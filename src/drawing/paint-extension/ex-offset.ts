import type { Offset } from '../../platform/graphics';
import type { JsonMap } from './json-map';

export const ExOffset = {
  toJson(offset: Offset): JsonMap {
    return { dx: offset.dx, dy: offset.dy };
  },
};
