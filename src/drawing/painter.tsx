import { useEffect, useRef, type CSSProperties } from 'react';
import type { Size } from '../platform/graphics';
import type { Clip } from './board-options';
import { DragClaim } from './board-viewer';
import type { DrawConfig } from './draw-config';
import type { DrawingController } from './drawing-controller';
import { ExValueBuilder } from './helper/ex-value-builder';
import { LayerStack } from './layers/layer-stack';
import type { PalmGuard } from './painter-input';
import { attachPointerLayer } from './pointer-listener';

export interface PainterProps {
  controller: DrawingController;
  /** Clip mode for the canvas layers; the board passes anti-aliased clipping. */
  clip: Clip;
  /** The size the board forces on the layer (the background's), CSS px. */
  size: Size;
  /** Shared with the board's finger counter, which tells it of every pointer. */
  palm: PalmGuard;
  /** Let a worker show the layers where the browser can. */
  offThreadScreen: boolean;
}

/** One finger draws; more pan and zoom the viewer. */
const claimsDrag = (config: DrawConfig): boolean => config.fingerCount <= 1;

const claimDiffers = (previous: DrawConfig, next: DrawConfig): boolean =>
  claimsDrag(previous) !== claimsDrag(next);

/**
 * The pointer layer: turns the pointers that go down on it into strokes and holds the two
 * canvas layers. It never lets the browser scroll, zoom or select from it. Only its drag claim
 * re-renders, when the finger count starts or stops claiming drags; the canvases are built once per render of the layer.
 */
export function Painter({ controller, clip, size, palm, offThreadScreen }: PainterProps) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => attachPointerLayer(layer.current!, controller, palm), [controller, palm]);

  const style: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: clip === 'none' ? 'visible' : 'hidden',
    touchAction: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  };
  return (
    <div ref={layer} data-board-painter="" style={style}>
      <ExValueBuilder
        notifier={controller.drawConfig}
        shouldRebuild={claimDiffers}
        builder={(config, child) => <DragClaim claimed={claimsDrag(config)}>{child}</DragClaim>}
        child={<LayerStack controller={controller} size={size} offThreadScreen={offThreadScreen} />}
      />
    </div>
  );
}
