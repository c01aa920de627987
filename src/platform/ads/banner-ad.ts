import {
  asLoadAdError,
  requireAdUnitId,
  type LoadAdError,
  type AdSize,
  type Creative,
  type CreativeSource,
} from './types';

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  /** The failed banner is left for the caller to dispose. */
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  listener: BannerAdListener;
}

/**
 * One banner. Its listener hears the outcome of the load even when the banner was disposed in the
 * meantime (the owner decides what to do then); a disposed banner shows nothing.
 */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  private readonly listener: BannerAdListener;
  private loadedCreative: Creative | null = null;
  private started = false;
  private disposed = false;
  private readonly watchers = new Set<() => void>();

  constructor(
    options: BannerAdOptions,
    private readonly source: CreativeSource,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = { ...options.size };
    this.listener = options.listener;
  }

  /** What the banner view draws: null until loaded and once disposed. */
  get creative(): Creative | null {
    return this.disposed ? null : this.loadedCreative;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts the one load of this banner; later calls and calls after dispose do nothing. */
  async load(): Promise<void> {
    if (this.started || this.disposed) return;
    this.started = true;
    let creative: Creative;
    try {
      requireAdUnitId(this.adUnitId);
      creative = await this.source('banner', this.adUnitId);
    } catch (error) {
      this.listener.onAdFailedToLoad(this, asLoadAdError(error));
      return;
    }
    this.loadedCreative = creative;
    // Disposed while loading: a banner the platform already shows must not outlive its owner.
    if (this.disposed) void creative.platformBanner?.release();
    this.notify();
    this.listener.onAdLoaded(this);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.notify();
    await this.loadedCreative?.platformBanner?.release();
  }

  /** For the banner view: called whenever `creative` may have changed. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
