import { Box, CircularProgress } from '@mui/material';
import { lazy, Suspense, useState } from 'react';
import { appUrl } from '../../../config/app-base';
import { fetchServedText } from '../../../platform/files/served-json';
import { appNavigator } from '../../../platform/navigation';
import { UrlLauncher } from '../../utils/more/launcher';
import { poppins } from '../../utils/text-styles';
import { ContentPage } from '../../widgets/content-page';
import { LoadFailure } from '../../widgets/load-failure';
import { readPolicyDocument, type PolicyLink } from './policy-document';

const textStyle = {
  px: '16px',
  fontFamily: poppins,
  fontSize: 14,
  lineHeight: 1.6,
  overflowWrap: 'anywhere',
  '& h2': { fontSize: 15, fontWeight: 600, mt: '24px', mb: '4px' },
  '& h3': { fontSize: 14, fontWeight: 600, mt: '16px', mb: '4px' },
  '& p': { mt: 0, mb: '12px' },
  '& .updated': { color: 'text.secondary' },
  '& a': { color: 'primary.main' },
} as const;

/** Pages served from the app's own folder are read in the app; any other address opens outside it. */
export function isServedWithApp(link: string): boolean {
  try {
    const url = new URL(link);
    const base = appUrl('./');
    return (
      url.origin === base.origin && url.pathname.startsWith(base.pathname) && /\.html?$/.test(url.pathname)
    );
  } catch {
    return false;
  }
}

function followLink({ href, text }: PolicyLink): void {
  if (isServedWithApp(href)) openPolicyPage(text, href);
  else void UrlLauncher.launchToWeb(href);
}

function loadPolicy(url: string) {
  return fetchServedText(new URL(url), { timeoutMillis: 30_000, maxBytes: 256 * 1024 }).then((html) => {
    const { content } = readPolicyDocument(html, new URL(url), followLink);
    return {
      default: function Policy() {
        return <Box sx={textStyle}>{content}</Box>;
      },
    };
  });
}

/** A policy or terms page shipped with the app, shown in the app's own type under a back arrow. */
export function PolicyPage({ title, url }: { title: string; url: string }) {
  const [Policy, setPolicy] = useState(() => lazy(() => loadPolicy(url)));
  return (
    <ContentPage title={title} focusableBody>
      <LoadFailure
        message={`The ${title} could not be loaded.`}
        onRetry={() => setPolicy(() => lazy(() => loadPolicy(url)))}
      >
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '24px' }}>
              <CircularProgress aria-label={`Loading the ${title}`} />
            </Box>
          }
        >
          <Policy />
        </Suspense>
      </LoadFailure>
    </ContentPage>
  );
}

/**
 * Opens a policy link: in the app when the page is served with it, as the shipped pages are;
 * outside it when a build points the link elsewhere.
 */
export function openPolicyPage(title: string, link: string): void {
  if (!isServedWithApp(link)) {
    void UrlLauncher.launchToWeb(link);
    return;
  }
  void appNavigator.push(() => <PolicyPage title={title} url={link} />, { kind: 'page' });
}
