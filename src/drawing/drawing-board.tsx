import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { sameSize } from '../platform/graphics';
import type { Alignment, Clip, PanAxis } from './board-options';
import { BoardViewer } from './board-viewer';
import type { DrawConfig } from './draw-config';
import type { DrawingController } from './drawing-controller';
import { BoardExportSurface } from './export-surface';
import { ExValueBuilder } from './helper/ex-value-builder';
import { GetSize } from './helper/get-size';
import { Painter } from './painter';
import { PalmGuard } from './painter-input';
import { attachFingerCounter } from './pointer-listener';

export interface DrawingBoardProps {
  /** The bottom layer; its laid-out size is the board size. A plain coloured box is exported as its colour. */
  background: ReactNode;
  /** Fed and painted from; the first one given is used for the board's whole life. */
  controller: DrawingController;
  boardClip: Clip;
  panAxis: PanAxis;
  /** True: the board is laid out within the viewer's bounds; false: at its content's size. */
  constrained: boolean;
  maxScale: number;
  minScale: number;
  panEnabled: boolean;
  scaleEnabled: boolean;
  /** Wheel-zoom sensitivity of the viewer. */
  scaleFactor: number;
  alignment: Alignment;
  /** What assistive technology calls the board; with it the board reads as one image. */
  'aria-label'?: string;
  /** Id of the element that says how to draw on the board. */
  'aria-describedby'?: string;
  /**
   * Let a worker show the strokes where the browser can, which takes the screen's per-frame
   * hand-off off the page's main thread (default true; the first value given holds).
   */
  offThreadScreen?: boolean;
}

const sizeDiffers = (previous: DrawConfig, next: DrawConfig): boolean => !sameSize(previous.size, next.size);

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
// One grid cell holding both layers, each centring its content, clipped hard at the edge.
const stackStyle: CSSProperties = {
  display: 'grid',
  gridTemplate: '100% / 100%',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
};
const cellStyle: CSSProperties = {
  gridArea: '1 / 1',
  display: 'grid',
  placeItems: 'center',
  minWidth: 0,
  minHeight: 0,
};

/**
 * A drawing surface: the background, measured and reported to the controller as the board
 * size, with the pointer layer laid over it at exactly that size. The finger counter wraps it
 * all. The export surface registered on `painterKey` while the board is mounted captures the
 * board box: background and strokes.
 */
export function DrawingBoard(props: DrawingBoardProps) {
  const [_controller] = useState(() => props.controller);
  const [palm] = useState(() => new PalmGuard());
  const painterKey = _controller.painterKey;
  const root = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const background = useRef<Element | null>(null);

  useEffect(() => attachFingerCounter(root.current!, _controller, palm), [_controller, palm]);
  useEffect(() => {
    const exported = new BoardExportSurface(() => ({
      surface: surface.current!,
      background: background.current,
      layers: [...surface.current!.querySelectorAll<HTMLCanvasElement>('canvas[data-board-screen]')],
    }));
    painterKey.current = exported;
    return () => {
      if (painterKey.current === exported) painterKey.current = null;
    };
  }, [painterKey]);

  const _buildImage = (
    <div style={cellStyle}>
      <GetSize
        elementRef={background}
        onChange={(size) => {
          if (size !== null) _controller.setBoardSize(size);
        }}
        child={props.background}
      />
    </div>
  );
  const _buildPainter = (
    <div style={{ ...cellStyle, pointerEvents: 'none' }}>
      <ExValueBuilder
        notifier={_controller.drawConfig}
        shouldRebuild={sizeDiffers}
        builder={(config) => {
          // Until the first size report the layer has no area, so no stroke can start.
          const size = config.size;
          if (size === null) return null;
          return (
            <div style={{ width: size.width, height: size.height, pointerEvents: 'auto' }}>
              <Painter
                controller={_controller}
                clip="antiAlias"
                size={size}
                palm={palm}
                offThreadScreen={props.offThreadScreen ?? true}
              />
            </div>
          );
        }}
      />
    </div>
  );
  const _buildBoard = (
    <div ref={surface} data-board-surface="" style={{ width: '100%', height: '100%' }}>
      <ExValueBuilder
        notifier={_controller.drawConfig}
        shouldRebuild={sizeDiffers}
        builder={(_config, child) => child}
        child={
          <div style={stackStyle}>
            {_buildImage}
            {_buildPainter}
          </div>
        }
      />
    </div>
  );

  return (
    <div
      ref={root}
      data-drawing-board=""
      role={props['aria-label'] ? 'img' : undefined}
      aria-label={props['aria-label']}
      aria-describedby={props['aria-describedby']}
      style={rootStyle}
    >
      <BoardViewer
        clip={props.boardClip}
        constrained={props.constrained}
        panEnabled={props.panEnabled}
        scaleEnabled={props.scaleEnabled}
        minScale={props.minScale}
        maxScale={props.maxScale}
        panAxis={props.panAxis}
        scaleFactor={props.scaleFactor}
        alignment={props.alignment}
      >
        {_buildBoard}
      </BoardViewer>
    </div>
  );
}
