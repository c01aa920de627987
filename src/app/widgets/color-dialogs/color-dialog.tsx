/*
 * Shows a titled modal dialog around a colour picker that may still be loading. `showColorDialog`
 * pushes the dialog as a route, and the route's `open` flag and `pop` control its closing. The
 * title and close button stand outside the suspended part, so they work while a spinner holds the
 * picker's place. The picked colour travels straight to the caller's callback; the dialog keeps
 * none of it.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, CircularProgress, Dialog, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { Suspense, use, useId } from 'react';
import { appNavigator, type RouteHandle } from '../../../platform/navigation';
import { ViewErrorBoundary } from '../../error-handling/view-error-boundary';
import { screenTitle } from '../../utils/text-styles';
import type { ColorPickerPanelProps } from './color-picker-panel';
import { loadColorPicker } from './load-color-picker';

export interface ColorDialogOptions extends ColorPickerPanelProps {
  title: string;
}

function LazyColorPicker(props: ColorPickerPanelProps) {
  // `use` suspends the component until the promise settles. The loader has to return the same
  // promise on each render, since a fresh one would suspend again.
  const { default: ColorPickerPanel } = use(loadColorPicker());
  return <ColorPickerPanel {...props} />;
}

const loadingIndicator = (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
    <CircularProgress aria-label="Loading the color picker" />
  </Box>
);

function ColorDialog({
  route,
  title,
  initialColor,
  onColorChanged,
}: ColorDialogOptions & { route: RouteHandle }) {
  // A generated id ties the dialog to its own title, even with several dialogs mounted.
  const titleId = useId();
  return (
    <Dialog
      open={route.open}
      onClose={() => route.pop()}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{
        paper: { sx: { m: '16px', maxHeight: 'calc(100% - 32px)', maxWidth: 'calc(100% - 32px)' } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '4px' }}>
        <DialogTitle id={titleId} sx={{ px: '16px', flex: 1 }} style={screenTitle}>
          {title}
        </DialogTitle>
        <IconButton aria-label="Close" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <DialogContent sx={{ px: '16px' }}>
        <ViewErrorBoundary>
          <Suspense fallback={loadingIndicator}>
            <LazyColorPicker initialColor={initialColor} onColorChanged={onColorChanged} />
          </Suspense>
        </ViewErrorBoundary>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows a colour dialog as a modal route and returns at once. Each change applies as it comes; the
 * close button, Escape, tapping outside or the back gesture closes it.
 */
export function showColorDialog(options: ColorDialogOptions): void {
  // `void` marks the promise from `push` as deliberately not awaited, so callers do not learn when
  // the dialog closes.
  void appNavigator.push((route) => <ColorDialog route={route} {...options} />, { kind: 'modal' });
}
