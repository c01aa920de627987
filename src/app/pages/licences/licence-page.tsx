import { Box, Button, CircularProgress } from '@mui/material';
import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { appNavigator } from '../../../platform/navigation';
import { poppins, smallLabel } from '../../utils/text-styles';
import { ContentPage } from '../../widgets/content-page';
import { fetchLicences } from './load-licences';

// The list and its data arrive together, only when the page opens.
function loadLicences() {
  return Promise.all([import('./licence-list'), fetchLicences()]).then(([{ LicenceList }, entries]) => ({
    default: function Licences() {
      return <LicenceList entries={entries} />;
    },
  }));
}

class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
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
          The licences could not be loaded. Check the connection and try again.
        </p>
        <Button variant="outlined" onClick={this.retry}>
          Retry
        </Button>
      </Box>
    );
  }
}

/** The licences of every third-party package bundled into the app, headed by the app's name alone. */
export function LicencePage() {
  // A failed load stays failed inside its lazy component; each retry makes a fresh one.
  const [Licences, setLicences] = useState(() => lazy(loadLicences));
  return (
    <ContentPage title="Licences" top={0}>
      <h2
        style={{
          fontFamily: poppins,
          fontSize: 20,
          fontWeight: 600,
          textAlign: 'center',
          margin: '24px 16px',
        }}
      >
        Penvora
      </h2>
      <LoadFailure onRetry={() => setLicences(() => lazy(loadLicences))}>
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
              <CircularProgress aria-label="Loading licences" />
            </Box>
          }
        >
          <Licences />
        </Suspense>
      </LoadFailure>
    </ContentPage>
  );
}

export function openLicencePage(): void {
  void appNavigator.push(() => <LicencePage />, { kind: 'page' });
}
