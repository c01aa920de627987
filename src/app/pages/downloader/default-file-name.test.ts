/*
 * Runs defaultFileName over a table of paths, where the expected names fix the cut at 14
 * characters on both sides of the limit.
 */
import { expect, test } from 'vitest';
import { defaultFileName } from './default-file-name';

// Each row is a title for %s, a path and the name expected.
test.each([
  ['the crop screen’s file proposes its time stamp', '/tmp/cropped_image_1700000000123.jpg', '1700000000123'],
  ['the first 14 characters go, whatever they are', '/cache/abcdefghijklmnopqr.jpg', 'opqr'],
  ['only the last dot starts the extension', '/tmp/cropped_image_v1.2.final.jpg', 'v1.2.final'],
  ['a base name of exactly 14 characters proposes nothing', '/tmp/abcdefghijklmn.jpg', ''],
  ['a shorter base name is proposed whole', '/tmp/photo.jpg', 'photo'],
  ['no extension', '/tmp/cropped_image_42', '42'],
])('%s', (_case, path, name) => {
  expect(defaultFileName(path)).toBe(name);
});
