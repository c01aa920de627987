import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { Size } from '../../platform/graphics';
import type { DrawingController } from '../drawing-controller';
import type { ChangeNotifier } from '../helper/change-notifier';
import { DeepLayerPainter, defaultDeepLayerOptions } from './deep-layer';
import { layerFrames } from './frame-scheduler';
import { LayerHost } from './layer-host';
import type { LayerChange, LayerPainter } from './layer-painter';
import { ScreenCompositor } from './screen-compositor';
import { UpLayerHandOff } from './stroke-hand-off';
import { UpLayerPainter } from './up-layer';

const screenStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };
// Out of the page's rendering: the browser never composites them, the screen shows them.
const layerStyle: CSSProperties = { display: 'none' };

interface LayerCanvasProps {
  name: 'deep' | 'up';
  element: RefObject<HTMLCanvasElement | null>;
  painter: LayerPainter;
  trigger: ChangeNotifier;
  size: Size;
  painted: (change: LayerChange) => void;
}

function LayerCanvas({ name, element, painter, trigger, size, painted }: LayerCanvasProps) {
  const host = useRef<LayerHost | null>(null);
  useLayoutEffect(() => {
    const created = new LayerHost(element.current!, painter, trigger, layerFrames, painted);
    host.current = created;
    return () => {
      created.dispose();
      host.current = null;
    };
  }, [element, painter, trigger, painted]);
  useLayoutEffect(() => {
    host.current!.resize(size);
  }, [size, painter, trigger, painted]);
  return <canvas ref={element} data-board-layer={name} style={layerStyle} />;
}

export interface LayerStackProps {
  controller: DrawingController;
  /** The layer's CSS size, forced by the board. */
  size: Size;
  /** Let a worker show the layers where the browser can (the stack's first value holds). */
  offThreadScreen: boolean;
}

/**
 * The finished strokes below, the stroke in progress above, each on its own canvas that repaints
 * only when its own trigger fires, and one canvas on screen showing both where they changed. The
 * painters live as long as the stack, since each remembers what its canvas already shows.
 */
export function LayerStack({ controller, size, offThreadScreen }: LayerStackProps) {
  const screen = useRef<HTMLDivElement>(null);
  const deep = useRef<HTMLCanvasElement>(null);
  const up = useRef<HTMLCanvasElement>(null);
  const [painters] = useState(() => {
    const parts = () => ({ holder: screen.current, deep: deep.current, up: up.current });
    let upPainter: UpLayerPainter | null = null;
    const compositor = new ScreenCompositor(
      parts,
      () => ({
        opacity: upPainter?.opacity ?? 0,
        overlay: upPainter?.overlay ?? null,
        added: upPainter?.added,
      }),
      layerFrames,
      offThreadScreen,
    );
    const handOff = new UpLayerHandOff(() => up.current, compositor.shownAlready, controller);
    // Once a finished stroke is whole on the deep layer, the up layer lets it go in the same frame.
    const deepPainter = new DeepLayerPainter(
      controller,
      defaultDeepLayerOptions,
      () => controller.upLayerNotifier.notify(),
      handOff,
    );
    upPainter = new UpLayerPainter(controller, {
      owes: (stroke) => deepPainter.owes(stroke),
      settleNow: () => compositor.compose(deepPainter.settleNow()),
    });
    return { deep: deepPainter, up: handOff.watchPainter(upPainter), compositor };
  });
  useEffect(() => () => painters.compositor.dispose(), [painters]);
  const { composeUp, composeDeep } = painters.compositor;
  return (
    <>
      <div ref={screen} data-board-screen-holder="" style={screenStyle} />
      <LayerCanvas
        name="deep"
        element={deep}
        painter={painters.deep}
        trigger={controller.deepLayerNotifier}
        size={size}
        painted={composeDeep}
      />
      <LayerCanvas
        name="up"
        element={up}
        painter={painters.up}
        trigger={controller.upLayerNotifier}
        size={size}
        painted={composeUp}
      />
    </>
  );
}
