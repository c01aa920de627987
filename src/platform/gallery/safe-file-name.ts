/** Longest stored name in UTF-16 units, extension included: well inside every common file system's limit. */
export const maxFileNameLength = 200;

const fallbackName = 'image';
const reservedWindowsNames = /^(con|prn|aux|nul|com[1-9]|lpt[1-9])(\..*)?$/i;
// Path separators, characters that some file systems refuse, control characters, and the invisible
// ones that can make a name read other than it is: bidi controls and marks, zero-width characters, the
// byte-order mark and the line and paragraph separators.
const unsafeCharacters =
  // eslint-disable-next-line no-control-regex
  /[/\\<>:"|?*\u0000-\u001f\u007f-\u009f\u061c\u200b\u200c\u200e\u200f\u2028-\u202e\u2060\u2066-\u2069\ufeff]/g;
// A zero-width joiner belongs inside an emoji sequence; anywhere else it only hides.
const strayJoiner = /(?<!\p{Extended_Pictographic}\ufe0f?)\u200d|\u200d(?!\p{Extended_Pictographic})/gu;
// Names typed with these already carry the extension.
const sameExtensions: Record<string, readonly string[]> = { '.jpg': ['.jpg', '.jpeg'] };

function cleanStem(name: string): string {
  let stem = name
    .replace(unsafeCharacters, '_')
    .replace(strayJoiner, '_')
    .replace(/\.{2,}/g, '_');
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

/** The extension as the user typed it at the end of `name` (any case), or null. */
function typedExtension(name: string, extension: string): string | null {
  const end = name.replace(/[. ]+$/, '');
  const lower = end.toLowerCase();
  const typed = (sameExtensions[extension] ?? [extension]).find((e) => lower.endsWith(e));
  return typed ? end.slice(-typed.length) : null;
}

/** Whether `name` already ends in `extension` (any case, or its longer spelling) and keeps it as typed. */
export function endsWithExtension(name: string, extension: string): boolean {
  return typedExtension(name, extension) !== null;
}

/**
 * The name a stored file gets from a name the user typed: always one file in the target folder, never
 * a path, and `extension` always at its end, once: typed already (in any case), it is kept as typed.
 * A name with nothing usable left takes `fallback`.
 */
export function toSafeFileName(
  name: string | null | undefined,
  extension: string,
  fallback = fallbackName,
): string {
  const typed = typedExtension(name ?? '', extension);
  const fromName = (value: string, suffix: string) =>
    // Cleaned again after the cut, which may leave a trailing dot or space.
    cleanStem(cutTo(cleanStem(value), maxFileNameLength - suffix.length));
  const suffix = typed ?? extension;
  const stem = fromName(typed ? name!.replace(/[. ]+$/, '').slice(0, -typed.length) : (name ?? ''), suffix);
  if (stem) return stem + suffix;
  return (fromName(fallback, extension) || fallbackName) + extension;
}
