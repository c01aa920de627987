import { Component, type ReactNode } from 'react';
import { ErrorPlaceholder } from './error-placeholder';

interface ViewErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a failing view from blanking the screen: its region shows the placeholder until retried.
 * Reporting is left to the root's error callbacks, so a caught error is recorded once.
 */
export class ViewErrorBoundary extends Component<{ children: ReactNode }, ViewErrorBoundaryState> {
  override state: ViewErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ViewErrorBoundaryState {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? <ErrorPlaceholder onRetry={this.retry} /> : this.props.children;
  }
}
