/*
 * Runs IndexedDB code inside the page, because the database belongs to the page's origin and the
 * test process cannot reach it. Each call opens its own connection and closes it once its work
 * succeeds. The board reader builds on the plain read and reduces the stored JSON text to two
 * numbers.
 */
import type { Page } from 'playwright-core';

// The app's records in IndexedDB, read and written from the page as the app itself keeps them.

/** The record under `key`, or undefined. */
export function storedRecord(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (recordKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('penvora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('records').objectStore('records').get(recordKey);
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

export function storeRecord(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([recordKey, recordValue]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('penvora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('records', 'readwrite');
          transaction.objectStore('records').put(recordValue, recordKey as string);
          // Waits for the whole transaction and not just the put, so the record is committed when
          // the caller goes on.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

/** Strokes and undo position of the kept board, once it is kept. */
export async function keptBoard(page: Page): Promise<{ strokes: number; currentIndex: number } | null> {
  // An absent record arrives as undefined and gives null, which lets a caller poll until the board
  // is written. A text with one stroke and currentIndex 1 gives { strokes: 1, currentIndex: 1 }.
  const text = await storedRecord(page, 'signature-board');
  if (typeof text !== 'string') return null;
  const board = JSON.parse(text) as { strokes: unknown[]; currentIndex: number };
  return { strokes: board.strokes.length, currentIndex: board.currentIndex };
}
