import { announce } from '../../../platform/announcer';
import { HapticFeedback } from '../../../platform/haptics';
import { appNavigator } from '../../../platform/navigation';
import { isChunkLoadError, reloadKeepingBoard } from '../../utils/pwa/reload';
import { readPenWidth } from '../../utils/storage/shared-prefs';
import type { BoardState } from '../../utils/storage/stored-board';
import type { ColorDialogOptions } from '../../widgets/color-dialogs/color-dialog';
import { homeScreens } from './home-screens';
import type { SignatureController } from './signature-controller';
import type { SnackMessage } from './signature-snack-bar';
import type { DrawingController } from '../../../drawing';

export interface SignatureScreen {
  controller: SignatureController;
  /** Requests a re-render of the signature screen. */
  rebuild: () => void;
  isMounted: () => boolean;
  showMessage: (message: SnackMessage) => void;
  /** Called after a change that the board's own notifications do not carry (the fill colour). */
  onFillChanged?: () => void;
}

/** Long enough to read the message and reach "Undo" with a thumb. */
const undoClearMs = 6000;

const reloadMessage: SnackMessage = {
  text: 'Could not load this screen',
  action: { label: 'Reload', onClick: () => void reloadKeepingBoard() },
  shownForMs: null,
};

export interface HistoryState {
  canUndo: boolean;
  canRedo: boolean;
}

// One object per combination, so that an unchanged state reads as the same value.
const historyStates: readonly HistoryState[] = [
  { canUndo: false, canRedo: false },
  { canUndo: true, canRedo: false },
  { canUndo: false, canRedo: true },
  { canUndo: true, canRedo: true },
];

const historyIndex = (board: DrawingController) =>
  (board.currentIndex > 0 ? 1 : 0) + (board.currentIndex < board.history.length ? 2 : 0);

/** The operations of the signature screen, over its controller. */
export function createSignatureActions({
  controller,
  rebuild,
  isMounted,
  showMessage,
  onFillChanged,
}: SignatureScreen) {
  const board = () => controller.drawingController;

  /** Opens a screen fetched on first use; one that cannot be fetched offers a reload instead. */
  const openLazily = <T,>(load: () => Promise<T>, open: (module: T) => unknown) =>
    load().then(open, (error: unknown) => {
      if (!isChunkLoadError(error)) throw error;
      showMessage(reloadMessage);
    });

  /**
   * The stored width goes to the slider and to the pen alike, so that the slider always shows the
   * width new strokes get; a width chosen while the store was read is kept.
   */
  const setPenStrokeWidth = async () => {
    const widthBefore = board().drawConfig.value.strokeWidth;
    let width: number;
    try {
      width = await readPenWidth();
    } catch {
      // An unreadable store leaves the slider and the pen at their start value.
      return;
    }
    if (!isMounted() || board().drawConfig.value.strokeWidth !== widthBefore) return;
    board().setStyle({ strokeWidth: width });
    controller.penWidth = width;
    rebuild();
  };

  const _openBottomSheet = () =>
    openLazily(homeScreens.styleSheet, ({ showStyleBottomSheet }) => showStyleBottomSheet(controller));

  const showColorDialog = (options: ColorDialogOptions) =>
    void openLazily(homeScreens.colorDialog, (dialog) => dialog.showColorDialog(options));

  const _selectPenColor = () =>
    showColorDialog({
      title: 'Pick a pen color',
      initialColor: controller.penColor,
      onColorChanged: (color) => {
        controller.penColor = color;
        board().setStyle({ color: controller.penColor, isAntiAlias: true });
      },
    });

  const _selectBackgroundColor = () =>
    showColorDialog({
      title: 'Pick a fill color',
      initialColor: controller.fillColor,
      onColorChanged: (color) => {
        if (!isMounted()) return;
        controller.fillColor = color;
        onFillChanged?.();
        rebuild();
      },
    });

  /** Strokes drawn since the clear stay, on top of the ones put back. */
  const undoClear = ({ strokes, currentIndex }: BoardState) => {
    const now = board();
    if (now.history.length === 0) {
      now.restoreHistory(strokes, currentIndex);
      return;
    }
    const shown = [...strokes.slice(0, currentIndex), ...now.history.slice(0, now.currentIndex)];
    now.restoreHistory(shown, shown.length);
  };

  const _clearScreen = () => {
    const before = controller.boardState();
    board().clear();
    // The snack bar is an alert of its own: announcing it too would say it twice.
    if (before.strokes.length === 0) return;
    showMessage({
      text: 'Board cleared',
      action: { label: 'Undo', name: 'Undo clear', onClick: () => undoClear(before) },
      shownForMs: undoClearMs,
    });
  };

  let handingOff = false;
  const _cropImage = () => {
    // A second "next" while one hand-off runs would open a second crop over the first.
    if (handingOff) return;
    handingOff = true;
    // Fetched on first use: the board's first load carries nothing it does not draw with.
    void import('./crop-hand-off')
      .then(({ cropImage, PrepareImageError }) =>
        cropImage({ controller, rebuild, isMounted }).catch((error: unknown) => {
          if (!(error instanceof PrepareImageError)) throw error;
          console.debug(error.cause ?? error);
          showMessage({ text: 'Could not prepare the image' });
        }),
      )
      .catch((error: unknown) => {
        if (!isChunkLoadError(error)) throw error;
        showMessage(reloadMessage);
      })
      .finally(() => {
        handingOff = false;
      });
  };

  const _onItemTapped = (index: number) => {
    switch (index) {
      case 0:
        void _openBottomSheet();
        break;
      case 1:
        _selectPenColor();
        break;
      case 2:
        _selectBackgroundColor();
        break;
      case 3:
        _clearScreen();
        break;
      case 4:
        _cropImage();
        break;
    }
  };

  const historyState = () => historyStates[historyIndex(board())];

  // Undo, redo and clear repaint the deep layer, and so does every finished stroke.
  const subscribeHistory = (listener: () => void) => {
    const notifier = board().deepLayerNotifier;
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  };

  const undo = () => {
    const { canUndo } = historyState();
    board().undo();
    void HapticFeedback.lightImpact();
    announce(canUndo ? 'Undone' : 'Nothing to undo');
  };

  const redo = () => {
    const { canRedo } = historyState();
    board().redo();
    void HapticFeedback.lightImpact();
    announce(canRedo ? 'Redone' : 'Nothing to redo');
  };

  const openSettings = () => {
    void openLazily(homeScreens.settings, ({ SettingsView }) =>
      appNavigator.push(() => <SettingsView />, { kind: 'page' }),
    );
  };

  return { setPenStrokeWidth, _onItemTapped, undo, redo, openSettings, historyState, subscribeHistory };
}

export type SignatureActions = ReturnType<typeof createSignatureActions>;
