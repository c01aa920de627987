import { useEffect } from 'react';
import { appNavigator } from '../../../platform/navigation';

export type HistoryShortcut = 'undo' | 'redo';

/** What a key press asks of the history: Ctrl/Cmd+Z undoes, Ctrl/Cmd+Shift+Z and Ctrl+Y redo. */
export function historyShortcut(event: KeyboardEvent): HistoryShortcut | null {
  if (event.altKey) return null;
  const key = event.key.toLowerCase();
  if (key === 'z' && (event.ctrlKey || event.metaKey)) return event.shiftKey ? 'redo' : 'undo';
  if (key === 'y' && event.ctrlKey && !event.metaKey && !event.shiftKey) return 'redo';
  return null;
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'))
  );
}

/**
 * The desktop shortcuts of undo and redo, on the home screen only: with a page, dialog or sheet over
 * it, or in a text field, the keys keep their usual meaning.
 */
export function useUndoShortcuts({ undo, redo }: Record<HistoryShortcut, () => void>): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || appNavigator.canPop() || isEditable(event.target)) return;
      const shortcut = historyShortcut(event);
      if (!shortcut) return;
      event.preventDefault();
      if (shortcut === 'undo') undo();
      else redo();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [undo, redo]);
}
