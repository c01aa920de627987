import Menu from '@mui/icons-material/Menu';
import RedoRounded from '@mui/icons-material/RedoRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { memo } from 'react';
import { homeTitle } from '../../utils/text-styles';

export interface SignatureAppBarProps {
  onUndo: () => void;
  onRedo: () => void;
  onMenu: () => void;
}

/** The home screen's bar: the title, then undo, redo and the menu; all always enabled. */
export const SignatureAppBar = memo(function SignatureAppBar({
  onUndo,
  onRedo,
  onMenu,
}: SignatureAppBarProps) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: '4px' }}>
        <h1 style={{ ...homeTitle, margin: 0, flex: 1, lineHeight: 1.2, whiteSpace: 'nowrap' }}>Penvora</h1>
        <IconButton color="inherit" aria-label="Undo" onClick={onUndo}>
          <UndoRounded />
        </IconButton>
        <IconButton color="inherit" aria-label="Redo" onClick={onRedo}>
          <RedoRounded />
        </IconButton>
        <IconButton color="inherit" edge="end" aria-label="Menu" onClick={onMenu}>
          <Menu />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});
