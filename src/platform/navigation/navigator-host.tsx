import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { appNavigator, type Route, type RouteHandle } from './app-navigator';
import { PageLayer } from './page-layer';
import { usePageFocus, type LayerElements } from './page-focus';

const RouteContext = createContext<RouteHandle | null>(null);

/** The route that the calling view belongs to; null on the home screen. */
export function useRoute<T = unknown>(): RouteHandle<T> | null {
  return useContext(RouteContext) as RouteHandle<T> | null;
}

function subscribe(listener: () => void) {
  return appNavigator.subscribe(listener);
}

function snapshot() {
  return appNavigator.snapshot();
}

type Boundary = ComponentType<{ children: ReactNode }>;

function useLayerRef(layers: LayerElements, key: number) {
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) layers.set(key, element);
      else layers.delete(key);
    },
    [layers, key],
  );
}

function RouteView({
  route,
  covered,
  layers,
  boundary: RouteBoundary,
}: {
  route: Route;
  covered: boolean;
  layers: LayerElements;
  boundary: Boundary;
}) {
  const layerRef = useLayerRef(layers, route.id);
  const handle = useMemo<RouteHandle<never>>(
    () => ({
      get open() {
        return route.open;
      },
      get isCurrent() {
        return appNavigator.isCurrent(route);
      },
      pop: (result?: unknown) => appNavigator.popRoute(route, result),
    }),
    [route],
  );
  const content = (
    <RouteContext.Provider value={handle}>
      <RouteBoundary>{route.render(handle)}</RouteBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'modal') return content;
  return (
    <PageLayer open={route.open} covered={covered} layerRef={layerRef}>
      {content}
    </PageLayer>
  );
}

/**
 * The home screen with every pushed route above it; the home screen is never unmounted. Each route is
 * wrapped in `routeBoundary`, so that a failing page cannot take the home screen down with it. The
 * document title is `appTitle` (by default the title the document had) on the home screen, and
 * names the page shown above it.
 */
export function NavigatorHost({
  home,
  appTitle,
  routeBoundary = Fragment,
}: {
  home: ReactNode;
  appTitle?: string;
  routeBoundary?: Boundary;
}) {
  const routes = useSyncExternalStore(subscribe, snapshot, snapshot);
  const [layers] = useState<LayerElements>(() => new Map());
  const homeRef = useLayerRef(layers, 0);
  useEffect(() => appNavigator.attach(), []);
  const [initialTitle] = useState(() => document.title);
  usePageFocus(routes, layers, appTitle ?? initialTitle);
  const lastOpenPage = routes.findLastIndex((r) => r.kind === 'page' && r.open);
  return (
    <>
      <div
        ref={homeRef}
        className="home-layer"
        inert={lastOpenPage >= 0 || undefined}
        aria-hidden={lastOpenPage >= 0 || undefined}
      >
        {home}
      </div>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          covered={route.kind === 'page' && routes.slice(index + 1).some((r) => r.kind === 'page' && r.open)}
          layers={layers}
          boundary={routeBoundary}
        />
      ))}
    </>
  );
}
