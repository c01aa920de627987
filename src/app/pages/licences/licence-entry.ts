/** One third-party package bundled into the app, as the build lists it in `licences.json`. */
export interface LicenceEntry {
  name: string;
  version: string;
  /** The SPDX id or expression the package declares; null when it declares none. */
  licence: string | null;
  /** The package's own licence file; null when it ships none. */
  licenceText: string | null;
  noticeText: string | null;
}

/** Served beside index.html; the licence page fetches it when it opens. */
export const licencesFileName = 'licences.json';
