// The numeric value of every member is its index in the serialised form, so never reorder them.

export enum BlendMode {
  clear,
  src,
  dst,
  srcOver,
  dstOver,
  srcIn,
  dstIn,
  srcOut,
  dstOut,
  srcATop,
  dstATop,
  xor,
  plus,
  modulate,
  screen,
  overlay,
  darken,
  lighten,
  colorDodge,
  colorBurn,
  hardLight,
  softLight,
  difference,
  exclusion,
  multiply,
  hue,
  saturation,
  color,
  luminosity,
}

export enum StrokeCap {
  butt,
  round,
  square,
}

export enum StrokeJoin {
  miter,
  round,
  bevel,
}

export enum PaintingStyle {
  fill,
  stroke,
}

export enum FilterQuality {
  none,
  low,
  medium,
  high,
}

export enum PathFillType {
  nonZero,
  evenOdd,
}

export enum BlurStyle {
  normal,
  solid,
  outer,
  inner,
}
