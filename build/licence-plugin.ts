import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import license from 'rollup-plugin-license';
import type { Dependency } from 'rollup-plugin-license';
import type { Plugin, PluginOption } from 'vite';
import { licencesFileName, type LicenceEntry } from '../src/app/pages/licences/licence-entry.ts';
import { fallbackLicenceText, packageDirOf } from './licence-notices.ts';
import { serviceWorkerEntries } from './service-worker-licences.ts';

// Only the scanning half of rollup-plugin-license is used, driven by hand so that CSS-only packages
// reach it too.
interface LicenceScanner {
  renderChunk(code: string, chunk: { modules: Record<string, { renderedLength: number }> }, options: object): unknown;
  generateBundle(): void;
}

const styleSheet = /\.(css|less|sass|scss|styl|stylus|pcss|postcss|sss)($|\?)/;

/**
 * The modules of a chunk that ship with it. A style sheet renders no JavaScript, so the scanner
 * would skip it (and with it a font package such as @fontsource/*); its rules still land in the
 * chunk's CSS, so it counts.
 */
export function shippedModuleIds(modules: Record<string, { renderedLength: number } | undefined>): string[] {
  return Object.entries(modules)
    .filter(([id, module]) => module && (module.renderedLength > 0 || styleSheet.test(id)))
    .map(([id]) => id);
}

function licenceId(declared: unknown): string | null {
  if (typeof declared === 'string') return declared.trim() || null;
  if (declared && typeof declared === 'object' && 'type' in declared) return licenceId(declared.type);
  return null;
}

function packageVersion(dir: string): string | null {
  try {
    return (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf-8')) as { version?: string }).version ?? null;
  } catch {
    return null;
  }
}

/** The shipped modules of one package version, found by the folder they live in. */
function modulesOf(name: string, version: string, moduleIds: readonly string[]): { dir: string; ids: string[] } | null {
  const byDir = new Map<string, string[]>();
  for (const id of moduleIds) {
    const found = packageDirOf(id);
    if (found?.name === name) byDir.set(found.dir, [...(byDir.get(found.dir) ?? []), id]);
  }
  for (const [dir, ids] of byDir) if (packageVersion(dir) === version) return { dir, ids };
  return null;
}

const byPackage = (a: LicenceEntry, b: LicenceEntry) =>
  a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en');

/** `listed` with the entries of `more` that it lacks, in package order. */
export function mergeEntries(listed: readonly LicenceEntry[], more: readonly LicenceEntry[]): LicenceEntry[] {
  const key = (entry: LicenceEntry) => `${entry.name}@${entry.version}`;
  const known = new Set(listed.map(key));
  return [...listed, ...more.filter((entry) => !known.has(key(entry)))].sort(byPackage);
}

export function toLicenceEntries(dependencies: readonly Dependency[], moduleIds: readonly string[]): LicenceEntry[] {
  return dependencies
    .map((dependency) => {
      const name = dependency.name ?? '';
      const version = dependency.version ?? '';
      let licenceText = dependency.licenseText?.trim() || null;
      if (!licenceText) {
        const shipped = modulesOf(name, version, moduleIds);
        if (shipped) licenceText = fallbackLicenceText(shipped.dir, shipped.ids);
      }
      return {
        name,
        version,
        licence: licenceId(dependency.license),
        licenceText,
        noticeText: dependency.noticeText?.trim() || null,
      };
    })
    .sort(byPackage);
}

/** Emits `licences.json`: every third-party package bundled into the app, with its licence text. */
export function licencePlugin(): Plugin {
  let root = process.cwd();
  let outDir = resolve(root, 'dist');
  let scanner: LicenceScanner | null = null;
  let dependencies: readonly Dependency[] = [];
  let moduleIds: string[] = [];
  return {
    name: 'penvora:licences',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    renderStart() {
      dependencies = [];
      moduleIds = [];
      scanner = license({
        cwd: root,
        sourcemap: false,
        thirdParty: {
          multipleVersions: true,
          output: (found) => {
            dependencies = found;
          },
        },
      }) as unknown as LicenceScanner;
    },
    renderChunk(_code, chunk) {
      const shipped = shippedModuleIds(chunk.modules);
      moduleIds.push(...shipped);
      scanner?.renderChunk('', { modules: Object.fromEntries(shipped.map((id) => [id, { renderedLength: 1 }])) }, {});
      return null;
    },
    generateBundle() {
      scanner?.generateBundle();
      this.emitFile({
        type: 'asset',
        fileName: licencesFileName,
        source: JSON.stringify(toLicenceEntries(dependencies, moduleIds)),
      });
    },
    // After the PWA plugin has written the service worker, whose Workbox runtime ships too.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const file = join(outDir, licencesFileName);
        const extra = serviceWorkerEntries(outDir, root);
        if (!existsSync(file) || extra.length === 0) return;
        const listed = JSON.parse(readFileSync(file, 'utf-8')) as LicenceEntry[];
        writeFileSync(file, JSON.stringify(mergeEntries(listed, extra)));
      },
    },
  };
}

export function licencePlugins(): PluginOption[] {
  return [licencePlugin()];
}
