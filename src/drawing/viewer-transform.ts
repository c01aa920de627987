import type { PanAxis } from './board-options';

/** The viewer's view of its content: scaled by `scale`, then moved by (x, y) CSS px. */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: ViewTransform = { scale: 1, x: 0, y: 0 };

export interface ViewerRules {
  panEnabled: boolean;
  scaleEnabled: boolean;
  minScale: number;
  maxScale: number;
  panAxis: PanAxis;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Zooms by `factor` keeping `focal` (viewer px) still; the scale stays within the limits. */
export function zoomAt(view: ViewTransform, focal: Point, factor: number, rules: ViewerRules): ViewTransform {
  if (!rules.scaleEnabled || !(factor > 0)) return view;
  const scale = Math.min(Math.max(view.scale * factor, rules.minScale), rules.maxScale);
  const applied = scale / view.scale;
  return {
    scale,
    x: focal.x - (focal.x - view.x) * applied,
    y: focal.y - (focal.y - view.y) * applied,
  };
}

/** Moves by (dx, dy) along the allowed axes. */
export function panBy(view: ViewTransform, dx: number, dy: number, rules: ViewerRules): ViewTransform {
  if (!rules.panEnabled) return view;
  let [mx, my] = [dx, dy];
  if (rules.panAxis === 'horizontal') my = 0;
  else if (rules.panAxis === 'vertical') mx = 0;
  else if (rules.panAxis === 'aligned') {
    if (Math.abs(dx) >= Math.abs(dy)) my = 0;
    else mx = 0;
  }
  return { ...view, x: view.x + mx, y: view.y + my };
}

/** Keeps the content from being moved off the viewport: it may only slide within its own extent. */
export function keepInView(
  view: ViewTransform,
  viewport: { width: number; height: number },
  content: { width: number; height: number },
): ViewTransform {
  const clamp = (value: number, room: number) =>
    Math.min(Math.max(value, Math.min(0, room)), Math.max(0, room));
  return {
    scale: view.scale,
    x: clamp(view.x, viewport.width - content.width * view.scale),
    y: clamp(view.y, viewport.height - content.height * view.scale),
  };
}
