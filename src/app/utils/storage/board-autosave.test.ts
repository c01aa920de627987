// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SmoothLine } from '../../../drawing';
import { ControllerDriver } from '../../../drawing/test-support/controller-driver';
import type { RecordStore } from '../../../platform/storage/record-store';
import { BoardAutosave, flushBoards, loadBoard, setAsideKey } from './board-autosave';
import { encodeBoard, maxStoredBoardChars, storedBoardVersion, type BoardState } from './stored-board';

/**
 * A store over a Map that also lists the key of each write, so that tests can count writes as well
 * as look at the result. The seed in `initial` is not counted.
 */
function memoryStore(initial: Record<string, unknown> = {}) {
  const records = new Map(Object.entries(initial));
  const writes: string[] = [];
  const store: RecordStore = {
    get: async (key) => records.get(key),
    set: async (key, value) => {
      writes.push(key);
      records.set(key, value);
    },
    delete: async (key) => void records.delete(key),
  };
  return { store, records, writes };
}

/**
 * Draws two strokes and undoes the second, which leaves both in the history with currentIndex at
 * 1: one stroke shown and one in the redo tail.
 */
function board(): BoardState {
  const driver = new ControllerDriver();
  driver.controller.setStyle({ color: 0xff2196f3, strokeWidth: 7.5 });
  driver.controller.setPaintContent(new SmoothLine(0.4));
  driver
    .stroke([
      [1, 2],
      [8, 9],
      [20, 4],
    ])
    .stroke([
      [30, 30],
      [31, 35],
    ]);
  driver.controller.undo();
  return {
    strokes: driver.controller.history,
    currentIndex: driver.controller.currentIndex,
    penColor: 0xff2196f3,
    fillColor: 0xfffff9c4,
    penType: 'brush',
    strokeWidth: 7.5,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Fake timers left on would stall the tests that wait on a real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadBoard', () => {
  test('gives back the strokes, the redo tail, the undo position, the pen and the fill', async () => {
    const saved = board();
    const { store } = memoryStore({ 'signature-board': encodeBoard(saved) });
    const load = await loadBoard(store);
    expect(load.kind).toBe('found');
    const restored = (load as { board: BoardState }).board;
    // Compared in JSON form, the form in which strokes are stored.
    expect(restored.strokes.map((stroke) => stroke.toJson())).toEqual(saved.strokes.map((s) => s.toJson()));
    expect(restored).toMatchObject({
      currentIndex: 1,
      penColor: 0xff2196f3,
      fillColor: 0xfffff9c4,
      penType: 'brush',
      strokeWidth: 7.5,
    });
  });

  test('nothing kept is an empty board', async () => {
    expect(await loadBoard(memoryStore().store)).toEqual({ kind: 'found', board: null });
  });

  // Takes a valid board and replaces one field, so that a rejection can only come from that field.
  const withField = (field: string, value: unknown) =>
    JSON.stringify({ ...JSON.parse(encodeBoard(board())), [field]: value });

  // Each row breaks one rule of the stored form. The index 3, for example, lies past the board's
  // two strokes, and the text over the limit is one character too long.
  test.each<[string, unknown]>([
    ['not text', { strokes: [] }],
    ['not JSON', '{"version":1,'],
    ['from a later version', withField('version', storedBoardVersion + 1)],
    ['over the size limit', ' '.repeat(maxStoredBoardChars + 1)],
    ['with an undo position past the strokes', withField('currentIndex', 3)],
    ['with a stroke of an unknown kind', withField('strokes', [{ type: 'Hologram' }])],
    ['with a colour that is not ARGB', withField('fillColor', -1)],
    ['with a width of zero', withField('strokeWidth', 0)],
  ])('a kept board %s is moved aside, never dropped', async (_case, stored) => {
    const { store, records } = memoryStore({ 'signature-board': stored });
    const load = await loadBoard(store);
    expect(load.kind).toBe('setAside');
    // The copy is the stored value itself, not a repaired one, and the original key is gone only
    // because the copy succeeded.
    expect(records.get(setAsideKey)).toBe(stored);
    expect(records.has('signature-board')).toBe(false);
  });

  test('storage that cannot be read, or cannot take the board aside, keeps nothing this time', async () => {
    const unreadable = memoryStore().store;
    unreadable.get = () => Promise.reject(new DOMException('denied', 'SecurityError'));
    expect(await loadBoard(unreadable)).toEqual({ kind: 'unavailable' });

    const { store, records } = memoryStore({ 'signature-board': 'garbage' });
    // The copy fails, so loadBoard must not reach the delete; the last check finds the board still
    // under its own key.
    store.set = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    expect(await loadBoard(store)).toEqual({ kind: 'unavailable' });
    expect(records.get('signature-board')).toBe('garbage');
  });
});

describe('BoardAutosave', () => {
  test('a burst of changes is written once, after a quiet spell', async () => {
    vi.useFakeTimers();
    const { store, writes, records } = memoryStore();
    const read = vi.fn(board);
    const autosave = new BoardAutosave(read, store, 300);
    // The first call sets the timer; the other 49 find one pending and only mark the board as
    // changed.
    for (let i = 0; i < 50; i++) autosave.schedule();
    // One millisecond short of the 300, so nothing may be written yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(writes).toEqual([]);
    // Passes the 300 and leaves some time for the idle callback that the timer asks for.
    await vi.advanceTimersByTimeAsync(10);
    expect(writes).toEqual(['signature-board']);
    // The board is read when it is written, not at each change.
    expect(read).toHaveBeenCalledTimes(1);
    expect(records.get('signature-board')).toBe(encodeBoard(board()));
  });

  test('the page going hidden writes at once; flushBoards waits for the write', async () => {
    const { store, writes } = memoryStore();
    let finish!: () => void;
    const set = store.set;
    // Holds the write open until the test calls `finish`, which is assigned only once the write
    // has begun.
    store.set = (key, value) =>
      new Promise<void>((resolve) => (finish = () => void set(key, value).then(resolve)));
    // A quiet time of a minute rules out the timer as the cause of the write.
    const autosave = new BoardAutosave(board, store, 60_000);
    // Adds the page listeners and also enters the autosave in the set that flushBoards goes
    // through.
    const detach = autosave.attach();
    autosave.schedule();
    window.dispatchEvent(new Event('pagehide'));
    let flushed = false;
    // This flush queues behind the held write. By its turn nothing is marked as changed, so the
    // list at the end shows one write, not two.
    const flushing = flushBoards().then(() => (flushed = true));
    // One timer turn lets all ready promise callbacks run: the write starts, and a flush that did
    // not wait would show up as done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(flushed).toBe(false);
    finish();
    await flushing;
    expect(writes).toEqual(['signature-board']);
    // Takes the autosave out of the module-wide set, which would otherwise carry it into later
    // tests.
    detach();
  });

  test('a failed write is tried again at the next flush', async () => {
    const { store, writes } = memoryStore();
    const set = store.set;
    // Fails the first write only and passes later ones to the real store.
    store.set = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('quota', 'QuotaExceededError'))
      .mockImplementation(set);
    const autosave = new BoardAutosave(board, store);
    autosave.schedule();
    // Resolves although the write failed; the failure marks the board as changed again, which is
    // why the next flush writes without another schedule.
    await autosave.flush();
    expect(writes).toEqual([]);
    await autosave.flush();
    expect(writes).toEqual(['signature-board']);
  });
});
