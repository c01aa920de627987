import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { appNavigator, type Route, type RouteHandle } from './app-navigator';
import { PageLayer } from './page-layer';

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

function RouteView({
  route,
  covered,
  boundary: RouteBoundary,
}: {
  route: Route;
  covered: boolean;
  boundary: Boundary;
}) {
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
    <PageLayer open={route.open} covered={covered}>
      {content}
    </PageLayer>
  );
}

/**
 * The home screen with every pushed route above it; the home screen is never unmounted. Each route is
 * wrapped in `routeBoundary`, so that a failing page cannot take the home screen down with it.
 */
export function NavigatorHost({
  home,
  routeBoundary = Fragment,
}: {
  home: ReactNode;
  routeBoundary?: Boundary;
}) {
  const routes = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => appNavigator.attach(), []);
  const lastOpenPage = routes.findLastIndex((r) => r.kind === 'page' && r.open);
  return (
    <>
      <div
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
          boundary={routeBoundary}
        />
      ))}
    </>
  );
}
