import { whenIdle } from '../../../platform/idle';
import { recordStore, type RecordStore } from '../../../platform/storage/record-store';
import { decodeBoard, encodeBoard, maxStoredBoardChars, type BoardState } from './stored-board';

const boardKey = 'signature-board';
/** Where an unreadable board is moved, so that nothing the user drew is destroyed. */
export const setAsideKey = 'signature-board.unreadable';

export type BoardLoad =
  /** `board` is null when nothing was kept. */
  | { kind: 'found'; board: BoardState | null }
  /** The kept board could not be read and was moved aside. */
  | { kind: 'setAside'; reason: string }
  /** No storage to read or write; nothing is kept this time. */
  | { kind: 'unavailable' };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function loadBoard(store: RecordStore = recordStore): Promise<BoardLoad> {
  let stored: unknown;
  try {
    stored = await store.get(boardKey);
  } catch (error) {
    console.debug(`The kept board could not be read: ${messageOf(error)}`);
    return { kind: 'unavailable' };
  }
  if (stored === undefined) return { kind: 'found', board: null };
  try {
    return { kind: 'found', board: decodeBoard(stored) };
  } catch (error) {
    try {
      await store.set(setAsideKey, stored);
      await store.delete(boardKey);
    } catch {
      // Saving over a board that could not be moved would destroy it.
      return { kind: 'unavailable' };
    }
    return { kind: 'setAside', reason: messageOf(error) };
  }
}

let preloaded: BoardLoad | null = null;

/** Reads the kept board before the first render; never rejects. */
export async function preloadBoard(): Promise<void> {
  preloaded = await loadBoard();
}

/**
 * The preloaded board, handed out once: a second board on the same page starts empty and keeps
 * nothing, so that it never saves over the first.
 */
export function takePreloadedBoard(): BoardLoad {
  const load = preloaded ?? { kind: 'unavailable' };
  preloaded = { kind: 'unavailable' };
  return load;
}

const attached = new Set<BoardAutosave>();

/** Writes every pending change now; resolves once written (or failed), never rejects. */
export async function flushBoards(): Promise<void> {
  await Promise.all([...attached].map((autosave) => autosave.flush()));
}

/**
 * Keeps the board in storage. Changes are only marked; the board is turned into text and written
 * once a short quiet spell has passed (and at once when the page is hidden), one write at a time.
 */
export class BoardAutosave {
  private dirty = false;
  private cancelPending: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly read: () => BoardState,
    private readonly store: RecordStore = recordStore,
    private readonly quietMillis = 300,
  ) {}

  readonly schedule = (): void => {
    this.dirty = true;
    if (this.cancelPending !== null) return;
    const timer = setTimeout(() => {
      this.cancelPending = whenIdle(() => {
        this.cancelPending = null;
        void this.flush();
      }, 1000);
    }, this.quietMillis);
    this.cancelPending = () => clearTimeout(timer);
  };

  flush(): Promise<void> {
    this.cancelPending?.();
    this.cancelPending = null;
    this.queue = this.queue.then(() => this.writeIfDirty());
    return this.queue;
  }

  /** Flushes whenever the page is hidden or left; the returned function flushes once more and stops. */
  attach(): () => void {
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void this.flush();
    };
    const onPageHide = () => void this.flush();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    attached.add(this);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
      attached.delete(this);
      void this.flush();
    };
  }

  private async writeIfDirty(): Promise<void> {
    if (!this.dirty) return;
    this.dirty = false;
    try {
      const text = encodeBoard(this.read());
      // The last board that fitted stays kept.
      if (text.length > maxStoredBoardChars) throw new Error(`the board needs ${text.length} characters`);
      await this.store.set(boardKey, text);
    } catch (error) {
      // Tried again at the next change or flush.
      this.dirty = true;
      console.debug(`The board could not be kept: ${messageOf(error)}`);
    }
  }
}
