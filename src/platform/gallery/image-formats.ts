/**
 * Describes the image formats a file can be stored in and finds the one named by a path's
 * extension, ignoring case. A null answer leaves the choice of a fallback to the caller.
 */
export interface ImageFileFormat {
  /** With its dot. */
  extension: string;
  mediaType: string;
  description: string;
}

export const jpegFormat: ImageFileFormat = {
  extension: '.jpg',
  mediaType: 'image/jpeg',
  description: 'JPEG image',
};

/**
 * Both JPEG spellings share one entry, so "a.jpeg" yields the extension ".jpg".
 */
const byExtension: Record<string, ImageFileFormat> = {
  jpg: jpegFormat,
  jpeg: jpegFormat,
  png: { extension: '.png', mediaType: 'image/png', description: 'PNG image' },
  svg: { extension: '.svg', mediaType: 'image/svg+xml', description: 'SVG image' },
  webp: { extension: '.webp', mediaType: 'image/webp', description: 'WebP image' },
  gif: { extension: '.gif', mediaType: 'image/gif', description: 'GIF image' },
};

/** The image format named by a path's extension; null when it names none. */
export function imageFormatOfPath(path: string): ImageFileFormat | null {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  // Requires a character before the dot: ".png" has its dot at 0 and gives null, while
  // "/tmp/a.b/x.PNG" is cut to "x.PNG", has its dot at 1 and finds the PNG entry.
  return dot > 0 ? (byExtension[base.slice(dot + 1).toLowerCase()] ?? null) : null;
}
