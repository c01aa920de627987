const square = 8;

/** Light grey squares on white: what shows through where an image is transparent. */
export const checkerboard = {
  backgroundColor: '#fff',
  backgroundImage: 'conic-gradient(#d6d6d6 25%, transparent 0 50%, #d6d6d6 0 75%, transparent 0)',
  backgroundSize: `${square * 2}px ${square * 2}px`,
} as const;
