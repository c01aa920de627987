/*
 * Lets the user choose the stroke width and the pen type, and applies each choice to the shared
 * controller at once. The sheet keeps no copy of these values: its handlers change the controller
 * and then force a render that reads them back, for the slider, the preview and the tiles alike. A
 * new width goes to the board first and to storage last, and a failed write is dropped. Choosing a
 * pen also closes the sheet, while moving the slider leaves it open.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton, Slider } from '@mui/material';
import { useReducer } from 'react';
import type { PenType, SignatureController } from '../../pages/signature/signature-controller';
import { penWidthRange, writePenWidth } from '../../utils/storage/shared-prefs';
import { argbToCss } from '../../../platform/graphics';
import { screenTitle, smallLabel } from '../../utils/text-styles';
import { PenTypeTile } from './pen-type-tile';

export interface StyleBottomSheetProps {
  /** The screen's controller, shared. */
  controller: SignatureController;
  /**
   * Called by the close button and after a pen is chosen, even when that pen was already selected.
   */
  onClose: () => void;
}

/**
 * `toFixed` cuts off floating-point noise from the 0.1 steps and `Number` drops a trailing zero:
 * 12.300000000000001 reads "12.3 px", and 4 becomes "4.0" and then "4 px".
 */
const widthText = (width: number) => `${Number(width.toFixed(1))} px`;

/** A stroke as wide as the next one will be, in the pen's colour, and the width in numbers. */
function WidthPreview({ width, color }: { width: number; color: string }) {
  // The holder is as high as the widest stroke, 50 px, so the row does not jump while dragging.
  // Half the width as radius rounds the ends, 6 px for a 12 px stroke. The whole preview is hidden
  // from screen readers because the slider already speaks the same text.
  return (
    <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexShrink: 0 }}>
      <Box
        data-testid="width-preview"
        sx={{ width: 64, height: penWidthRange.max, display: 'flex', alignItems: 'center' }}
      >
        <Box
          sx={{
            width: '100%',
            height: `${width}px`,
            borderRadius: `${width / 2}px`,
            bgcolor: color,
            // A white or clear pen on the white sheet still shows its outline.
            outline: '1px solid rgba(0, 0, 0, 0.12)',
          }}
        />
      </Box>
      <Box
        component="span"
        data-testid="width-read-out"
        sx={{ minWidth: 52, textAlign: 'end' }}
        style={smallLabel}
      >
        {widthText(width)}
      </Box>
    </Box>
  );
}

// A lost write only loses the width for the next start; the board already has it.
const ignoreFailedWrite = () => {};

/** The stroke width slider and the three pen types; everything shown is read from the controller. */
export function StyleBottomSheet({ controller, onClose }: StyleBottomSheetProps) {
  // The controller is changed in place, which React cannot notice. Raising this count forces the
  // render; without it the controlled slider would stay at its old value.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Runs for each change during a drag, not just on release. The board's style and `penWidth` are
  // separate values and must be set together, or the slider and the strokes would disagree. The
  // write is not awaited, so its rejection has to be caught here.
  const onWidthChanged = (_event: Event, value: number) => {
    controller.drawingController.setStyle({ strokeWidth: value });
    controller.penWidth = value;
    rebuild();
    writePenWidth(value).catch(ignoreFailedWrite);
  };

  // The render is requested before closing, so the outline moves to the new tile if the sheet
  // stays mounted while it closes.
  const choosePen = (penType: PenType) => {
    controller.selectPen(penType);
    rebuild();
    onClose();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px', px: '16px' }}>
        <span id="stroke-width-title" style={screenTitle}>
          Drag to select stroke width
        </span>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', pl: '24px', pr: '16px', py: '4px' }}>
        <Slider
          min={penWidthRange.min}
          max={penWidthRange.max}
          step={0.1}
          shiftStep={1}
          value={controller.penWidth}
          onChange={onWidthChanged}
          aria-labelledby="stroke-width-title"
          getAriaValueText={widthText}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <WidthPreview width={controller.penWidth} color={argbToCss(controller.penColor)} />
      </Box>
      <Box component="span" sx={{ pt: '8px', px: '16px' }} style={screenTitle}>
        Select a pen type
      </Box>
      <Box sx={{ height: '16px' }} />
      <Box sx={{ display: 'flex', gap: '16px', px: '16px' }}>
        <PenTypeTile
          image="assets/images/pen.webp"
          label="pencil"
          selected={controller.penType === 'pencil'}
          onTap={() => choosePen('pencil')}
        />
        <PenTypeTile
          image="assets/images/brush.webp"
          label="brush"
          mirrored
          selected={controller.penType === 'brush'}
          onTap={() => choosePen('brush')}
        />
        <PenTypeTile
          image="assets/images/ink.webp"
          label="ink"
          selected={controller.penType === 'ink'}
          onTap={() => choosePen('ink')}
        />
      </Box>
      <Box sx={{ height: '20px' }} />
    </Box>
  );
}
