import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { checkerboard } from '../../../platform/crop/checkerboard';
import { readFile, type PlatformFile } from '../../../platform/files/temp-files';
import { secondLine } from '../../utils/text-styles';
import { mediaTypeOfPath } from './media-type';

export interface CropPreviewProps {
  /** The file to show; it may still be in the making. */
  file: Promise<PlatformFile>;
  /** The crop's size in pixels, when known before the image loads. */
  pixelSize: { width: number; height: number } | null;
}

type Shown = { url: string } | { error: string } | null;

/** The image to save, scaled to fit, on a checkerboard where it is transparent. Keyed by its file. */
export function CropPreview({ file, pixelSize }: CropPreviewProps) {
  const [shown, setShown] = useState<Shown>(null);
  const [loadedSize, setLoadedSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    let closed = false;
    let url: string | null = null;
    file
      .then(async ({ path }) => {
        // Stored files may have lost their type, and an SVG shows only with it.
        const blob = new Blob([await readFile(path)], { type: mediaTypeOfPath(path) });
        if (closed) return;
        url = URL.createObjectURL(blob);
        setShown({ url });
      })
      .catch(() => {
        if (!closed) setShown({ error: 'The preview could not be shown.' });
      });
    return () => {
      closed = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  const size = pixelSize ?? loadedSize;
  const sizeInWords = size ? `, ${size.width} by ${size.height} pixels` : '';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        minHeight: 120,
        px: '16px',
        pt: '16px',
      }}
    >
      {shown && 'url' in shown && (
        <Box
          component="img"
          src={shown.url}
          alt={`Preview of the image to save${sizeInWords}`}
          onLoad={(event) => {
            const image = event.currentTarget as HTMLImageElement;
            setLoadedSize({ width: image.naturalWidth, height: image.naturalHeight });
          }}
          sx={{
            display: 'block',
            maxWidth: '100%',
            maxHeight: 'min(30vh, 320px)',
            width: 'auto',
            height: 'auto',
            borderRadius: '4px',
            boxShadow: 1,
            ...checkerboard,
          }}
        />
      )}
      {shown && 'error' in shown && (
        <Typography style={secondLine} color="text.secondary">
          {shown.error}
        </Typography>
      )}
      {size && (
        <Typography style={secondLine} color="text.secondary" aria-hidden>
          {size.width} × {size.height} px
        </Typography>
      )}
    </Box>
  );
}
