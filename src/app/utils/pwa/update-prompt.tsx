import { Component, lazy, Suspense, type ReactNode } from 'react';

// Loaded after the first paint; a failure to load or register is contained here.
const ServiceWorkerPrompt = lazy(() => import('./service-worker-prompt'));

class ContainFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The "A new version is available" prompt; renders nothing until a new version waits. */
export function UpdatePrompt() {
  return (
    <ContainFailure>
      <Suspense fallback={null}>
        <ServiceWorkerPrompt />
      </Suspense>
    </ContainFailure>
  );
}
