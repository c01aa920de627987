import { Offset } from '../../platform/graphics';
import { DrawingController } from '../drawing-controller';
import type { Listener } from '../helper/change-notifier';

export type Point = readonly [number, number];

interface Notifying {
  addListener(listener: Listener): void;
}

/** Drives a controller the way the pointer layer does, for unit tests. */
export class ControllerDriver {
  constructor(readonly controller = new DrawingController()) {}

  /** A whole stroke: start at the first point, extend through the rest, end. */
  stroke(points: readonly Point[]): this {
    this.begin(points[0]);
    this.extend(points.slice(1));
    this.controller.endDraw();
    return this;
  }

  /** A tap: down and up at one point, which the pointer layer turns into two equal points. */
  tap(point: Point): this {
    return this.stroke([point, point]);
  }

  /** Starts a stroke and leaves it in progress. */
  begin([x, y]: Point): this {
    this.controller.startDraw(new Offset(x, y));
    return this;
  }

  extend(points: readonly Point[]): this {
    for (const [x, y] of points) this.controller.drawing(new Offset(x, y));
    return this;
  }
}

/**
 * Records the names of the notifiers as they fire, in order:
 * `const log = recordNotifications({ up: c.upLayerNotifier, deep: c.deepLayerNotifier })`.
 */
export function recordNotifications(sources: Record<string, Notifying>): string[] {
  const log: string[] = [];
  for (const [name, source] of Object.entries(sources)) source.addListener(() => log.push(name));
  return log;
}

/** The controller's three channels, recorded as 'up', 'deep', 'controller' and 'config'. */
export function recordControllerNotifications(controller: DrawingController): string[] {
  return recordNotifications({
    up: controller.upLayerNotifier,
    deep: controller.deepLayerNotifier,
    controller,
    config: controller.drawConfig,
  });
}
