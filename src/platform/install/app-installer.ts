/** Chrome's offer to install the app, held back so that the app can make it from its own settings. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

function runsInstalled(): boolean {
  if (typeof matchMedia !== 'function') return false;
  return (
    matchMedia('(display-mode: standalone)').matches ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true
  );
}

/**
 * Whether the browser offers to install the app, and the one-time prompt that does it. Browsers
 * without `beforeinstallprompt` (Safari, Firefox) never offer it, and an installed app is not offered
 * again.
 */
export class AppInstaller {
  private offer: BeforeInstallPromptEvent | null = null;
  private readonly listeners = new Set<() => void>();
  private attached = false;

  attach(target: Window): void {
    if (this.attached) return;
    this.attached = true;
    target.addEventListener('beforeinstallprompt', (event) => {
      // Keeps the browser's own banner away: the settings row makes the offer instead.
      event.preventDefault();
      this.offer = event as BeforeInstallPromptEvent;
      this.emit();
    });
    target.addEventListener('appinstalled', () => {
      this.offer = null;
      this.emit();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly canInstall = (): boolean => this.offer !== null && !runsInstalled();

  /** Shows the browser's install prompt; each offer can be used once. */
  async install(): Promise<InstallOutcome> {
    const offer = this.offer;
    if (!offer) return 'unavailable';
    this.offer = null;
    this.emit();
    await offer.prompt();
    return (await offer.userChoice).outcome;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const appInstaller = new AppInstaller();
// Listening from the first moment: the browser makes its offer once, early, whatever screen is shown.
if (typeof window !== 'undefined') appInstaller.attach(window);
