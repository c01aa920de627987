import { flushBoards } from '../storage/board-autosave';

/** Reloads the page once the board is written, so that the reload brings it back. */
export async function reloadKeepingBoard(
  reload: () => void | Promise<void> = () => window.location.reload(),
): Promise<void> {
  await flushBoards();
  await reload();
}

// Chromium, Firefox and WebKit word a failed dynamic import differently.
const chunkLoadFailure =
  /dynamically imported module|importing a module script failed|error loading dynamically imported module|unable to preload/i;

/** A part of the app that could not be fetched: after a deploy removed it, or offline without the service worker. */
export function isChunkLoadError(error: unknown): boolean {
  return error instanceof Error && chunkLoadFailure.test(error.message);
}
