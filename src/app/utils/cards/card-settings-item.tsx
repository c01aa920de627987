/*
 * Draws one settings row as a button inside a coloured box. The caller states the row's place with
 * `isFirst` and `isLast`, which decide the rounded corners and the divider, while `onTap` alone
 * decides whether the row is active. Rows know nothing of each other, so a group looks right only
 * when the caller sets these flags to match the order.
 */
import { Box, ButtonBase, Divider } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { accentColor, rowTitle, secondLine } from '../text-styles';

/**
 * Distances in CSS pixels. The row turns them into strings such as `16px`, because `sx` multiplies
 * a bare margin number by the theme's spacing: with the default of 8, 16 would become 128px.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CardSettingsItemProps {
  icon: ReactNode;
  title: string;
  /**
   * Null and undefined both leave out the second line; an empty string still renders one.
   */
  subtitle?: string | null;
  /** None makes the row inactive: half opacity, no ripple, no tap. */
  onTap?: (() => void) | null;
  /**
   * Sits inside the row's button and is hidden from assistive technology, as the icon is, so it
   * suits decoration and not a control of its own.
   */
  trailing: ReactNode;
  titleStyle?: CSSProperties;
  isFirst: boolean;
  isLast: boolean;
  margin?: Insets;
}

/**
 * No space above or below, so that stacked rows touch and read as one card.
 */
export const cardMargin: Insets = { left: 16, top: 0, right: 16, bottom: 0 };
const radius = 20;

/** One row of a rounded card group: rows stacked in a column read as one card. */
export function CardSettingsItem({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  titleStyle = rowTitle,
  isFirst,
  isLast,
  margin = cardMargin,
}: CardSettingsItemProps) {
  // A single row has both flags set and is rounded by 20 px at all four corners; a middle row has
  // neither and stays square.
  const top = isFirst ? radius : 0;
  const bottom = isLast ? radius : 0;
  // The loose comparison treats a missing `onTap` and an explicit null alike.
  const enabled = onTap != null;
  return (
    <Box
      sx={{
        ml: `${margin.left}px`,
        mr: `${margin.right}px`,
        mt: `${margin.top}px`,
        mb: `${margin.bottom}px`,
        px: '16px',
        bgcolor: accentColor,
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={enabled ? () => onTap() : undefined}
        disabled={!enabled}
        focusRipple
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          p: '12px',
          minHeight: 48,
          textAlign: 'left',
          opacity: enabled ? 1 : 0.5,
          borderRadius: 2,
          color: 'text.primary',
        }}
      >
        <Box sx={{ display: 'flex', flexShrink: 0 }} aria-hidden>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="span" sx={{ display: 'block' }} style={titleStyle}>
            {title}
          </Box>
          {subtitle != null && (
            <Box component="span" sx={{ display: 'block', color: 'text.secondary' }} style={secondLine}>
              {subtitle}
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexShrink: 0 }} aria-hidden>
          {trailing}
        </Box>
      </ButtonBase>
      {!isLast && <Divider sx={{ borderBottomWidth: 0.5 }} />}
    </Box>
  );
}
