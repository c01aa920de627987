import type { Context2D } from '../../platform/graphics';
import { graphicsBackend } from '../../platform/graphics/backend';

/**
 * A transparent off-screen surface of a layer's pixel size, its memory taken now: the browser
 * otherwise takes it, zeroed page by page, on the first draw.
 */
export function layerSurface(width: number, height: number): Context2D {
  const surface = graphicsBackend().createContext(width, height);
  surface.clearRect(0, 0, width, height);
  return surface;
}

/** Takes a surface of this size out of `spare`, made anew when none fits; drops those of other sizes. */
export function takeSurface(spare: Context2D[], width: number, height: number): Context2D {
  const fitting = spare.filter((s) => s.canvas.width === width && s.canvas.height === height);
  spare.length = 0;
  const surface = fitting.pop() ?? layerSurface(width, height);
  spare.push(...fitting);
  return surface;
}
