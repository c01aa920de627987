export interface AdSize {
  width: number;
  height: number;
}

/** The large banner, the only size the placements use. */
export const largeBanner: AdSize = { width: 320, height: 100 };

export type AdFormat = 'banner' | 'interstitial';

/** A banner that the platform draws over the page, in the box that the page leaves for it. */
export interface PlatformBanner {
  /** Shows the banner while the box is on screen and uncovered; answers the function that detaches it. */
  attach(box: HTMLElement): () => void;
  release(): Promise<void>;
}

/** An interstitial that the platform shows over the whole app. */
export interface PlatformInterstitial {
  /** Covers the app; `onClosed` follows once the user has closed it, or at once when it cannot be shown. */
  show(onClosed: () => void): Promise<void>;
  release(): Promise<void>;
}

/** What an ad shows, with every URL absolute. */
export interface Creative {
  image: string;
  alt: string;
  /** Opened outside the app on a tap; only web links are kept. */
  link: string | null;
  /** Set when the platform draws the ad itself: the page then only keeps the room for it. */
  platformBanner?: PlatformBanner;
  platformInterstitial?: PlatformInterstitial;
}

/** Where the creatives of a build come from. Rejects with a `LoadAdError` when there is none to show. */
export type CreativeSource = (format: AdFormat, adUnitId: string) => Promise<Creative>;

export const adErrorCodes = { internal: 0, invalidRequest: 1, network: 2, noFill: 3 } as const;

export class LoadAdError extends Error {
  override name = 'LoadAdError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, message: ${this.message})`;
  }
}

export function asLoadAdError(error: unknown): LoadAdError {
  if (error instanceof LoadAdError) return error;
  return new LoadAdError(adErrorCodes.internal, error instanceof Error ? error.message : String(error));
}

/** An ad request without an ad unit is invalid, as the ad networks treat it. */
export function requireAdUnitId(adUnitId: string): void {
  if (adUnitId.trim() === '') throw new LoadAdError(adErrorCodes.invalidRequest, 'The ad unit id is empty');
}
