import { SwipeableDrawer } from '@mui/material';
import { appNavigator } from '../../../platform/navigation';
import { ViewErrorBoundary } from '../../error-handling/view-error-boundary';
import type { SignatureController } from '../../pages/signature/signature-controller';
import { StyleBottomSheet } from './style-bottom-sheet';

const swipeToOpenNever = () => {};

/**
 * Shows the style sheet as a modal route: tapping the dimmed area, dragging it down, the back gesture
 * or its close button closes it. Resolves once it is closed.
 */
export async function showStyleBottomSheet(controller: SignatureController): Promise<void> {
  await appNavigator.push(
    (route) => (
      <SwipeableDrawer
        anchor="bottom"
        open={route.open}
        onClose={() => route.pop()}
        onOpen={swipeToOpenNever}
        disableSwipeToOpen
        slotProps={{
          paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Stroke width and pen type' },
        }}
      >
        <ViewErrorBoundary>
          <StyleBottomSheet controller={controller} onClose={() => route.pop()} />
        </ViewErrorBoundary>
      </SwipeableDrawer>
    ),
    { kind: 'modal' },
  );
}
