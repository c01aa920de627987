import { expect, test } from 'vitest';
import { reflowLicence } from './reflow-licence';

// The first row also mixes line endings: the `\r\n` after "deal" ends up as one space like any
// other wrap, and the three newlines before "THE SOFTWARE" shrink to a single blank line. In the
// third, the indentation before "(a)" is dropped.
test.each([
  [
    'joins the wrapped lines of a paragraph and keeps the blank lines between paragraphs',
    'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a copy\nof this software and associated documentation files (the "Software"), to deal\r\nin the Software.\n\n\nTHE SOFTWARE IS PROVIDED "AS IS".',
    'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files (the "Software"), to deal in the Software.\n\nTHE SOFTWARE IS PROVIDED "AS IS".',
  ],
  [
    'keeps numbered items apart and folds their indented continuations into them',
    'Redistribution is permitted provided that:\n\n1. Redistributions of source code must retain the above copyright notice, this\n   list of conditions.\n2. Redistributions in binary form must reproduce it.',
    'Redistribution is permitted provided that:\n\n1. Redistributions of source code must retain the above copyright notice, this list of conditions.\n2. Redistributions in binary form must reproduce it.',
  ],
  [
    'keeps clause letters and every copyright line on a line of its own',
    'Copyright 2019 Google LLC\nCopyright 2021 Google LLC\n\n      (a) You must give any other recipients of the Work a copy of\n          this License; and\n      (b) You must cause any modified files',
    'Copyright 2019 Google LLC\nCopyright 2021 Google LLC\n\n(a) You must give any other recipients of the Work a copy of this License; and\n(b) You must cause any modified files',
  ],
  ['leaves a one-line text as it is', 'Licensed under the MIT License.', 'Licensed under the MIT License.'],
])('%s', (_case, text, expected) => {
  expect(reflowLicence(text)).toBe(expected);
});
