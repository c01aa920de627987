/** What the mounted board offers for export: its whole surface as PNG bytes. */
export interface ExportSurface {
  toPngBytes(): Promise<Uint8Array>;
}

/** The handle through which the controller finds the board on screen; the board registers itself. */
export class PainterKey {
  current: ExportSurface | null = null;
}
