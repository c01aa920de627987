import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flexPlacement, type Alignment, type Clip } from './board-options';
import {
  identityTransform,
  keepInView,
  panBy,
  zoomAt,
  type ViewTransform,
  type ViewerRules,
} from './viewer-transform';

/** Set while the pointer layer claims one-pointer drags for drawing, so the viewer leaves them. */
const DragClaimContext = createContext<{ current: boolean } | null>(null);

/** Claims one-pointer drags for the content while `claimed`. */
export function DragClaim({ claimed, children }: { claimed: boolean; children: ReactNode }) {
  const claim = useContext(DragClaimContext);
  useLayoutEffect(() => {
    if (claim === null) return;
    claim.current = claimed;
    return () => {
      claim.current = false;
    };
  }, [claim, claimed]);
  return children;
}

export interface BoardViewerProps extends ViewerRules {
  clip: Clip;
  constrained: boolean;
  /** Wheel-zoom sensitivity: a wheel turn of `scaleFactor` px zooms by e. */
  scaleFactor: number;
  alignment: Alignment;
  children: ReactNode;
}

interface Gesture {
  readonly pointers: Map<number, { x: number; y: number }>;
  focal: { x: number; y: number } | null;
  spread: number;
}

function centroid(points: Iterable<{ x: number; y: number }>): { x: number; y: number; spread: number } {
  const list = [...points];
  const x = list.reduce((sum, p) => sum + p.x, 0) / list.length;
  const y = list.reduce((sum, p) => sum + p.y, 0) / list.length;
  const spread = list.reduce((sum, p) => sum + Math.hypot(p.x - x, p.y - y), 0) / list.length;
  return { x, y, spread };
}

/** Moves over the board: one or more per input sample. */
const boardMoves = ['pointermove', 'touchmove', 'mousemove'] as const;

/**
 * Nothing above the board follows its moves, so they stop here: every listener up the tree
 * (React's, on its root and on each portal's container) would otherwise run once per sample.
 */
const keepMove = (event: Event): void => event.stopPropagation();

/**
 * The zoom-and-pan viewer around the board. Two or more pointers pan and pinch-zoom, the wheel
 * zooms, one pointer pans only when the content does not claim the drag; each only where its
 * switch is on. With both switches off it never moves or scales its content. It always keeps the
 * wheel from scrolling or zooming the page.
 */
export function BoardViewer(props: BoardViewerProps) {
  const { clip, constrained, alignment, children } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const claim = useRef({ current: false }).current;
  const rules = useRef(props);
  rules.current = props;

  useEffect(() => {
    const element = viewport.current!;
    let view: ViewTransform = identityTransform;
    const gesture: Gesture = { pointers: new Map(), focal: null, spread: 0 };
    const apply = (next: ViewTransform): void => {
      const rect = element.getBoundingClientRect();
      const inner = content.current!;
      view = keepInView(next, rect, { width: inner.offsetWidth, height: inner.offsetHeight });
      const { scale, x, y } = view;
      inner.style.transform =
        scale === 1 && x === 0 && y === 0 ? 'none' : `matrix(${scale}, 0, 0, ${scale}, ${x}, ${y})`;
    };
    const local = (event: PointerEvent | WheelEvent) => {
      const rect = element.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const restart = (): void => {
      const now = gesture.pointers.size > 0 ? centroid(gesture.pointers.values()) : null;
      gesture.focal = now;
      gesture.spread = now?.spread ?? 0;
    };
    const onDown = (event: PointerEvent): void => {
      gesture.pointers.set(event.pointerId, local(event));
      restart();
    };
    const onMove = (event: PointerEvent): void => {
      const { panEnabled, scaleEnabled } = rules.current;
      if (!(panEnabled || scaleEnabled) || !gesture.pointers.has(event.pointerId)) return;
      gesture.pointers.set(event.pointerId, local(event));
      const count = gesture.pointers.size;
      if ((count === 1 && claim.current) || gesture.focal === null) return;
      const now = centroid(gesture.pointers.values());
      let next = panBy(view, now.x - gesture.focal.x, now.y - gesture.focal.y, rules.current);
      if (count > 1 && gesture.spread > 0)
        next = zoomAt(next, now, now.spread / gesture.spread, rules.current);
      apply(next);
      gesture.focal = now;
      gesture.spread = now.spread;
    };
    const onEnd = (event: PointerEvent): void => {
      gesture.pointers.delete(event.pointerId);
      restart();
    };
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      const { scaleEnabled, scaleFactor } = rules.current;
      if (!scaleEnabled) return;
      apply(zoomAt(view, local(event), Math.exp(-event.deltaY / scaleFactor), rules.current));
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    for (const type of boardMoves) element.addEventListener(type, keepMove, { passive: true });
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onEnd);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      for (const type of boardMoves) element.removeEventListener(type, keepMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [claim]);

  const [justifyContent, alignItems] = flexPlacement(alignment);
  const viewportStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: clip === 'none' ? 'visible' : 'hidden',
  };
  const contentStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    justifyContent,
    alignItems,
    transformOrigin: '0 0',
  };
  return (
    <DragClaimContext.Provider value={claim}>
      <div ref={viewport} style={viewportStyle}>
        <div ref={content} data-board-viewer-content="" style={contentStyle}>
          <div style={constrained ? { width: '100%', height: '100%' } : { flex: 'none' }}>{children}</div>
        </div>
      </div>
    </DragClaimContext.Provider>
  );
}
