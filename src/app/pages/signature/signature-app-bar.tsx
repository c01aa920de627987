import Menu from '@mui/icons-material/Menu';
import RedoRounded from '@mui/icons-material/RedoRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { memo, useSyncExternalStore } from 'react';
import { homeTitle } from '../../utils/text-styles';
import type { SignatureActions } from './signature-actions';
import { useUndoShortcuts } from './undo-shortcuts';

export interface SignatureAppBarProps {
  actions: Pick<SignatureActions, 'undo' | 'redo' | 'openSettings' | 'subscribeHistory' | 'historyState'>;
}

/** The home screen's bar: the title, then undo and redo (dimmed when there is nothing to do) and the menu. */
export const SignatureAppBar = memo(function SignatureAppBar({ actions }: SignatureAppBarProps) {
  const history = useSyncExternalStore(actions.subscribeHistory, actions.historyState);
  useUndoShortcuts(actions);
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar
        sx={{ gap: '4px', '& .MuiIconButton-root.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}
      >
        <h1 style={{ ...homeTitle, margin: 0, flex: 1, lineHeight: 1.2, whiteSpace: 'nowrap' }}>Penvora</h1>
        <IconButton
          color="inherit"
          aria-label="Undo"
          aria-keyshortcuts="Control+Z Meta+Z"
          disabled={!history.canUndo}
          onClick={actions.undo}
        >
          <UndoRounded />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="Redo"
          aria-keyshortcuts="Control+Shift+Z Meta+Shift+Z Control+Y"
          disabled={!history.canRedo}
          onClick={actions.redo}
        >
          <RedoRounded />
        </IconButton>
        <IconButton color="inherit" edge="end" aria-label="Menu" onClick={actions.openSettings}>
          <Menu />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});
