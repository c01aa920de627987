import { Box, Button } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { smallLabel } from '../utils/text-styles';

export interface LoadFailureProps {
  /** Says what could not be loaded; "Check the connection and try again." follows it. */
  message: string;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed load below it and offers a retry in its place. */
export class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '24px' }}
      >
        <p style={{ ...smallLabel, margin: 0, textAlign: 'center' }}>
          {this.props.message} Check the connection and try again.
        </p>
        <Button variant="outlined" onClick={this.retry}>
          Retry
        </Button>
      </Box>
    );
  }
}
