import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { LicenceEntry } from '../src/app/pages/licences/licence-entry.ts';
import { licencePlugin, shippedModuleIds } from './licence-plugin.ts';

/**
 * Only the year varies, so the notices of two files have equal bodies and can be merged into one.
 */
const apacheNotice = (year: number) => `/**
 * @license
 * Copyright ${year} Example LLC
 *
 * Licensed under the Apache License, Version 2.0 (the "License").
 */`;

/**
 * The extra fields are spread last and so override the defaults; one set to undefined, such as
 * main for the font package, vanishes from the JSON.
 */
function pkg(name: string, version: string, extra: object = {}): string {
  return JSON.stringify({ name, version, license: 'MIT', type: 'module', main: 'index.js', sideEffects: false, ...extra });
}

// A small app and its node_modules: every way a package can reach (or miss) the bundle.
const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'fixture-app', version: '0.0.0', private: true, type: 'module' }),
  'index.html': '<!doctype html><script type="module" src="/src/main.js"></script>',
  'src/main.js': [
    "import { used } from 'js-pkg';",
    "import { unusedExport } from 'tree-shaken-pkg';",
    "import 'font-pkg/latin-400.css';",
    "import { noticed } from 'notice-only-pkg';",
    "import { described } from 'readme-pkg';",
    'console.log(used(), noticed(), described());',
    "void import('lazy-pkg').then((m) => console.log(m.lazy()));",
    'export const keep = () => unusedExport;',
  ].join('\n'),
  'node_modules/js-pkg/package.json': pkg('js-pkg', '1.2.3'),
  'node_modules/js-pkg/LICENSE': 'MIT License\n\nCopyright (c) JS Authors',
  'node_modules/js-pkg/index.js': "import { helper } from 'shared-pkg'; export const used = () => 'js' + helper();",
  'node_modules/js-pkg/node_modules/shared-pkg/package.json': pkg('shared-pkg', '1.0.0', { license: 'ISC' }),
  'node_modules/js-pkg/node_modules/shared-pkg/LICENSE': 'ISC licence of shared 1',
  'node_modules/js-pkg/node_modules/shared-pkg/index.js': "export const helper = () => 'one';",
  'node_modules/shared-pkg/package.json': pkg('shared-pkg', '2.0.0'),
  'node_modules/shared-pkg/LICENSE': 'MIT licence of shared 2',
  'node_modules/shared-pkg/index.js': "export const two = () => 'two';",
  'node_modules/tree-shaken-pkg/package.json': pkg('tree-shaken-pkg', '9.9.9'),
  'node_modules/tree-shaken-pkg/LICENSE': 'never shipped',
  'node_modules/tree-shaken-pkg/index.js': 'export const unusedExport = 1;',
  'node_modules/font-pkg/package.json': pkg('font-pkg', '5.0.0', { license: 'OFL-1.1', main: undefined }),
  'node_modules/font-pkg/LICENSE': 'SIL Open Font License 1.1',
  'node_modules/font-pkg/latin-400.css': '@font-face { font-family: Fixture; src: local(Fixture); }',
  'node_modules/notice-only-pkg/package.json': pkg('notice-only-pkg', '0.1.0', { license: 'Apache-2.0' }),
  'node_modules/notice-only-pkg/index.js': `${apacheNotice(2019)}\nimport { part } from './part.js';\nexport const noticed = () => 'n' + part();`,
  'node_modules/notice-only-pkg/part.js': `${apacheNotice(2021)}\nexport const part = () => String(Math.random());`,
  'node_modules/readme-pkg/package.json': pkg('readme-pkg', '3.0.0'),
  'node_modules/readme-pkg/README.md': '# readme-pkg\n\nUsage.\n\n## License\n\nLicensed under the MIT License.\n\n## Credits\n\nSomeone.',
  'node_modules/readme-pkg/index.js': "export const described = () => 'r';",
  'node_modules/lazy-pkg/package.json': pkg('lazy-pkg', '4.0.0'),
  'node_modules/lazy-pkg/LICENCE.md': 'MIT licence of lazy',
  'node_modules/lazy-pkg/NOTICE': 'Lazy notice',
  'node_modules/lazy-pkg/index.js': "export const lazy = () => 'lazy';",
  'node_modules/workbox-core/package.json': pkg('workbox-core', '7.4.1'),
  'node_modules/workbox-core/LICENSE': 'MIT licence of Workbox',
};

let root: string;
let entries: LicenceEntry[];

beforeAll(async () => {
  // A fresh folder for each run; both builds share it, and it is removed only after the last test.
  root = mkdtempSync(join(tmpdir(), 'penvora-licences-'));
  for (const [path, content] of Object.entries(files)) {
    // Many files share a folder, and the recursive option also makes an existing one no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // Leaving out the config file keeps the repository's own plugins away from the fixture. As
  // nothing is written, the output is taken from the return value.
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [licencePlugin()],
    build: { write: false },
  })) as Rolldown.RolldownOutput;
  const asset = output.output.find((file) => file.fileName === 'licences.json');
  // The type check also narrows the output to an asset, as a chunk has no source field.
  if (asset?.type !== 'asset') throw new Error('licences.json was not emitted');
  entries = JSON.parse(String(asset.source)) as LicenceEntry[];
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

const byName = (name: string, version?: string) =>
  entries.find((entry) => entry.name === name && (version === undefined || entry.version === version));

describe('licences.json', () => {
  test('lists exactly the bundled packages, sorted, without the app itself', () => {
    // shared-pkg appears only as 1.0.0, the copy nested under js-pkg that its import resolves to;
    // nothing imports the top-level 2.0.0. workbox-core is installed too, but no module of the app
    // imports it.
    expect(entries.map((entry) => `${entry.name}@${entry.version}`)).toEqual([
      'font-pkg@5.0.0',
      'js-pkg@1.2.3',
      'lazy-pkg@4.0.0',
      'notice-only-pkg@0.1.0',
      'readme-pkg@3.0.0',
      'shared-pkg@1.0.0',
    ]);
  });

  test.each([
    ['js-pkg', 'MIT', 'MIT License\n\nCopyright (c) JS Authors'],
    ['font-pkg', 'OFL-1.1', 'SIL Open Font License 1.1'],
    ['shared-pkg', 'ISC', 'ISC licence of shared 1'],
    ['lazy-pkg', 'MIT', 'MIT licence of lazy'],
  ])('%s carries its licence id and its own licence file', (name, licence, licenceText) => {
    // Only the two given fields are compared, so the NOTICE text of lazy-pkg does not matter here.
    expect(byName(name)).toMatchObject({ licence, licenceText });
  });

  test('a package without a licence file keeps the licence comments of its bundled files, merged', () => {
    // The 2019 line comes from index.js and the 2021 line from part.js; the shared body is kept
    // once.
    expect(byName('notice-only-pkg')?.licenceText).toBe(
      'Copyright 2019 Example LLC\nCopyright 2021 Example LLC\n\nLicensed under the Apache License, Version 2.0 (the "License").',
    );
  });

  test('a package with neither falls back to the licence section of its README', () => {
    // The section ends at the Credits heading, which has the same level as License.
    expect(byName('readme-pkg')?.licenceText).toBe('Licensed under the MIT License.');
  });

  test('a NOTICE file is kept beside the licence', () => {
    expect(byName('lazy-pkg')?.noticeText).toBe('Lazy notice');
    // A missing NOTICE must be null, not an empty string or an absent field.
    expect(byName('js-pkg')?.noticeText).toBeNull();
  });
});

test('style sheets count as shipped although they render no script; empty script modules do not', () => {
  // Both b/index.js and the font's latin-400.css have a rendered length of 0, and the file
  // extension alone tells them apart. The extension may be followed by a query, as in
  // theme.scss?inline, and an undefined module is skipped. Ids come back unchanged, in the order
  // given.
  expect(
    shippedModuleIds({
      '/m/node_modules/a/index.js': { renderedLength: 10 },
      '/m/node_modules/b/index.js': { renderedLength: 0 },
      '/m/node_modules/font/latin-400.css': { renderedLength: 0 },
      '/m/node_modules/c/theme.scss?inline': { renderedLength: 0 },
      '/m/node_modules/d/gone.js': undefined,
    }),
  ).toEqual(['/m/node_modules/a/index.js', '/m/node_modules/font/latin-400.css', '/m/node_modules/c/theme.scss?inline']);
});

// Stands in for the PWA plugin, which writes the service worker once the bundle is on disk.
const serviceWorkerWriter: Plugin = {
  name: 'fixture:service-worker',
  // The licence plugin's own closeBundle has order post, so it runs after this one even though it
  // is listed first.
  closeBundle() {
    // The marker names 7.4.0 while the installed package.json says 7.4.1, which lets the test
    // below tell which version is reported.
    writeFileSync(join(root, 'dist', 'sw.js'), 'try{self["workbox:core:7.4.0"]&&_()}catch(e){}');
  },
};

test('the Workbox runtime of the service worker written after the bundle is listed too', async () => {
  // This build must write to disk: the worker needs the dist folder to exist, and the licence
  // plugin reads its emitted list back from there to extend it.
  await build({ root, configFile: false, logLevel: 'silent', plugins: [licencePlugin(), serviceWorkerWriter] });
  const written = JSON.parse(readFileSync(join(root, 'dist', 'licences.json'), 'utf-8')) as LicenceEntry[];
  // The merged list is sorted again by name, and workbox-core comes after shared-pkg, so it can be
  // expected at the end.
  expect(written.map((entry) => entry.name)).toEqual([...entries.map((entry) => entry.name), 'workbox-core']);
  // The version is that of the installed package, not the one in the marker.
  expect(written.at(-1)).toEqual({
    name: 'workbox-core',
    version: '7.4.1',
    licence: 'MIT',
    licenceText: 'MIT licence of Workbox',
    noticeText: null,
  });
}, 60_000);
