/*
 * Exercises the text helpers behind the licence list on plain strings, with no files or build
 * involved. They cover cutting notices out of source comments, merging notices, finding a README's
 * licence section and mapping a module id to its package folder.
 */
import { describe, expect, test } from 'vitest';
import { licenceComments, mergeCopyrights, packageDirOf, readmeLicenceSection } from './licence-notices.ts';

describe('licenceComments', () => {
  test.each([
    ['a @license block', '/**\n * @license\n * Copyright 2020 A\n * MIT\n */\ncode();', ['Copyright 2020 A\nMIT']],
    ['a /*! block', '/*! lib v1 | (c) B | MIT */ code();', ['lib v1 | (c) B | MIT']],
    ['a @preserve block', '/** @preserve Copyright C */', ['Copyright C']],
    ['plain doc comments only', '/**\n * Adds two numbers.\n */\nexport const add = 1;', []],
    ['no comment at all', 'export const x = 1;', []],
  ])('%s', (_case, source, expected) => {
    expect(licenceComments(source)).toEqual(expected);
  });
});

test('notices differing only in their copyright lines become one', () => {
  expect(
    mergeCopyrights(['Copyright 2021 G\n\nApache body', 'Copyright 2019 G\n\nApache body', 'Other notice']),
  ).toEqual(['Copyright 2019 G\nCopyright 2021 G\n\nApache body', 'Other notice']);
});

describe('readmeLicenceSection', () => {
  test.each([
    ['stops at the next heading of its level', '# x\n## License\n\nMIT\n\n### Why\nfree\n## Next\nno', 'MIT\n\n### Why\nfree'],
    ['accepts the British spelling', '## Licence\nISC', 'ISC'],
    ['runs to the end of the file', '# Licence\n\nMIT, see the repository.', 'MIT, see the repository.'],
    ['null without a licence heading', '# x\nLicensed under MIT somewhere in a sentence.', null],
    ['null for an empty section', '## License\n\n## Next', null],
  ])('%s', (_case, readme, expected) => {
    // In the first row the level 3 heading stays, being deeper than the level 2 licence heading,
    // and the next level 2 heading ends the section.
    expect(readmeLicenceSection(readme)).toBe(expected);
  });
});

test.each([
  ['/a/node_modules/react/index.js', { name: 'react', dir: '/a/node_modules/react' }],
  ['/a/node_modules/@mui/material/Button/Button.js', { name: '@mui/material', dir: '/a/node_modules/@mui/material' }],
  ['/a/node_modules/x/node_modules/react-is/cjs/a.js?commonjs', { name: 'react-is', dir: '/a/node_modules/x/node_modules/react-is' }],
  ['\0/a/node_modules/y/z.css', { name: 'y', dir: '/a/node_modules/y' }],
  ['/a/src/main.tsx', null],
])('packageDirOf(%s)', (id, expected) => {
  // The innermost node_modules decides the package, and a leading null character or a query is
  // dropped first.
  expect(packageDirOf(id)).toEqual(expected);
});
