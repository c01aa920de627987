/*
 * Renders the signature screen around one controller, made on the first render and shared by the
 * app bar's actions, the board, the dock and the autosave. A drawing kept from before is restored
 * into it before anything is drawn. Changes inside the controller are invisible to React, so the
 * actions receive a rebuild callback that makes the screen render again. After mount, effects
 * subscribe to the controller for two jobs: saving the board when it changes, and fetching the
 * other screens once the hand has rested. Those subscriptions end in the cleanup of the effect
 * that made them.
 */
import { Box } from '@mui/material';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { DrawingBoard } from '../../../drawing';
import { deleteFilesExcept } from '../../../platform/files/temp-files';
import { argbToCss } from '../../../platform/graphics';
import { ViewErrorBoundary } from '../../error-handling/view-error-boundary';
import { useScreenView } from '../../utils/firebase/use-screen-view';
import { BoardAutosave, takePreloadedBoard } from '../../utils/storage/board-autosave';
import { SelectionDock } from '../../widgets/dock/selection-dock';
import { preloadHomeScreens, preloadHomeScreensWhenIdle } from './home-screens';
import { createSignatureActions } from './signature-actions';
import { SignatureAppBar } from './signature-app-bar';
import { SignatureController } from './signature-controller';
import { useSignatureSnackBar } from './signature-snack-bar';
import { useScreenSize } from './use-screen-size';

/** The board as it was left, when it was kept; its autosave unless nothing can be kept. */
function createBoard() {
  const controller = new SignatureController();
  controller.setDrawingController();
  const load = takePreloadedBoard();
  if (load.kind === 'found' && load.board !== null) controller.restoreBoard(load.board);
  // The autosave gets a function, not a snapshot, so it reads the board as it is at the time of
  // the call. Null switches saving off for the whole mount: the effect that attaches it returns
  // early, and `onFillChanged` becomes undefined.
  const autosave = load.kind === 'unavailable' ? null : new BoardAutosave(() => controller.boardState());
  return { controller, autosave, setAside: load.kind === 'setAside' };
}

/** How long the board stays untouched after a stroke before the other screens are fetched. */
const preloadAfterQuietMillis = 1000;

/**
 * Ties the hidden help text to the board through `aria-describedby`; an element with `hidden`
 * still supplies a description.
 */
const boardHelpId = 'signature-board-help';
const boardHelp =
  'Draw your signature here with a finger, a stylus or the mouse. The tools below change the pen; next crops and saves it.';

/** The home screen: the board under the app bar, the dock floating over its bottom. */
export function SignatureView() {
  useScreenView('SignatureView');

  // The function is passed, not called, so later renders keep the same controller and autosave.
  // The effects below depend on these identities and would subscribe afresh if they changed.
  const [{ controller, autosave, setAside }] = useState(createBoard);
  // The number is never read. Going from 0 to 1 to 2 only gives React a state that differs each
  // time, so it doesn't skip the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const { showMessage, snackBar } = useSignatureSnackBar();
  const [actions] = useState(() =>
    createSignatureActions({
      controller,
      rebuild,
      // The actions are created once, during the first render, when the ref is still false; a
      // function lets them read the value of the moment.
      isMounted: () => mounted.current,
      showMessage,
      onFillChanged: autosave?.schedule,
    }),
  );
  const screen = useScreenSize();

  useEffect(() => {
    // Set here and not as the ref's initial value, so that a cleanup followed by a second run of
    // the effect, as in React's strict mode, ends at true.
    mounted.current = true;
    void actions.setPenStrokeWidth();
    return () => {
      mounted.current = false;
    };
  }, [actions]);

  useEffect(() => {
    // Not before the first stroke, so that nothing else is fetched while the board starts, and
    // not while the hand is still signing: a signature's strokes come in quick succession.
    const { deepLayerNotifier, upLayerNotifier } = controller.drawingController;
    // Undefined until the deep layer first notifies. It isn't reset when the timer is cleared, so
    // it also tells `postpone` whether a wait has ever begun.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let cancelPreload = () => {};
    const stopListening = () => {
      deepLayerNotifier.removeListener(waitForQuiet);
      upLayerNotifier.removeListener(postpone);
      clearTimeout(quiet);
    };
    // The listeners go first, so later strokes can't start a second fetch. The returned cancel
    // function replaces the empty one, which lets an unmount call off a fetch that is still
    // waiting for idle time.
    const preload = () => {
      stopListening();
      cancelPreload = preloadHomeScreensWhenIdle();
    };
    // Restarts the full wait on each call: notifications at 0, 400 and 900 ms lead to the preload
    // at 1900 ms, not at 1000.
    function waitForQuiet() {
      clearTimeout(quiet);
      quiet = setTimeout(preload, preloadAfterQuietMillis);
    }
    // The upper layer can only prolong a wait that the deep layer began; on its own it starts
    // none.
    function postpone() {
      if (quiet !== undefined) waitForQuiet();
    }
    deepLayerNotifier.addListener(waitForQuiet);
    upLayerNotifier.addListener(postpone);
    return () => {
      stopListening();
      cancelPreload();
    };
  }, [controller]);

  useEffect(() => {
    if (autosave === null) return;
    const stopListening = controller.onBoardChanged(autosave.schedule);
    const detach = autosave.attach();
    return () => {
      stopListening();
      detach();
    };
  }, [controller, autosave]);

  useEffect(() => {
    // No hand-off runs yet, so every temporary file is left over from an earlier visit.
    void deleteFilesExcept([]);
    if (setAside) {
      showMessage({ text: 'The drawing kept from last time could not be opened. It was set aside.' });
    }
  }, [setAside, showMessage]);

  // Read on each render because the controller stays the same object when its fill changes. As a
  // dependency of the memo below, the new value is what gets the board drawn again.
  const fillColor = controller.fillColor;
  // Kept across screen re-renders that change nothing the board shows.
  const board = useMemo(
    () => (
      <DrawingBoard
        key={controller.boardKey}
        background={
          <div
            data-testid="board-background"
            style={{ width: screen.width, height: screen.height, backgroundColor: argbToCss(fillColor) }}
          />
        }
        controller={controller.drawingController}
        boardClip="hardEdge"
        panAxis="free"
        constrained
        maxScale={20}
        minScale={0.2}
        panEnabled={false}
        scaleEnabled={false}
        scaleFactor={200}
        alignment="topCenter"
        aria-label="Signature board"
        aria-describedby={boardHelpId}
      />
    ),
    [controller, fillColor, screen],
  );

  // The strip holding the dock spans the full width above the board, so it lets pointers through
  // and only the dock's own box takes them back; strokes beside the dock still reach the board. A
  // press in the dock starts the preload without waiting for the quiet second.
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <ViewErrorBoundary>
        <SignatureAppBar actions={actions} />
      </ViewErrorBoundary>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <span id={boardHelpId} hidden>
          {boardHelp}
        </span>
        <ViewErrorBoundary>{board}</ViewErrorBoundary>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{ pointerEvents: 'auto', display: 'flex', maxWidth: '100%' }}
            onPointerDown={preloadHomeScreens}
          >
            <ViewErrorBoundary>
              <SelectionDock onItemSelected={actions._onItemTapped} />
            </ViewErrorBoundary>
          </Box>
        </Box>
      </Box>
      {snackBar}
    </Box>
  );
}
