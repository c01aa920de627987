import BorderColorRounded from '@mui/icons-material/BorderColorRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import FormatColorFillRounded from '@mui/icons-material/FormatColorFillRounded';
import NextPlan from '@mui/icons-material/NextPlan';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, IconButton } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { HapticFeedback } from '../../../platform/haptics';
import { accentColor, smallLabel } from '../../utils/text-styles';

export interface SelectionDockProps {
  /** Receives the tapped item's index, 0 to 4. */
  onItemSelected: (index: number) => void;
}

const gap = (width: number) => <Box sx={{ width: `${width}px`, flexShrink: 0 }} />;

// Each item's 8 px of padding plus half the space to its neighbour: 6 px between two items, 6 + 2 + 6
// across the divider. The 10 px at either end of the dock thus leave 7 outside the items.
const itemPadding = { left: 11, right: 11 };
const besideDivider = 15;

/** The floating bar of the editor's five actions; it knows nothing of what they do. */
export const SelectionDock = memo(function SelectionDock({ onItemSelected }: SelectionDockProps) {
  const _onItemTapped = (index: number) => {
    void HapticFeedback.lightImpact();
    onItemSelected(index);
  };

  // The gaps between items belong to the items, so that no tap between two of them is lost.
  const _buildNavItem = (
    Icon: SvgIconComponent,
    index: number,
    label: string,
    padding = itemPadding,
  ): ReactNode => (
    <IconButton
      key={label}
      onClick={() => _onItemTapped(index)}
      sx={{
        py: '8px',
        pl: `${padding.left}px`,
        pr: `${padding.right}px`,
        minWidth: 48,
        minHeight: 48,
        flexShrink: 0,
        borderRadius: '24px',
        color: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Icon sx={{ fontSize: 20, color: '#000' }} />
      <Box component="span" sx={{ height: '4px' }} />
      <span style={{ ...smallLabel, color: '#000', lineHeight: 1.5 }}>{label}</span>
    </IconButton>
  );

  const editingItems: [SvgIconComponent, string][] = [
    [DrawRounded, 'style'],
    [BorderColorRounded, 'color'],
    [FormatColorFillRounded, 'fill'],
    [CleaningServicesRounded, 'clear'],
  ];

  return (
    <Box
      role="group"
      aria-label="Signature tools"
      sx={{
        py: '8px',
        px: 0,
        bgcolor: accentColor,
        borderRadius: '30px',
        boxShadow: '0 4px 6px 3px rgba(158, 158, 158, 0.2)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'safe flex-end',
        // Narrower than the dock (a folded phone): it scrolls sideways rather than lose an item.
        maxWidth: '100%',
        overflowX: 'auto',
      }}
    >
      {gap(7)}
      {editingItems.map(([icon, label], index) =>
        _buildNavItem(
          icon,
          index,
          label,
          index === 3 ? { ...itemPadding, right: besideDivider } : itemPadding,
        ),
      )}
      {/* Takes no width: the items on either side meet beneath it. */}
      <Box sx={{ width: 0, height: '40px', py: '2px', flexShrink: 0, boxSizing: 'border-box', zIndex: 1 }}>
        <Box
          role="separator"
          aria-orientation="vertical"
          sx={{ width: '2px', height: '100%', ml: '-1px', bgcolor: 'divider', pointerEvents: 'none' }}
        />
      </Box>
      {_buildNavItem(NextPlan, 4, 'next', { ...itemPadding, left: besideDivider })}
      {gap(7)}
    </Box>
  );
});
