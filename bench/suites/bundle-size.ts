import type { Suite, SuiteReport } from '../support/suite';

interface BundleSizeModule {
  bundleReport(): Promise<SuiteReport>;
}

/** The built app's download size and its first-load budget. */
export const bundleSize: Suite = {
  name: 'bundle',
  async run() {
    const module = (await import('../bundle-size.mjs' as string)) as BundleSizeModule;
    return module.bundleReport();
  },
};
