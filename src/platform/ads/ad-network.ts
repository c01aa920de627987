import { appUrl } from '../../config/app-base';
import { buildSettings } from '../../config/build-settings';
import { houseAdSource, noAdSource } from './house-ads';
import type { CreativeSource } from './types';

// Apart from the banners and interstitials, so that starting the network at launch fetches neither.

export interface AdNetwork {
  initialize(): Promise<void>;
  source: CreativeSource;
}

// House ads need no start-up work.
let network: AdNetwork = {
  initialize: async () => undefined,
  source:
    buildSettings.ads === 'none' ? noAdSource : houseAdSource({ catalogueUrl: appUrl('house-ads.json') }),
};

/** A native shell's ad network takes the house ads' place; a build without ads keeps none. */
export function installAdNetwork(platformNetwork: AdNetwork): void {
  if (buildSettings.ads !== 'none') network = platformNetwork;
}

export function mobileAds(): { initialize(): Promise<void> } {
  return { initialize: () => network.initialize() };
}

export const adSource = (): CreativeSource => network.source;
