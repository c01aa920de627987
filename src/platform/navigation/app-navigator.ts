import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'modal';

export interface RouteHandle<T = unknown> {
  /** False once the route is closing; dialogs and sheets pass it as their `open` so they animate out. */
  readonly open: boolean;
  readonly isCurrent: boolean;
  pop(result?: T): void;
}

export interface PushOptions {
  kind?: RouteKind;
  /** The back gesture leaves this route in place (a waiting dialog). */
  blocksBack?: boolean;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly blocksBack: boolean;
  readonly render: (route: RouteHandle<never>) => ReactNode;
  open: boolean;
  /** Where focus goes back to when the route closes: the control that opened it. */
  readonly opener: HTMLElement | null;
  resolve(result: unknown): void;
}

/** How long a closing route stays rendered, so that its exit transition can play. */
export const closeTransitionMs = 250;

const historyKey = 'penvoraDepth';

/**
 * The one navigation stack above the home screen. Every route adds a browser-history entry, so the
 * phone's back gesture pops the top route. History traversals are asynchronous; while one that we
 * started is in flight, later history writes wait for it, so that the visible stack and the history
 * never disagree.
 */
export class AppNavigator {
  private routes: Route[] = [];
  private closing: Route[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private pendingBacks = 0;
  private queuedHistoryWrites: (() => void)[] = [];
  private attached = false;
  private renderedRoutes: readonly Route[] = [];
  // Safari does not focus a tapped button, so the last control clicked stands in for the focused one.
  private lastClicked: HTMLElement | null = null;
  // A page opened while nothing had focus (from a waiting dialog, or right after another page
  // closed) returns focus where the page before it would have.
  private lastOpener: HTMLElement | null = null;

  attach(): () => void {
    if (this.attached) return () => {};
    this.attached = true;
    // After a reload the current entry may still carry the depth of routes that no longer exist. The
    // entries below it lead down to the home screen's own; going there makes the first back leave the
    // app, where it would otherwise only step over an entry of a route that is gone.
    const staleDepth = this.routes.length === 0 ? this.depthOf(history.state) : 0;
    if (staleDepth > 0) {
      history.replaceState({ ...history.state, [historyKey]: 0 }, '');
      if (history.length > staleDepth) {
        this.pendingBacks++;
        history.go(-staleDepth);
      }
    }
    window.addEventListener('popstate', this.onPopState);
    window.addEventListener('click', this.onClick, true);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      window.removeEventListener('click', this.onClick, true);
      this.attached = false;
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Routes to render, bottom first, the closing ones included; the same array until the stack changes. */
  snapshot(): readonly Route[] {
    return this.renderedRoutes;
  }

  canPop(): boolean {
    return this.routes.length > 0;
  }

  isCurrent(route: Route): boolean {
    return this.routes[this.routes.length - 1] === route;
  }

  push<T>(render: (route: RouteHandle<T>) => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: Route = {
        id: this.nextId++,
        kind: options.kind ?? 'page',
        blocksBack: options.blocksBack ?? false,
        render: render as Route['render'],
        open: true,
        opener: this.focusedControl() ?? this.lastOpener,
        resolve: resolve as (result: unknown) => void,
      };
      this.routes = [...this.routes, route];
      const depth = this.routes.length;
      this.writeHistory(() => history.pushState({ ...history.state, [historyKey]: depth }, ''));
      this.emit();
    });
  }

  /** Pops the top route; false when only the home screen is left. */
  pop(result?: unknown): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    this.close(top, result);
    this.writeHistory(() => {
      this.pendingBacks++;
      history.back();
    });
    return true;
  }

  /** Pops `route` when it is the top route; a stale handle does nothing. */
  popRoute(route: Route, result?: unknown): void {
    if (this.isCurrent(route)) this.pop(result);
  }

  private close(route: Route, result: unknown): void {
    this.routes = this.routes.filter((r) => r !== route);
    route.open = false;
    if (route.kind === 'page') this.lastOpener = route.opener;
    this.closing = [...this.closing, route];
    route.resolve(result);
    this.emit();
    setTimeout(() => {
      this.closing = this.closing.filter((r) => r !== route);
      this.emit();
    }, closeTransitionMs);
  }

  private writeHistory(write: () => void): void {
    if (this.pendingBacks > 0) this.queuedHistoryWrites.push(write);
    else write();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      while (this.pendingBacks === 0 && this.queuedHistoryWrites.length > 0)
        this.queuedHistoryWrites.shift()!();
      return;
    }
    const depth = this.depthOf(event.state);
    const top = this.routes[this.routes.length - 1];
    if (top?.blocksBack && depth < this.routes.length) {
      history.pushState({ ...history.state, [historyKey]: this.routes.length }, '');
      return;
    }
    while (this.routes.length > depth) this.close(this.routes[this.routes.length - 1], undefined);
  };

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    this.lastClicked = target?.closest<HTMLElement>('button, a[href], [role="button"], [tabindex]') ?? null;
  };

  private focusedControl(): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) return active;
    return this.lastClicked?.isConnected ? this.lastClicked : null;
  }

  private depthOf(state: unknown): number {
    const depth = Number((state as Record<string, unknown> | null)?.[historyKey] ?? 0);
    return Number.isFinite(depth) ? depth : 0;
  }

  private emit(): void {
    this.renderedRoutes = [...this.routes, ...this.closing];
    for (const listener of [...this.listeners]) listener();
  }
}

export const appNavigator = new AppNavigator();
