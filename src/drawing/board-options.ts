/** How the viewer clips the board. Every mode but `none` cuts at the viewer's edge. */
export const Clip = {
  none: 'none',
  hardEdge: 'hardEdge',
  antiAlias: 'antiAlias',
  antiAliasWithSaveLayer: 'antiAliasWithSaveLayer',
} as const;
export type Clip = (typeof Clip)[keyof typeof Clip];

/** Axes along which the viewer may pan; `aligned` follows the gesture's main axis only. */
export const PanAxis = {
  horizontal: 'horizontal',
  vertical: 'vertical',
  aligned: 'aligned',
  free: 'free',
} as const;
export type PanAxis = (typeof PanAxis)[keyof typeof PanAxis];

/** Where the board sits inside the viewer. */
export const Alignment = {
  topLeft: 'topLeft',
  topCenter: 'topCenter',
  topRight: 'topRight',
  centerLeft: 'centerLeft',
  center: 'center',
  centerRight: 'centerRight',
  bottomLeft: 'bottomLeft',
  bottomCenter: 'bottomCenter',
  bottomRight: 'bottomRight',
} as const;
export type Alignment = (typeof Alignment)[keyof typeof Alignment];

/** The alignment as flex placement: [justify-content, align-items]. */
export function flexPlacement(alignment: Alignment): [string, string] {
  const vertical = alignment.startsWith('top')
    ? 'flex-start'
    : alignment.startsWith('bottom')
      ? 'flex-end'
      : 'center';
  const horizontal = alignment.endsWith('Left')
    ? 'flex-start'
    : alignment.endsWith('Right')
      ? 'flex-end'
      : 'center';
  return [horizontal, vertical];
}
