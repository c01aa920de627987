/*
 * Holds the font stacks, the accent colour and the inline text styles that components share; the
 * font sizes are bare numbers, which React writes out as pixels.
 */
import type { CSSProperties } from 'react';

export const poppins = '"Poppins", "Roboto", sans-serif';
export const cursive = '"Dancing Script", cursive';

/** The accent that fills the dock, the cards and the crop toolbar (0xFFF4EDF7). */
export const accentColor = '#F4EDF7';

/**
 * Meant for the `style` attribute, where it outranks ordinary class rules.
 */
export const screenTitle: CSSProperties = { fontFamily: poppins, fontSize: 15, fontWeight: 600 };
export const rowTitle: CSSProperties = { fontFamily: poppins, fontSize: 13, fontWeight: 600 };
export const secondLine: CSSProperties = { fontFamily: poppins, fontSize: 11, fontWeight: 400 };
export const smallLabel: CSSProperties = { fontFamily: poppins, fontSize: 12, fontWeight: 400 };
export const homeTitle: CSSProperties = { fontFamily: cursive, fontSize: 28, fontWeight: 800 };
