import { imageFormatOfPath } from '../../../platform/gallery/image-formats';

/** The media type named by a path's extension, or the generic binary type when none is known. */
export function mediaTypeOfPath(path: string): string {
  return imageFormatOfPath(path)?.mediaType ?? 'application/octet-stream';
}
