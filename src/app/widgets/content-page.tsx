import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { PageAppBar } from './page-app-bar';

/** About 70 characters of body text: wider lines are hard to follow on a desktop or tablet screen. */
export const readableWidth = 600;

/** Content that keeps a readable width, centred on wide screens and full width on phones. */
export function ContentColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '100%', maxWidth: readableWidth, mx: 'auto' }}>{children}</Box>;
}

export interface ContentPageProps {
  title: string;
  children: ReactNode;
  /** Space above the content, px. */
  top?: number;
  /** Fixed below the scrolling content (a banner); it keeps the bottom safe area itself. */
  footer?: ReactNode;
  /** For text without controls: the scrolling body takes focus itself, so arrow keys scroll it. */
  focusableBody?: boolean;
}

/** A pushed page of reading matter: the app bar, then a scrolling body in a readable column. */
export function ContentPage({ title, children, top = 16, footer, focusableBody = false }: ContentPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title={title} />
      <Box
        component="main"
        tabIndex={focusableBody ? 0 : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pt: `${top}px`,
          pb: footer ? 0 : 'env(safe-area-inset-bottom)',
        }}
      >
        <ContentColumn>{children}</ContentColumn>
      </Box>
      {footer}
    </Box>
  );
}
