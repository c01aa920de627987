/*
 * Shows one colour in three models at once, as a grid of read-only text fields. `rows` converts
 * the HSVA value and formats each component, and `ColorLabels` places each model on a grid row of
 * its own. It holds no state, so the fields follow the value passed in.
 */
import { hsvaToHsla, hsvaToRgba, type HsvaColor } from '@uiw/color-convert';
import { Box, TextField } from '@mui/material';

interface LabelField {
  label: string;
  /**
   * The accessible name. It spells the component out because the short labels repeat: H and S
   * stand in both the HSV and the HSL row.
   */
  name: string;
  value: string;
}

function rows(hsva: HsvaColor): [string, LabelField[]][] {
  // Both conversions start from the same unrounded input, so rounding for display in one model
  // does not carry into another.
  const rgba = hsvaToRgba(hsva);
  const hsla = hsvaToHsla(hsva);
  // Rounding comes before the remainder, so 359.6 becomes 360 and then 0°, and 360° is not shown.
  const degrees = (h: number) => `${Math.round(h) % 360}°`;
  // Expects 0 to 100. Alpha runs from 0 to 1 and is multiplied first: 128 / 255 gives 50.2 and
  // reads 50%.
  const percent = (p: number) => `${Math.round(p)}%`;
  return [
    [
      'RGB',
      [
        { label: 'R', name: 'RGB red', value: String(rgba.r) },
        { label: 'G', name: 'RGB green', value: String(rgba.g) },
        { label: 'B', name: 'RGB blue', value: String(rgba.b) },
        { label: 'A', name: 'Opacity', value: percent(hsva.a * 100) },
      ],
    ],
    [
      'HSV',
      [
        { label: 'H', name: 'HSV hue', value: degrees(hsva.h) },
        { label: 'S', name: 'HSV saturation', value: percent(hsva.s) },
        { label: 'V', name: 'HSV value', value: percent(hsva.v) },
      ],
    ],
    [
      'HSL',
      [
        { label: 'H', name: 'HSL hue', value: degrees(hsla.h) },
        { label: 'S', name: 'HSL saturation', value: percent(hsla.s) },
        { label: 'L', name: 'HSL lightness', value: percent(hsla.l) },
      ],
    ],
  ];
}

/** The colour's components as RGB (with alpha), HSV and HSL, read-only. */
export function ColorLabels({ hsva }: { hsva: HsvaColor }) {
  // Each row must fill all five columns, the model's name and four cells. RGB has four fields; HSV
  // and HSL have three, so one empty span completes them and keeps the next name in the first
  // column.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '34px repeat(4, minmax(0, 1fr))',
        alignItems: 'center',
        gap: '8px 6px',
        width: '100%',
      }}
    >
      {rows(hsva).map(([model, fields]) => [
        <Box key={model} component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
          {model}
        </Box>,
        ...fields.map((field) => (
          <TextField
            key={`${model}-${field.label}`}
            label={field.label}
            value={field.value}
            size="small"
            slotProps={{
              htmlInput: {
                readOnly: true,
                // Read, not edited: Tab goes from the sliders straight on.
                tabIndex: -1,
                'aria-label': field.name,
                style: { fontSize: 13, padding: '6px 8px' },
              },
              inputLabel: { shrink: true },
            }}
          />
        )),
        ...Array.from({ length: 4 - fields.length }, (_, i) => <span key={`${model}-gap-${i}`} />),
      ])}
    </Box>
  );
}
