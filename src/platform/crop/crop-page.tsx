import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import RotateLeft from '@mui/icons-material/RotateLeft';
import RotateRight from '@mui/icons-material/RotateRight';
import {
  AppBar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  LinearProgress,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { readFile } from '../files/temp-files';
import type { RouteHandle } from '../navigation';
import {
  applyCropBox,
  fitImage,
  quarterTurns,
  reshapesCropBox,
  type CropRatio,
  type PixelRect,
  type PixelSize,
} from './crop-box';
import { checkerboard } from './checkerboard';
import { cropBoxNudge, nudgeCropBox } from './crop-keys';
import { CropFailure, writeCrop, type WrittenCrop } from './crop-output';
import type { CropReply } from './crop-reply';
import type { CropRequest } from './crop-request';
import { findInk, inkCropRect } from './ink-bounds';

/** What the page answers: the written crop, or why none could be made. Cancelling answers nothing. */
export type CropOutcome = { reply: CropReply } | { error: CropFailure };

interface CropPageProps {
  request: CropRequest;
  route: RouteHandle<CropOutcome>;
}

const quarterTurn = 90;
const originalPreset = 'original';
/** Every handle and button is a touch target this large, CSS px. */
const touchPx = 48;
const half = touchPx / 2;
const handleMarkPx = 10;

// The library's edges and corners are 5 px: wide enough for a mouse, not for a thumb. Edges become
// invisible bands centred on the frame, which the crop box's outline still shows; corners and edge
// middles become squares over the bands, with a small visible mark at their centre.
const handleTouchTargets = {
  '& .cropper-line': { backgroundColor: 'transparent' },
  '& .cropper-line.line-n': { top: -half, height: touchPx },
  '& .cropper-line.line-s': { bottom: -half, height: touchPx },
  '& .cropper-line.line-e': { right: -half, width: touchPx },
  '& .cropper-line.line-w': { left: -half, width: touchPx },
  '& .cropper-point.cropper-point': {
    width: touchPx,
    height: touchPx,
    margin: 0,
    opacity: 1,
    backgroundColor: 'transparent',
  },
  '& .cropper-point::before': { display: 'none' },
  '& .cropper-point::after': {
    content: '""',
    position: 'absolute',
    left: half - handleMarkPx / 2,
    top: half - handleMarkPx / 2,
    width: handleMarkPx,
    height: handleMarkPx,
    backgroundColor: '#39f',
  },
  '& .cropper-point.point-nw': { left: -half, top: -half },
  '& .cropper-point.point-ne': { right: -half, top: -half },
  '& .cropper-point.point-sw': { left: -half, bottom: -half },
  '& .cropper-point.point-se': { right: -half, bottom: -half },
  '& .cropper-point.point-n': { left: '50%', top: -half, marginLeft: `${-half}px` },
  '& .cropper-point.point-s': { left: '50%', bottom: -half, marginLeft: `${-half}px` },
  '& .cropper-point.point-e': { top: '50%', right: -half, marginTop: `${-half}px` },
  '& .cropper-point.point-w': { top: '50%', left: -half, marginTop: `${-half}px` },
};

const visibleFocus = { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -4 } };
const toolButton = { width: touchPx, height: touchPx, ...visibleFocus };
const keyboardHint =
  'Arrow keys move the crop box, Alt with arrow keys resizes it, Shift takes larger steps.';

/** The ink of the board image, as the box to start from; null for an empty board. */
function inkBoxOf(image: HTMLImageElement): PixelRect | null {
  const size = { width: image.naturalWidth, height: image.naturalHeight };
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = [size.width, size.height];
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(image, 0, 0);
  const ink = findInk(context.getImageData(0, 0, size.width, size.height));
  [canvas.width, canvas.height] = [0, 0];
  return ink && inkCropRect(ink, size);
}

interface OpenedImage {
  cropper: Cropper;
  source: PixelSize;
  ink: PixelRect | null;
}

function asFailure(error: unknown, message: string): CropFailure {
  return error instanceof CropFailure ? error : new CropFailure(message, { cause: error });
}

/**
 * Makes the body clip what is positioned inside it until the returned function is called (calling it
 * again does nothing). The app's layers are fixed, so they are not affected.
 */
function clipPageOverflow(): () => void {
  const { documentElement: root, body } = document;
  const previous = [root.style.overflow, body.style.overflow, body.style.position];
  root.style.overflow = 'hidden';
  body.style.overflow = 'hidden';
  body.style.position = 'relative';
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    [root.style.overflow, body.style.overflow, body.style.position] = previous;
  };
}

/** Opens the source image in the cropper; the cropper is handed out once it is ready. */
function useCropper(
  request: CropRequest,
  onReady: (opened: OpenedImage) => void,
  onReshaped: () => void,
  onFailure: (failure: CropFailure) => void,
) {
  const imageRef = useRef<HTMLImageElement>(null);
  const callbacks = useRef({ onReady, onReshaped, onFailure });
  useEffect(() => {
    callbacks.current = { onReady, onReshaped, onFailure };
  });

  useEffect(() => {
    let closed = false;
    let url: string | null = null;
    let cropper: Cropper | null = null;
    let restoreOverflow: (() => void) | null = null;
    const open = async () => {
      const blob = await readFile(request.sourcePath);
      if (closed) return;
      url = URL.createObjectURL(blob);
      const image = imageRef.current!;
      image.src = url;
      await image.decode();
      if (closed) return;
      const source = { width: image.naturalWidth, height: image.naturalHeight };
      const ink = inkBoxOf(image);
      // The library measures the image with a full-size copy on the page; a phone browser would widen its
      // layout viewport to fit that copy, and the crop area would be laid out that wide.
      const release = (restoreOverflow = clipPageOverflow());
      const created = new Cropper(image, {
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 1,
        background: false,
        checkCrossOrigin: false,
        checkOrientation: false,
        toggleDragModeOnDblclick: false,
        scalable: false,
        zoomOnTouch: true,
        ready: () => {
          // The library's sizing copy leaves the page right after this callback.
          requestAnimationFrame(release);
          if (!closed) callbacks.current.onReady({ cropper: created, source, ink });
        },
        cropstart: (event) => {
          if (reshapesCropBox(event.detail.action)) callbacks.current.onReshaped();
        },
      });
      cropper = created;
    };
    open().catch((error: unknown) => {
      if (!closed) callbacks.current.onFailure(asFailure(error, 'The image to crop could not be opened.'));
    });
    return () => {
      closed = true;
      cropper?.destroy();
      restoreOverflow?.();
      if (url) URL.revokeObjectURL(url);
    };
  }, [request]);

  return imageRef;
}

/** The reply for a written crop: the requested format first, and where the crop lies on the board image. */
function replyOf(cropper: Cropper, source: PixelSize, written: WrittenCrop): CropReply {
  const { x, y, width, height, rotate = 0 } = cropper.getData(true);
  return {
    path: written.files[0].path,
    ...written,
    geometry: { rect: { x, y, width, height }, rotation: quarterTurns(rotate) * quarterTurn, source },
  };
}

/** The full-screen crop page: the box starts on the ink; free ratio with presets, rotation, pinch-zoom. */
export function CropPage({ request, route }: CropPageProps) {
  const [opened, setOpened] = useState<OpenedImage | null>(null);
  // Null is the free box: at first the ink's, unless the request starts with a fixed ratio.
  const [preset, setPreset] = useState<string | null>(() =>
    request.initialPreset === originalPreset ? null : request.initialPreset,
  );
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<CropFailure | null>(null);

  const ratioOf = (name: string | null): CropRatio => {
    if (name === null) return null;
    if (name === originalPreset) return 'image';
    return request.presets.find((p) => p.name === name)?.ratio ?? null;
  };

  const imageRef = useCropper(
    request,
    (ready) => {
      applyCropBox(ready.cropper, ready.source, ready.ink, ratioOf(preset));
      setOpened(ready);
    },
    () => setPreset(null),
    setFailure,
  );

  useEffect(() => {
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || failure || !route.isCurrent) return;
      event.preventDefault();
      route.pop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [failure, route]);

  const cropper = opened?.cropper ?? null;

  const choosePreset = (name: string | null) => {
    if (!opened || name === null) return;
    setPreset(name);
    applyCropBox(opened.cropper, opened.source, opened.ink, ratioOf(name));
  };

  // A turn shows the whole turned image again, with the chosen preset (or the free box) on the ink.
  const rotate = (degrees: number) => {
    if (!opened) return;
    const { cropper: turned, source, ink } = opened;
    // Without its crop box the image may shrink below the box's old size.
    turned.clear();
    turned.rotate(degrees);
    fitImage(turned);
    turned.crop();
    applyCropBox(turned, source, ink, ratioOf(preset));
  };

  const onCropAreaKey = (event: KeyboardEvent) => {
    const nudge = cropBoxNudge(event);
    if (!nudge || !cropper || busy) return;
    event.preventDefault();
    nudgeCropBox(cropper, nudge);
    if (nudge.resize) setPreset(null);
  };

  const confirm = async () => {
    if (!opened || busy) return;
    setBusy(true);
    try {
      const written = await writeCrop(opened.cropper, request);
      route.pop({ reply: replyOf(opened.cropper, opened.source, written) });
    } catch (error) {
      setFailure(asFailure(error, 'The crop could not be made.'));
      setBusy(false);
    }
  };

  const ready = cropper !== null && !busy;

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: '#000',
        '& .cropper-dashed': { borderColor: request.gridColor },
        // Ink on a transparent fill would vanish into the black around the image.
        '& .cropper-canvas': checkerboard,
        ...handleTouchTargets,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: request.toolbarColor, color: request.toolbarWidgetColor }}
      >
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5, sm: 1 } }}>
          <IconButton color="inherit" aria-label="Cancel" onClick={() => route.pop()} sx={toolButton}>
            <Close />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, ml: 1, fontSize: 18, fontWeight: 600 }}>
            {request.title}
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Rotate left"
            disabled={!ready}
            onClick={() => rotate(-quarterTurn)}
            sx={toolButton}
          >
            <RotateLeft />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Rotate right"
            disabled={!ready}
            onClick={() => rotate(quarterTurn)}
            sx={toolButton}
          >
            <RotateRight />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label="Crop"
            disabled={!ready}
            onClick={() => void confirm()}
            sx={toolButton}
          >
            <Check />
          </IconButton>
        </Toolbar>
        {busy && <LinearProgress aria-label="Cropping" />}
      </AppBar>
      {/* A region rather than a second main: the home screen's board stays the page's main. */}
      <Box
        component="section"
        aria-label={request.title}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {/* Clipped, so that the cropper's layers never widen the page while they are being laid out. The
          image sits half a handle inside, so that a handle on the image's edge is still whole. */}
        <Box
          role="application"
          aria-label="Crop area"
          aria-describedby="crop-keyboard-hint"
          tabIndex={0}
          onKeyDown={onCropAreaKey}
          sx={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            overflow: 'hidden',
            '&:focus-visible': { outline: '3px solid #39f', outlineOffset: -3 },
            // Keyboard users see how the keys work while the crop area has their focus.
            '&:focus-visible #crop-keyboard-hint': { display: 'block' },
          }}
        >
          <Box sx={{ position: 'absolute', inset: `${half}px` }}>
            <img ref={imageRef} alt="Image to crop" style={{ display: 'block', maxWidth: '100%' }} />
          </Box>
          <Box
            id="crop-keyboard-hint"
            sx={{
              display: 'none',
              position: 'absolute',
              left: 8,
              right: 8,
              bottom: 8,
              p: 1,
              borderRadius: 1,
              bgcolor: 'rgba(0, 0, 0, 0.75)',
              color: '#fff',
              fontSize: 13,
              lineHeight: 1.4,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            {keyboardHint}
          </Box>
        </Box>
        <Box
          sx={{
            bgcolor: request.toolbarColor,
            color: request.toolbarWidgetColor,
            display: 'flex',
            justifyContent: 'center',
            px: 0.5,
            py: 1,
            pb: 'max(8px, env(safe-area-inset-bottom))',
          }}
        >
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="Aspect ratio"
            value={preset}
            disabled={!ready}
            onChange={(_event, name: string | null) => choosePreset(name)}
            sx={{
              overflowX: 'auto',
              maxWidth: '100%',
              '& .MuiToggleButton-root': {
                color: 'inherit',
                px: 1,
                minWidth: touchPx,
                minHeight: touchPx,
                textTransform: 'none',
                ...visibleFocus,
              },
            }}
          >
            {request.presets.map((p) => (
              <ToggleButton key={p.name} value={p.name}>
                {p.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
      </Box>
      <Dialog open={failure !== null} aria-labelledby="crop-failure-title">
        <DialogTitle id="crop-failure-title">Could not crop the image</DialogTitle>
        <DialogContent>
          <DialogContentText>{failure?.message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => failure && route.pop({ error: failure })}>OK</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
