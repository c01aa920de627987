import { fetchServedJson } from '../files/served-json';
import { parseUrl } from '../links';
import { adErrorCodes, LoadAdError, type AdFormat, type Creative, type CreativeSource } from './types';

export type ImageLoader = (url: string) => Promise<void>;

export interface HouseAdsOptions {
  /** `house-ads.json`: `{ "banner": { "image", "alt", "link"? }, "interstitial": { … } }`, URLs relative to it. */
  catalogueUrl: URL;
  /** Resolves once the image has loaded and decoded; rejects when it is missing or broken. */
  loadImage?: ImageLoader;
  timeoutMillis?: number;
}

const webSchemes = new Set(['http:', 'https:']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function webUrl(value: unknown, base: URL): string | null {
  const url = typeof value === 'string' && value.trim() !== '' ? parseUrl(value, base) : null;
  return url && webSchemes.has(url.protocol) ? url.href : null;
}

function noFill(message: string): LoadAdError {
  return new LoadAdError(adErrorCodes.noFill, message);
}

function creativeOf(catalogue: unknown, format: AdFormat, base: URL): Creative {
  const entry = isRecord(catalogue) ? catalogue[format] : undefined;
  if (!isRecord(entry)) throw noFill(`house-ads.json has no ${format}`);
  const image = webUrl(entry.image, base);
  if (!image) throw noFill(`house-ads.json names no usable image for the ${format}`);
  const alt = typeof entry.alt === 'string' && entry.alt.trim() !== '' ? entry.alt.trim() : 'Advertisement';
  return { image, alt, link: webUrl(entry.link, base) };
}

async function decodeImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
}

/** Our own creatives, served with the app, so that the placements work without an ad network. */
export function houseAdSource(options: HouseAdsOptions): CreativeSource {
  const loadImage = options.loadImage ?? decodeImage;
  return async (format) => {
    let catalogue: unknown;
    try {
      catalogue = await fetchServedJson(options.catalogueUrl, {
        timeoutMillis: options.timeoutMillis ?? 30_000,
      });
    } catch (error) {
      throw new LoadAdError(adErrorCodes.network, error instanceof Error ? error.message : String(error));
    }
    const creative = creativeOf(catalogue, format, options.catalogueUrl);
    try {
      await loadImage(creative.image);
    } catch {
      throw noFill(`The ${format} image did not load: ${new URL(creative.image).pathname}`);
    }
    return creative;
  };
}

/** For a build without any ad source: every load fails. */
export const noAdSource: CreativeSource = async (format) => {
  throw noFill(`This build has no ad source for a ${format}`);
};
