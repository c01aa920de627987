import { DrawingController, SmoothLine, type PaintContent } from '../../../drawing';
import { getTemporaryDirectory, writeFile, type PlatformFile } from '../../../platform/files/temp-files';

let boardKeys = 0;

/** The editing state of the signature screen that the drawing engine does not keep. */
export class SignatureController {
  /** 32-bit ARGB; the colour of new strokes. */
  penColor = 0xff000000;
  /** 32-bit ARGB; the board's background. */
  fillColor = 0xffffffff;
  /** What the style sheet's slider shows, in logical px: the width new strokes are drawn with. */
  penWidth = 4.0;
  /** Identity of the drawing board view. */
  readonly boardKey = `signature-board-${++boardKeys}`;
  isPencil = false;
  private _drawingController: DrawingController | null = null;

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
