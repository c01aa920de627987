import { HapticFeedback } from '../../../platform/haptics';
import { appNavigator } from '../../../platform/navigation';
import { readPenWidth } from '../../utils/storage/shared-prefs';
import { showStyleBottomSheet } from '../../widgets/bottom-sheets/show-style-bottom-sheet';
import { showColorDialog } from '../../widgets/color-dialogs/color-dialog';
import { SettingsView } from '../settings/settings-view';
import { cropImage } from './crop-hand-off';
import type { SignatureController } from './signature-controller';

export interface SignatureScreen {
  controller: SignatureController;
  /** Requests a re-render of the signature screen. */
  rebuild: () => void;
  isMounted: () => boolean;
}

/** The operations of the signature screen, over its controller. */
export function createSignatureActions({ controller, rebuild, isMounted }: SignatureScreen) {
  const board = () => controller.drawingController;

  /** The slider shows the stored width; strokes keep theirs until the slider moves. */
  const setPenStrokeWidth = async () => {
    let width: number;
    try {
      width = await readPenWidth();
    } catch {
      // An unreadable store leaves the slider at its start value.
      return;
    }
    if (!isMounted()) return;
    controller.penWidth = width;
    rebuild();
  };

  const _openBottomSheet = async () => {
    await showStyleBottomSheet(controller);
  };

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
        rebuild();
      },
    });

  const _clearScreen = () => board().clear();

  const _cropImage = () => void cropImage({ controller, rebuild, isMounted });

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

  const undo = () => {
    board().undo();
    void HapticFeedback.lightImpact();
  };

  const redo = () => {
    board().redo();
    void HapticFeedback.lightImpact();
  };

  const openSettings = () => {
    void appNavigator.push(() => <SettingsView />, { kind: 'page' });
  };

  return { setPenStrokeWidth, _onItemTapped, undo, redo, openSettings };
}

export type SignatureActions = ReturnType<typeof createSignatureActions>;
