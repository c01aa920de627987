/** Longest stored name in UTF-16 units, extension included: well inside every common file system's limit. */
export const maxFileNameLength = 200;

const fallbackName = 'image';
const reservedWindowsNames = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;
// Path separators, characters that some file systems refuse, and control characters.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f]/g;

function cleanStem(name: string): string {
  let stem = name.replace(unsafeCharacters, '_').replace(/\.{2,}/g, '_');
  stem = stem.replace(/[. ]+$/, '');
  if (reservedWindowsNames.test(stem)) stem = '_' + stem;
  return stem;
}

/** Cuts at a character boundary: never inside a surrogate pair, and where the browser can tell, never inside an emoji sequence. */
function cutTo(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  const pieces =
    typeof Intl.Segmenter === 'function'
      ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment)
      : Array.from(text);
  let cut = '';
  for (const piece of pieces) {
    if (cut.length + piece.length > maxUnits) break;
    cut += piece;
  }
  return cut;
}

/**
 * The name a stored file gets from a name the user typed: always one file in the target folder, never
 * a path, and `extension` always at its end. A name with nothing usable left takes `fallback`.
 */
export function toSafeFileName(
  name: string | null | undefined,
  extension: string,
  fallback = fallbackName,
): string {
  const room = maxFileNameLength - extension.length;
  // Cleaned again after the cut, which may leave a trailing dot or space.
  const fromName = (value: string) => cleanStem(cutTo(cleanStem(value), room));
  const stem = fromName(name ?? '') || fromName(fallback) || fallbackName;
  return stem + extension;
}
