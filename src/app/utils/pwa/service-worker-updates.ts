import { reloadKeepingBoard } from './reload';

// A page left open for days (an installed app resumed from the background) never navigates, which
// is when the browser itself looks for a new service worker.
const updateCheckMillis = 60 * 60 * 1000;
/** A worker that never takes over (stopped, or taken by another tab) must not keep "Reload" from reloading. */
const handOverMillis = 3000;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The service worker's registration, made once at start, and whether a new version waits. Only a
 * page that a worker already controlled when it loaded is offered the new one: on a first visit the
 * first worker is not an update.
 */
export class ServiceWorkerUpdates {
  private registration: ServiceWorkerRegistration | null = null;
  private waiting = false;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly container: ServiceWorkerContainer | undefined) {}

  /** Later calls do nothing. */
  start(url: string, scope: string): void {
    if (this.started || this.container === undefined) return;
    this.started = true;
    const container = this.container;
    const controlledAtLoad = container.controller !== null;
    container.register(url, { scope }).then(
      (registration) => {
        this.registration = registration;
        setInterval(() => {
          if (!navigator.onLine) return;
          registration
            .update()
            .catch((error: unknown) => console.debug(`Update check failed: ${messageOf(error)}`));
        }, updateCheckMillis);
        if (!controlledAtLoad) return;
        const check = () => {
          if (registration.waiting !== null && registration.active !== null) this.setWaiting(true);
        };
        check();
        registration.addEventListener('updatefound', () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => {
            if (worker.state === 'installed') check();
          });
        });
      },
      // Without a service worker the app still runs, only not offline.
      (error: unknown) => console.debug(`Service worker registration failed: ${messageOf(error)}`),
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isWaiting = (): boolean => this.waiting;

  readonly dismiss = (): void => this.setWaiting(false);

  /** Writes the board, lets the waiting version take over, then reloads, even when none waits any more. */
  readonly reload = async (reload?: () => void): Promise<void> => {
    this.setWaiting(false);
    await reloadKeepingBoard(async () => {
      const worker = this.registration?.waiting;
      if (worker && this.container) {
        const container = this.container;
        await new Promise<void>((resolve) => {
          container.addEventListener('controllerchange', () => resolve(), { once: true });
          setTimeout(resolve, handOverMillis);
          worker.postMessage({ type: 'SKIP_WAITING' });
        });
      }
      (reload ?? (() => window.location.reload()))();
    });
  };

  private setWaiting(waiting: boolean): void {
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    for (const listener of [...this.listeners]) listener();
  }
}

export const serviceWorkerUpdates = new ServiceWorkerUpdates(globalThis.navigator?.serviceWorker);

/** Called once from the entry point, outside any rendering. */
export function startServiceWorker(): void {
  // The development server serves no worker.
  if (!import.meta.env.PROD) return;
  const base = import.meta.env.BASE_URL;
  serviceWorkerUpdates.start(`${base}sw.js`, base);
}
