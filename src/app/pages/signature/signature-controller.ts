import { DrawingController, SmoothLine, type PaintContent } from '../../../drawing';
import { getTemporaryDirectory, writeFile, type PlatformFile } from '../../../platform/files/temp-files';

let boardKeys = 0;

/** The pen types of the style sheet. */
export type PenType = 'pencil' | 'brush' | 'ink';

/** The editing state of the signature screen that the drawing engine does not keep. */
export class SignatureController {
  /** 32-bit ARGB; the colour of new strokes. */
  penColor = 0xff000000;
  /** 32-bit ARGB; the board's background. */
  fillColor = 0xffffffff;
  /** What the style sheet's slider shows, in logical px; not necessarily the width strokes are drawn with. */
  penWidth = 4.0;
  /** Identity of the drawing board view. */
  readonly boardKey = `signature-board-${++boardKeys}`;
  /** The selected pen type; the screen starts with the brush. */
  penType: PenType = 'brush';
  private _drawingController: DrawingController | null = null;

  /** True while the pencil is the selected pen type. */
  get isPencil(): boolean {
    return this.penType === 'pencil';
  }

  get drawingController(): DrawingController {
    if (this._drawingController === null) {
      throw new Error('SignatureController.drawingController is read before setDrawingController()');
    }
    return this._drawingController;
  }

  /** Opaque black brush strokes, anti-aliased, 4 wide: the stroke width stays the engine's default. */
  setDrawingController(): void {
    const controller = new DrawingController();
    this._drawingController = controller;
    controller.setStyle({ color: this.penColor, isAntiAlias: true });
    controller.setPaintContent(new SmoothLine(0.4));
  }

  setPenStyle(penStyle: PaintContent): void {
    this.drawingController.setPaintContent(penStyle);
  }

  /** Writes the board's PNG to the one temporary file that every hand-off replaces. */
  async convertImageToFile(bytes: Uint8Array): Promise<PlatformFile> {
    const directory = await getTemporaryDirectory();
    return writeFile(`${directory.path}/temp_image.png`, bytes);
  }
}
