import {
  DrawingController,
  InkLine,
  SimpleLine,
  SmoothLine,
  type DrawConfig,
  type PaintContent,
} from '../../../drawing';
import type { BoardState } from '../../utils/storage/stored-board';
import {
  deleteFilesExcept,
  getTemporaryDirectory,
  writeFile,
  type PlatformFile,
} from '../../../platform/files/temp-files';

let boardKeys = 0;

/** The pen types of the style sheet. */
export const penTypes = ['pencil', 'brush', 'ink'] as const;
export type PenType = (typeof penTypes)[number];

const penContents: Record<PenType, () => PaintContent> = {
  pencil: () => new SimpleLine(),
  brush: () => new SmoothLine(0.4),
  ink: () => new InkLine(),
};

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

  /** Makes `penType` the selected pen: new strokes are of its kind. */
  selectPen(penType: PenType): void {
    this.setPenStyle(penContents[penType]());
    this.penType = penType;
  }

  /** The strokes, the undo position and the pen as they are now. */
  boardState(): BoardState {
    const board = this.drawingController;
    return {
      strokes: [...board.history],
      currentIndex: board.currentIndex,
      penColor: this.penColor,
      fillColor: this.fillColor,
      penType: this.penType,
      strokeWidth: board.drawConfig.value.strokeWidth,
    };
  }

  restoreBoard(state: BoardState): void {
    const board = this.drawingController;
    this.penColor = state.penColor;
    this.fillColor = state.fillColor;
    this.selectPen(state.penType);
    board.setStyle({ color: state.penColor, isAntiAlias: true, strokeWidth: state.strokeWidth });
    board.restoreHistory(state.strokes, state.currentIndex);
  }

  /** Calls `listener` after each change of the strokes, the undo position or the pen; never for a point of a stroke. */
  onBoardChanged(listener: () => void): () => void {
    const { deepLayerNotifier, drawConfig } = this.drawingController;
    // A finger touching down or the board's size changes the config too, but nothing that is kept.
    const penOf = ({ contentType, color, strokeWidth }: DrawConfig) => [contentType, color, strokeWidth];
    let pen = penOf(drawConfig.value);
    const onConfig = () => {
      const next = penOf(drawConfig.value);
      if (next.every((value, i) => value === pen[i])) return;
      pen = next;
      listener();
    };
    deepLayerNotifier.addListener(listener);
    drawConfig.addListener(onConfig);
    return () => {
      deepLayerNotifier.removeListener(listener);
      drawConfig.removeListener(onConfig);
    };
  }

  /**
   * Writes the board's PNG to the one temporary file that every hand-off replaces; the files of
   * earlier hand-offs (their crops) are deleted first, as only one hand-off runs at a time.
   */
  async convertImageToFile(bytes: Uint8Array): Promise<PlatformFile> {
    const directory = await getTemporaryDirectory();
    await deleteFilesExcept([]);
    return writeFile(`${directory.path}/temp_image.png`, bytes);
  }
}
