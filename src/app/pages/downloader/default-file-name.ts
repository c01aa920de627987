import { basenameWithoutExtension } from '../../../platform/files/temp-files';

/** Length of the crop screen's "cropped_image_" prefix in front of its time stamp. */
const generatedPrefixLength = 14;

/**
 * The name proposed for a cropped file: its base name without the extension, less the first 14
 * characters, so that "cropped_image_1700000000000.jpg" proposes "1700000000000". A base name shorter
 * than that has no such prefix and is proposed whole.
 */
export function defaultFileName(path: string): string {
  const base = basenameWithoutExtension(path);
  return base.length < generatedPrefixLength ? base : base.slice(generatedPrefixLength);
}
