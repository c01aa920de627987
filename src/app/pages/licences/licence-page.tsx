import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { appNavigator } from '../../../platform/navigation';
import { poppins } from '../../utils/text-styles';
import { LoadFailure } from '../../widgets/load-failure';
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
      <LoadFailure
        message="The licences could not be loaded."
        onRetry={() => setLicences(() => lazy(loadLicences))}
      >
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
