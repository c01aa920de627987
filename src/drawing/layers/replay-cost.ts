import type { PaintContent } from '../paint-contents/paint-content';
import { SimpleLine } from '../paint-contents/simple-line';
import { SmoothLine } from '../paint-contents/smooth-line';

/** Fixed part of replaying any stroke, in brush-segment units. */
const perStroke = 4;
/** A pencil draws its whole path in one call: a point costs a fraction of a brush segment. */
const pencilPointsPerUnit = 4;
const otherStroke = 16;

/**
 * How long a stroke takes to replay, in units of one brush segment (a scratch draw and two box
 * copies). Only the ratio between strokes matters: it spaces the deep layer's checkpoints.
 */
export function replayCost(content: PaintContent): number {
  if (content instanceof SmoothLine) return perStroke + content.segmentCount;
  if (content instanceof SimpleLine) {
    return perStroke + content.path.steps.length / pencilPointsPerUnit;
  }
  return otherStroke;
}
