import { Box, useMediaQuery } from '@mui/material';
import { useState } from 'react';
import { HsvaColorPicker, type HsvaColor } from 'react-colorful';
import { argbToHsva, hsvaToArgb } from './argb-color';
import { ColorLabels } from './color-labels';

export interface ColorPickerPanelProps {
  /** 32-bit ARGB the picker starts from. */
  initialColor: number;
  /** Every change while the user drags, as 32-bit ARGB. */
  onColorChanged: (argb: number) => void;
}

const pickerSide = 300;

// The picker's own parts are laid straight into this grid: one column in portrait; in landscape the
// area stands to the left of the sliders and labels.
const layout = (landscape: boolean) => ({
  display: 'grid',
  gap: '12px 16px',
  gridTemplateColumns: landscape ? 'auto minmax(220px, 260px)' : `minmax(0, ${pickerSide}px)`,
  gridTemplateRows: landscape ? 'auto auto 1fr' : undefined,
  alignItems: 'start',
  '& .react-colorful': { display: 'contents' },
  '& .react-colorful .react-colorful__saturation': {
    gridRow: landscape ? '1 / span 3' : undefined,
    width: landscape ? `min(${pickerSide}px, calc(100dvh - 150px))` : '100%',
    minWidth: landscape ? 160 : undefined,
    aspectRatio: '1',
    borderRadius: 0,
    borderBottom: 0,
    flexGrow: 0,
  },
  '& .react-colorful .react-colorful__hue, & .react-colorful .react-colorful__alpha': {
    height: 24,
    borderRadius: '12px',
  },
  // The bars stay 24 px to the eye; their touch areas reach 12 px beyond them to make 48 px.
  '& .react-colorful .react-colorful__hue .react-colorful__interactive, & .react-colorful .react-colorful__alpha .react-colorful__interactive':
    { top: -12, bottom: -12 },
  '& .react-colorful .react-colorful__alpha': { marginTop: '12px' },
  '& .react-colorful .react-colorful__interactive:focus-visible .react-colorful__pointer': {
    outline: '3px solid #1976D2',
    outlineOffset: '2px',
  },
  '& .react-colorful .react-colorful__pointer-fill': { display: 'none' },
  '& .react-colorful .react-colorful__alpha-pointer': { backgroundImage: 'none' },
  '& .react-colorful .react-colorful__saturation-pointer': {
    width: 22,
    height: 22,
    backgroundColor: 'transparent',
    border: '3px solid #fff',
  },
});

/** The HSV area with hue and alpha sliders, and the colour's labels. */
export default function ColorPickerPanel({ initialColor, onColorChanged }: ColorPickerPanelProps) {
  // The picker keeps its own HSV value, so that a hue survives passing through black or grey.
  const [hsva, setHsva] = useState(() => argbToHsva(initialColor));
  const landscape = useMediaQuery('(orientation: landscape)');
  const onChange = (next: HsvaColor) => {
    setHsva(next);
    onColorChanged(hsvaToArgb(next));
  };
  return (
    <Box sx={layout(landscape)}>
      <HsvaColorPicker color={hsva} onChange={onChange} />
      <ColorLabels hsva={hsva} />
    </Box>
  );
}
