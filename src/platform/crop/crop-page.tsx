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
import { useEffect, useRef, useState } from 'react';
import { readFile } from '../files/temp-files';
import type { RouteHandle } from '../navigation';
import { applyAspectRatio, fitImage, reshapesCropBox } from './crop-box';
import { CropFailure, writeCrop } from './crop-output';
import type { CropRequest } from './crop-request';

/** What the page answers: the written crop, or why none could be made. Cancelling answers nothing. */
export type CropOutcome = { path: string } | { error: CropFailure };

interface CropPageProps {
  request: CropRequest;
  route: RouteHandle<CropOutcome>;
}

const quarterTurn = 90;
const edgeHitPx = 24;

// The library's edges are 5 px thin: wide enough for a mouse, not for a thumb. They become invisible
// bands centred on the frame, which the crop box's outline still shows.
const edgeTouchTargets = {
  '& .cropper-line': { backgroundColor: 'transparent' },
  '& .cropper-line.line-n': { top: -edgeHitPx / 2, height: edgeHitPx },
  '& .cropper-line.line-s': { bottom: -edgeHitPx / 2, height: edgeHitPx },
  '& .cropper-line.line-e': { right: -edgeHitPx / 2, width: edgeHitPx },
  '& .cropper-line.line-w': { left: -edgeHitPx / 2, width: edgeHitPx },
};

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
  onReady: (cropper: Cropper) => void,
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
          if (!closed) callbacks.current.onReady(created);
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

/** The full-screen crop page: free ratio with presets, rotation, pinch-zoom; confirm or cancel. */
export function CropPage({ request, route }: CropPageProps) {
  const [cropper, setCropper] = useState<Cropper | null>(null);
  const [preset, setPreset] = useState<string | null>(request.initialPreset);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<CropFailure | null>(null);

  const ratioOf = (name: string | null) => request.presets.find((p) => p.name === name)?.ratio ?? null;

  const imageRef = useCropper(
    request,
    (ready) => {
      applyAspectRatio(ready, ratioOf(request.initialPreset));
      setCropper(ready);
    },
    () => setPreset(null),
    setFailure,
  );

  const choosePreset = (name: string | null) => {
    if (!cropper || name === null) return;
    setPreset(name);
    applyAspectRatio(cropper, ratioOf(name));
  };

  // A turn shows the whole turned image again, with the chosen preset (or the first one) on it.
  const rotate = (degrees: number) => {
    if (!cropper) return;
    // Without its crop box the image may shrink below the box's old size.
    cropper.clear();
    cropper.rotate(degrees);
    fitImage(cropper);
    cropper.crop();
    const name = preset ?? request.initialPreset;
    setPreset(name);
    applyAspectRatio(cropper, ratioOf(name));
  };

  const confirm = async () => {
    if (!cropper || busy) return;
    setBusy(true);
    try {
      route.pop({ path: await writeCrop(cropper, request) });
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
        ...edgeTouchTargets,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: request.toolbarColor, color: request.toolbarWidgetColor }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Cancel" onClick={() => route.pop()}>
            <Close />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, ml: 1, fontSize: 18, fontWeight: 600 }}>
            {request.title}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Crop"
            disabled={!ready}
            onClick={() => void confirm()}
          >
            <Check />
          </IconButton>
        </Toolbar>
        {busy && <LinearProgress aria-label="Cropping" />}
      </AppBar>
      {/* Clipped, so that the cropper's layers never widen the page while they are being laid out. */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <img ref={imageRef} alt="Image to crop" style={{ display: 'block', maxWidth: '100%' }} />
      </Box>
      <Box
        sx={{
          bgcolor: request.toolbarColor,
          color: request.toolbarWidgetColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          px: 0.5,
          py: 1,
          pb: 'max(8px, env(safe-area-inset-bottom))',
        }}
      >
        <IconButton
          color="inherit"
          aria-label="Rotate left"
          disabled={!ready}
          onClick={() => rotate(-quarterTurn)}
        >
          <RotateLeft />
        </IconButton>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-label="Aspect ratio"
          value={preset}
          disabled={!ready}
          onChange={(_event, name: string | null) => choosePreset(name)}
          sx={{
            overflowX: 'auto',
            '& .MuiToggleButton-root': { color: 'inherit', px: 1, textTransform: 'none' },
          }}
        >
          {request.presets.map((p) => (
            <ToggleButton key={p.name} value={p.name}>
              {p.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <IconButton
          color="inherit"
          aria-label="Rotate right"
          disabled={!ready}
          onClick={() => rotate(quarterTurn)}
        >
          <RotateRight />
        </IconButton>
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
