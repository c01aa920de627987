/*
 * Pins down how a typed name becomes one file name: refused and invisible characters turn into
 * underscores, trailing dots and spaces go, and the extension stands once at the end. The table
 * runs short names against one suffix and one fallback; the tests after it cover the length limit,
 * other formats and poor fallbacks. Lengths count UTF-16 units, so a limit of 200 and a four-unit
 * suffix leave 196 for the stem.
 */
import { describe, expect, test } from 'vitest';
import { maxFileNameLength, toSafeFileName } from './safe-file-name';

describe('toSafeFileName', () => {
  // Several rows depend on the order of the cleaning steps. A run of dots becomes an underscore
  // before the trailing trim, so ".." survives as "_", while "." is trimmed to nothing and takes
  // the fallback. Reserved names are looked for after the trim, so "nul . " still gets its prefix.
  test.each([
    ['a plain time stamp', '1700000000000', '1700000000000.jpg'],
    ['spaces and single dots inside', 'my sign.v2', 'my sign.v2.jpg'],
    ['a forward slash', 'a/b', 'a_b.jpg'],
    ['a path up and out', '../../etc/passwd', '____etc_passwd.jpg'],
    ['a backslash path', '..\\windows\\x', '__windows_x.jpg'],
    ['".." alone', '..', '_.jpg'],
    ['"." alone', '.', 'image-fallback.jpg'],
    ['characters Windows refuses', 'a<b>c:d"e|f?g*h', 'a_b_c_d_e_f_g_h.jpg'],
    ['control characters', 'a\u0000b\nc\u007fd\u009be', 'a_b_c_d_e.jpg'],
    ['trailing dots and spaces', 'name. . ', 'name.jpg'],
    ['leading spaces kept', '  name', '  name.jpg'],
    ['a reserved device name', 'CON', '_CON.jpg'],
    ['a reserved name in lower case with an extension', 'lpt1.txt', '_lpt1.txt.jpg'],
    ['a reserved name left after trimming', 'nul . ', '_nul.jpg'],
    ['a name that only starts like a reserved one', 'console', 'console.jpg'],
    ['emoji kept', 'sign ✍️😀', 'sign ✍️😀.jpg'],
    ['only spaces', '   ', 'image-fallback.jpg'],
    ['empty', '', 'image-fallback.jpg'],
    ['no name at all', null, 'image-fallback.jpg'],
    ['the suffix typed already', 'name.jpg', 'name.jpg'],
    ['the suffix typed in capitals', 'name.JPG', 'name.JPG'],
    ['the longer spelling of the suffix', 'name.jpeg', 'name.jpeg'],
    ['another format’s suffix before it', 'name.png.jpg', 'name.png.jpg'],
    ['another format’s suffix alone', 'name.png', 'name.png.jpg'],
    ['the suffix alone', '.jpg', 'image-fallback.jpg'],
    ['the suffix with a trailing dot', 'name.jpg.', 'name.jpg'],
    ['a reserved name with the suffix', 'CON.jpg', '_CON.jpg'],
    ['a suffix behind a separator', 'a/.jpg', 'a_.jpg'],
    ['bidi overrides that turn "gpj.exe" round', 'sign\u202Egpj.exe', 'sign_gpj.exe.jpg'],
    ['bidi isolates and marks', 'a\u2066b\u2069c\u200Ed\u200Fe\u061Cf', 'a_b_c_d_e_f.jpg'],
    ['zero-width characters and the byte-order mark', '\uFEFFa\u200Bb\u200Cc\u2060d', '_a_b_c_d.jpg'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a_b_c.jpg'],
    ['a lone zero-width joiner', 'a\u200Db', 'a_b.jpg'],
    ['a joiner inside an emoji sequence is kept', 'team 👩\u200D💻', 'team 👩\u200D💻.jpg'],
  ])('%s', (_case, name, expected) => {
    // This fallback differs from the built-in "image", so the rows that end in it show that the
    // caller's value was used.
    expect(toSafeFileName(name, '.jpg', 'image-fallback')).toBe(expected);
  });

  test('an over-long name is cut so that the name with its extension fits', () => {
    const stored = toSafeFileName('x'.repeat(300), '.jpg');
    expect(stored).toBe('x'.repeat(maxFileNameLength - 4) + '.jpg');
  });

  test('a cut never splits an emoji into a lone surrogate', () => {
    // The leading "a" shifts every pair to an odd index, so a plain cut at 196 units would land
    // inside one. 97 emoji reach 195 units; one more would make 197.
    const stored = toSafeFileName('a' + '😀'.repeat(150), '.jpg');
    const stem = stored.slice(0, -4);
    expect(stored.length).toBeLessThanOrEqual(maxFileNameLength);
    expect(stem).toBe('a' + '😀'.repeat(97));
    expect(stem.isWellFormed()).toBe(true);
  });

  test('a cut that ends on spaces leaves no trailing space', () => {
    // The cut at 196 keeps the 190 letters and six of the spaces, which only the second cleaning
    // removes.
    const stored = toSafeFileName('y'.repeat(190) + ' '.repeat(20) + 'z', '.jpg');
    expect(stored).toBe('y'.repeat(190) + '.jpg');
  });

  test('other formats keep their own suffix once', () => {
    expect(toSafeFileName('logo.PNG', '.png')).toBe('logo.PNG');
    // Only ".jpg" has a second accepted spelling, so for a PNG the typed ".jpg" counts as part of
    // the stem.
    expect(toSafeFileName('logo.jpg', '.png')).toBe('logo.jpg.png');
    expect(toSafeFileName('logo.svg', '.svg')).toBe('logo.svg');
  });

  test('a long name with its suffix is cut before the suffix', () => {
    // The typed suffix comes off first; the 300 letters left are then cut to 196.
    const stored = toSafeFileName('x'.repeat(300) + '.jpg', '.jpg');
    expect(stored).toBe('x'.repeat(maxFileNameLength - 4) + '.jpg');
  });

  test('a fallback that is unusable itself gives a fixed name', () => {
    // The fallback is cleaned like a typed name: ".." still yields "_", but a single space yields
    // nothing, which leaves the built-in name.
    expect(toSafeFileName('  ', '.jpg', '..')).toBe('_.jpg');
    expect(toSafeFileName('  ', '.jpg', ' ')).toBe('image.jpg');
  });
});
