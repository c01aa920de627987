import { contentFromJson, type PaintContent } from '../../../drawing';
import { penTypes, type PenType } from '../../pages/signature/signature-controller';

/** What a reload puts back: the whole history with its undo position, and the pen and fill. */
export interface BoardState {
  /** Every finished stroke, the redo tail included. */
  strokes: readonly PaintContent[];
  currentIndex: number;
  /** 32-bit ARGB. */
  penColor: number;
  fillColor: number;
  penType: PenType;
  /** Logical px. */
  strokeWidth: number;
}

export const storedBoardVersion = 1;

/** Larger forms are neither written nor read: a signature is a few hundred kilobytes at most. */
export const maxStoredBoardChars = 16 * 1024 * 1024;

export class UnreadableBoardError extends Error {
  override name = 'UnreadableBoardError';
}

// Finished strokes never change, so each is turned into text once.
const strokeTexts = new WeakMap<PaintContent, string>();

function strokeText(stroke: PaintContent): string {
  let text = strokeTexts.get(stroke);
  if (text === undefined) {
    text = JSON.stringify(stroke.toJson());
    strokeTexts.set(stroke, text);
  }
  return text;
}

export function encodeBoard(board: BoardState): string {
  const { strokes, ...rest } = board;
  const head = JSON.stringify({ version: storedBoardVersion, ...rest });
  return `${head.slice(0, -1)},"strokes":[${strokes.map(strokeText).join(',')}]}`;
}

const isArgb = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

function fail(reason: string): never {
  throw new UnreadableBoardError(reason);
}

/** The board of a stored form; anything this build would not have written throws `UnreadableBoardError`. */
export function decodeBoard(stored: unknown): BoardState {
  if (typeof stored !== 'string') fail('the stored board is not text');
  if (stored.length > maxStoredBoardChars)
    fail(`the stored board is larger than ${maxStoredBoardChars} characters`);
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(stored) as Record<string, unknown>;
  } catch {
    fail('the stored board is not JSON');
  }
  if (typeof json !== 'object' || json === null) fail('the stored board is not an object');
  if (json.version !== storedBoardVersion) fail(`the stored board has version ${String(json.version)}`);
  const { strokes, currentIndex, penColor, fillColor, penType, strokeWidth } = json;
  if (!Array.isArray(strokes)) fail('the stored strokes are not a list');
  if (
    !Number.isInteger(currentIndex) ||
    (currentIndex as number) < 0 ||
    (currentIndex as number) > strokes.length
  ) {
    fail('the stored undo position is outside the strokes');
  }
  if (!isArgb(penColor) || !isArgb(fillColor)) fail('a stored colour is not ARGB');
  if (!penTypes.includes(penType as PenType)) fail('the stored pen type is not known');
  if (typeof strokeWidth !== 'number' || !(strokeWidth > 0) || !Number.isFinite(strokeWidth)) {
    fail('the stored stroke width is not a width');
  }
  let restored: PaintContent[];
  try {
    restored = strokes.map(contentFromJson);
  } catch (error) {
    fail(`a stored stroke cannot be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  return {
    strokes: restored,
    currentIndex: currentIndex as number,
    penColor,
    fillColor,
    penType: penType as PenType,
    strokeWidth,
  };
}
