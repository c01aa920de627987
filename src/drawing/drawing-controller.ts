import type { Offset, Size } from '../platform/graphics';
import { DrawConfig } from './draw-config';
import { ChangeNotifier } from './helper/change-notifier';
import { SafeValueNotifier } from './helper/safe-value-notifier';
import type { PaintContent, PaintContentType } from './paint-contents/paint-content';
import { SimpleLine } from './paint-contents/simple-line';
import { PainterKey } from './painter-key';
import type { PointerSample } from './pointer-sample';

/** A repaint trigger with no state of its own; each canvas layer listens to one. */
export class RePaintNotifier extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

export interface StyleChanges {
  /** 32-bit unsigned ARGB. */
  color?: number;
  isAntiAlias?: boolean;
  /** Logical px. */
  strokeWidth?: number;
}

const defaultPenColor = 0xfff44336;
const defaultStrokeWidth = 4;

/**
 * The model of one drawing board: configuration, the stroke in progress, and the history of
 * finished strokes with an undo position. A new point repaints only the up layer; history
 * changes repaint only the deep layer.
 */
export class DrawingController extends ChangeNotifier {
  private _strokeStart: Offset | null = null;
  private _painterKey: PainterKey | null = null;
  readonly drawConfig: SafeValueNotifier<DrawConfig>;
  private _paintContent!: PaintContent;
  private _drawingContent: PaintContent | null = null;
  private readonly _history: PaintContent[];
  /** Leading history entries shown; the rest is the redo tail. */
  private _currentIndex: number;
  readonly upLayerNotifier: RePaintNotifier;
  readonly deepLayerNotifier: RePaintNotifier;

  constructor() {
    super();
    this._history = [];
    this._currentIndex = 0;
    this.deepLayerNotifier = new RePaintNotifier();
    this.upLayerNotifier = new RePaintNotifier();
    this.drawConfig = new SafeValueNotifier(
      new DrawConfig({
        contentType: SimpleLine,
        fingerCount: 0,
        size: null,
        color: defaultPenColor,
        isAntiAlias: false,
        strokeWidth: defaultStrokeWidth,
      }),
    );
    this.setPaintContent(new SimpleLine());
  }

  /** Where the stroke in progress began; the pointer layer compares it to recognise a tap. */
  get strokeStart(): Offset | null {
    return this._strokeStart;
  }

  /** Created on first read; the mounted board registers its export surface on it. */
  get painterKey(): PainterKey {
    this._painterKey ??= new PainterKey();
    return this._painterKey;
  }

  get drawingContent(): PaintContent | null {
    return this._drawingContent;
  }

  get history(): readonly PaintContent[] {
    return this._history;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  get couldDraw(): boolean {
    return this.drawConfig.value.fingerCount < 2;
  }

  /** Starts a stroke; one still in progress is dropped without entering the history. */
  startDraw(point: Offset, sample?: PointerSample): void {
    this._strokeStart = point;
    const content = this._paintContent.copy();
    this._drawingContent = content;
    content.paint = this.drawConfig.value.paint;
    content.startDraw(point, sample);
  }

  drawing(point: Offset, sample?: PointerSample): void {
    if (this._drawingContent === null) return;
    this._drawingContent.drawing(point, sample);
    this._refresh();
  }

  endDraw(): void {
    const content = this._drawingContent;
    if (content === null) return;
    this._strokeStart = null;
    if (this._history.length > this._currentIndex) this._history.length = this._currentIndex;
    this._history.push(content);
    this._currentIndex = this._history.length;
    this._drawingContent = null;
    this._refresh();
    this._refreshDeep();
    this.notifyListeners();
  }

  undo(): void {
    if (this._currentIndex <= 0) return;
    this._currentIndex--;
    this._refreshDeep();
  }

  redo(): void {
    if (this._currentIndex >= this._history.length) return;
    this._currentIndex++;
    this._refreshDeep();
  }

  /** Empties the history for good; the stroke in progress is kept. */
  clear(): void {
    this._history.length = 0;
    this._currentIndex = 0;
    this._refreshDeep();
  }

  /**
   * Replaces the history and the undo position (a board put back after a reload or a clear); the
   * stroke in progress is kept. The entries must be finished strokes that have their paint.
   */
  restoreHistory(history: readonly PaintContent[], currentIndex: number): void {
    if (!Number.isInteger(currentIndex) || currentIndex < 0 || currentIndex > history.length) {
      throw new RangeError(`An undo position of ${currentIndex} does not fit ${history.length} strokes.`);
    }
    this._history.length = 0;
    for (const content of history) this._history.push(content);
    this._currentIndex = currentIndex;
    this._refreshDeep();
    this.notifyListeners();
  }

  /** Affects the next stroke only; a call without changes still replaces the record. */
  setStyle({ color, isAntiAlias, strokeWidth }: StyleChanges = {}): void {
    this.drawConfig.value = this.drawConfig.value.copyWith({ color, isAntiAlias, strokeWidth });
  }

  /** Selects the kind of the next stroke; `content` is its prototype and is never drawn. */
  setPaintContent(content: PaintContent): void {
    content.paint = this.drawConfig.value.paint;
    this._paintContent = content;
    this.drawConfig.value = this.drawConfig.value.copyWith({
      contentType: content.constructor as PaintContentType,
    });
  }

  setBoardSize(size: Size): void {
    this.drawConfig.value = this.drawConfig.value.copyWith({ size });
  }

  addFingerCount(): void {
    const config = this.drawConfig.value;
    this.drawConfig.value = config.copyWith({ fingerCount: config.fingerCount + 1 });
  }

  reduceFingerCount(): void {
    const config = this.drawConfig.value;
    if (config.fingerCount <= 0) return;
    this.drawConfig.value = config.copyWith({ fingerCount: config.fingerCount - 1 });
  }

  /** PNG bytes of the board as shown, or null when it cannot be had. Never throws. */
  async getImageData(): Promise<Uint8Array | null> {
    try {
      const surface = this.painterKey.current;
      if (surface === null) throw new Error('The drawing board is not on screen.');
      return await surface.toPngBytes();
    } catch (error) {
      console.debug('获取图片数据出错:' + errorText(error));
      return null;
    }
  }

  private _refresh(): void {
    this.upLayerNotifier.notify();
  }

  private _refreshDeep(): void {
    this.deepLayerNotifier.notify();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
