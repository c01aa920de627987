/*
 * Fetches the licence list served with the app and checks its shape before anyone uses it as typed
 * entries. A failed fetch and a malformed list both end as a rejection, so callers handle one
 * path.
 */
import { appUrl } from '../../../config/app-base';
import { fetchServedJson } from '../../../platform/files/served-json';
import { licencesFileName, type LicenceEntry } from './licence-entry';

export class LicenceListError extends Error {
  override name = 'LicenceListError';
}

/**
 * A missing field is undefined and fails here: the key must be present even when it has no text.
 */
function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

function isLicenceEntry(value: unknown): value is LicenceEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === 'string' &&
    entry.name !== '' &&
    typeof entry.version === 'string' &&
    isTextOrNull(entry.licence) &&
    isTextOrNull(entry.licenceText) &&
    isTextOrNull(entry.noticeText)
  );
}

/**
 * An empty array passes, since `every` holds for no items.
 */
export function parseLicenceEntries(json: unknown): LicenceEntry[] {
  if (!Array.isArray(json) || !json.every(isLicenceEntry)) {
    throw new LicenceListError(`${licencesFileName} is not a list of licences`);
  }
  return json;
}

/** The licences the build listed; rejects when the file cannot be fetched or is not such a list. */
export async function fetchLicences(): Promise<LicenceEntry[]> {
  // Gives up after 30 seconds or beyond 8 MiB (8,388,608 bytes).
  const json = await fetchServedJson(appUrl(licencesFileName), {
    timeoutMillis: 30_000,
    maxBytes: 8 * 1024 * 1024,
  });
  return parseLicenceEntries(json);
}
