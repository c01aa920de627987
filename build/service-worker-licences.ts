import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { LicenceEntry } from '../src/app/pages/licences/licence-entry.ts';
import { fallbackLicenceText } from './licence-notices.ts';

// Every Workbox module stamps itself with `self["workbox:<module>:<version>"]`.
const workboxStamp = /workbox:([a-z][a-z-]*):/g;

/** The Workbox packages whose code a service worker script carries. */
export function workboxPackagesIn(source: string): string[] {
  return [...new Set([...source.matchAll(workboxStamp)].map((match) => `workbox-${match[1]}`))].sort();
}

function fileText(dir: string, pattern: RegExp): string | null {
  const name = readdirSync(dir).find((file) => pattern.test(file));
  return name ? readFileSync(join(dir, name), 'utf-8').trim() || null : null;
}

function licenceOf(declared: unknown): string | null {
  return typeof declared === 'string' ? declared : null;
}

/** The entry of an installed package, read from its folder. */
export function installedPackageEntry(dir: string): LicenceEntry {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf-8')) as Record<string, unknown>;
  return {
    name: String(manifest.name),
    version: String(manifest.version ?? ''),
    licence: licenceOf(manifest.license),
    licenceText: fileText(dir, /^licen[cs]e(\.\w+)?$/i) ?? fallbackLicenceText(dir, []),
    noticeText: fileText(dir, /^notice(\.\w+)?$/i),
  };
}

/**
 * The third-party packages in the service worker that the PWA plugin writes after the bundle: its
 * scripts are not part of the module graph, so they are read back from the output folder.
 */
export function serviceWorkerEntries(outDir: string, root: string): LicenceEntry[] {
  if (!existsSync(outDir)) return [];
  const scripts = readdirSync(outDir).filter((file) => /^(sw|workbox-[\w-]+)\.js$/.test(file));
  const names = new Set(scripts.flatMap((file) => workboxPackagesIn(readFileSync(join(outDir, file), 'utf-8'))));
  const require = createRequire(join(root, 'package.json'));
  const entries: LicenceEntry[] = [];
  for (const name of names) {
    try {
      entries.push(installedPackageEntry(dirname(require.resolve(`${name}/package.json`))));
    } catch {
      // Not installed where the build can see it: the worker came from elsewhere, nothing to read.
    }
  }
  return entries;
}
