/*
 * Renders the home screen's top bar and ties its buttons to the signature actions passed in as one
 * `actions` object. The history flows in through a subscription read by the undo and redo buttons
 * alone, so a stroke or an undo does not render the title or the menu again. Clicks flow back out
 * through the same object, which should keep its identity between renders for the memoised parts
 * to be skipped.
 */
import Menu from '@mui/icons-material/Menu';
import RedoRounded from '@mui/icons-material/RedoRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { homeTitle } from '../../utils/text-styles';
import type { SignatureActions } from './signature-actions';
import { useUndoShortcuts } from './undo-shortcuts';

export interface SignatureAppBarProps {
  actions: Pick<SignatureActions, 'undo' | 'redo' | 'openSettings' | 'subscribeHistory' | 'historyState'>;
}

/**
 * `can` names a field of the history state and `act` a method of the actions; `as const` keeps
 * both as literal types, so the lookups below are type-checked. The icons are created once here,
 * as a new element per render would defeat the button's memo.
 */
const historyButtons = [
  { label: 'Undo', keys: 'Control+Z Meta+Z', icon: <UndoRounded />, can: 'canUndo', act: 'undo' },
  {
    label: 'Redo',
    keys: 'Control+Shift+Z Meta+Shift+Z Control+Y',
    icon: <RedoRounded />,
    can: 'canRedo',
    act: 'redo',
  },
] as const;

interface HistoryButtonProps {
  label: string;
  keys: string;
  icon: ReactNode;
  disabled: boolean;
  onClick: () => void;
}

/** Re-rendered only when it is enabled or disabled: the first stroke enables undo alone. */
const HistoryButton = memo(function HistoryButton({
  label,
  keys,
  icon,
  disabled,
  onClick,
}: HistoryButtonProps) {
  return (
    <IconButton
      color="inherit"
      aria-label={label}
      aria-keyshortcuts={keys}
      disabled={disabled}
      onClick={onClick}
    >
      {icon}
    </IconButton>
  );
});

/** Undo and redo, dimmed when there is nothing to do: the only part of the bar that follows the history. */
function HistoryButtons({ actions }: SignatureAppBarProps) {
  // React compares snapshots by identity. The first stroke switches to the undo-only object; a
  // second stroke yields that same object, so nothing renders.
  const history = useSyncExternalStore(actions.subscribeHistory, actions.historyState);
  return historyButtons.map(({ label, keys, icon, can, act }) => (
    <HistoryButton
      key={label}
      label={label}
      keys={keys}
      icon={icon}
      disabled={!history[can]}
      onClick={actions[act]}
    />
  ));
}

const toolbarStyle = {
  gap: '4px',
  '& .MuiIconButton-root.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' },
};

/** The home screen's bar: the title, then undo and redo and the menu. */
export const SignatureAppBar = memo(function SignatureAppBar({ actions }: SignatureAppBarProps) {
  // Called here rather than beside the buttons, so a history change does not run it again.
  useUndoShortcuts(actions);
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={toolbarStyle}>
        <h1 style={{ ...homeTitle, margin: 0, flex: 1, lineHeight: 1.2, whiteSpace: 'nowrap' }}>Penvora</h1>
        <HistoryButtons actions={actions} />
        <IconButton color="inherit" edge="end" aria-label="Menu" onClick={actions.openSettings}>
          <Menu />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});
