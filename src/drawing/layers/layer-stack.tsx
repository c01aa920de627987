import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Size } from '../../platform/graphics';
import type { DrawingController } from '../drawing-controller';
import type { ChangeNotifier } from '../helper/change-notifier';
import { DeepLayerPainter } from './deep-layer';
import { layerFrames } from './frame-scheduler';
import { LayerHost } from './layer-host';
import type { LayerPainter } from './layer-painter';
import { UpLayerPainter } from './up-layer';

const layerStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };

interface LayerCanvasProps {
  name: 'deep' | 'up';
  painter: LayerPainter;
  trigger: ChangeNotifier;
  size: Size;
}

function LayerCanvas({ name, painter, trigger, size }: LayerCanvasProps) {
  const element = useRef<HTMLCanvasElement>(null);
  const host = useRef<LayerHost | null>(null);
  useLayoutEffect(() => {
    const created = new LayerHost(element.current!, painter, trigger, layerFrames);
    host.current = created;
    return () => {
      created.dispose();
      host.current = null;
    };
  }, [painter, trigger]);
  useLayoutEffect(() => {
    host.current!.resize(size);
  }, [size, painter, trigger]);
  return <canvas ref={element} data-board-layer={name} style={layerStyle} />;
}

export interface LayerStackProps {
  controller: DrawingController;
  /** The layer's CSS size, forced by the board. */
  size: Size;
}

/**
 * The finished strokes below, the stroke in progress above, each on its own canvas that repaints
 * only when its own trigger fires. The painters live as long as the stack, since each remembers
 * what its canvas already shows.
 */
export function LayerStack({ controller, size }: LayerStackProps) {
  const [painters] = useState(() => ({
    deep: new DeepLayerPainter(controller),
    up: new UpLayerPainter(controller),
  }));
  return (
    <>
      <LayerCanvas name="deep" painter={painters.deep} trigger={controller.deepLayerNotifier} size={size} />
      <LayerCanvas name="up" painter={painters.up} trigger={controller.upLayerNotifier} size={size} />
    </>
  );
}
