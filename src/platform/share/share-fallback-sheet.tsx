/*
 * Offers a download or a text to copy in a bottom drawer, and turns the way it closes into a share
 * result. The drawer is pushed as a modal route, and the value given to `route.pop` is what the
 * awaiting caller receives. A download closes the sheet at once, whereas a copy leaves it open and
 * only changes what closing will report.
 */
import { Box, Button, SwipeableDrawer, Typography } from '@mui/material';
import { useState } from 'react';
import { appNavigator, type RouteHandle } from '../navigation';

export type ShareResult = 'success' | 'dismissed';

/**
 * `kind` decides which body the sheet shows and which action it may call.
 */
export type FallbackOffer =
  { kind: 'download'; download(): void } | { kind: 'copy'; text: string; copy(): Promise<void> };

function DownloadOffer({ onDownload }: { onDownload(): void }) {
  return (
    <>
      <Typography variant="body2" sx={{ mb: 2 }}>
        This browser cannot share files. Download the image and share it from your downloads.
      </Typography>
      <Button variant="contained" fullWidth onClick={onDownload}>
        Download
      </Button>
    </>
  );
}

function CopyOffer({ text, onCopy }: { text: string; onCopy(): Promise<void> }) {
  // Follows the promise of `onCopy`: a rejection shows the hint to copy by hand, and the button
  // stays usable for another try, whose success removes the hint.
  const [state, setState] = useState<'idle' | 'copied' | 'failed'>('idle');
  return (
    <>
      <Typography variant="body2" sx={{ mb: 1 }}>
        This browser cannot share. Copy the text and paste it where you like.
      </Typography>
      <Box
        component="output"
        aria-label="Text to share"
        sx={{
          display: 'block',
          p: 1.5,
          mb: 2,
          borderRadius: 2,
          bgcolor: 'action.hover',
          userSelect: 'all',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={() =>
          onCopy().then(
            () => setState('copied'),
            () => setState('failed'),
          )
        }
      >
        {state === 'copied' ? 'Copied' : 'Copy text'}
      </Button>
      {state === 'failed' && (
        <Typography variant="body2" color="error" role="alert" sx={{ mt: 1 }}>
          Copying is blocked here: select the text above and copy it.
        </Typography>
      )}
    </>
  );
}

function ShareFallbackSheet({ offer, route }: { offer: FallbackOffer; route: RouteHandle<ShareResult> }) {
  // A download or a copy counts as shared; closing without either as dismissed.
  const [shared, setShared] = useState(false);
  // Shared by the drawer's own closing and the Close button, so after a successful copy both
  // report success.
  const close = () => route.pop(shared ? 'success' : 'dismissed');
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={route.open}
      onOpen={() => undefined}
      onClose={close}
      disableSwipeToOpen
      slotProps={{
        paper: { 'aria-label': 'Share', sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
      }}
    >
      <Box sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Typography component="h2" sx={{ fontWeight: 600, mb: 1 }}>
          Share
        </Typography>
        {offer.kind === 'download' ? (
          <DownloadOffer
            onDownload={() => {
              // The download starts before the pop; if it throws, the sheet stays open and no
              // success is reported.
              offer.download();
              route.pop('success');
            }}
          />
        ) : (
          <CopyOffer text={offer.text} onCopy={() => offer.copy().then(() => setShared(true))} />
        )}
        <Button fullWidth sx={{ mt: 1 }} onClick={close}>
          Close
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}

/** Our own share sheet where the browser cannot share; resolves once it is closed. */
export async function showShareFallbackSheet(offer: FallbackOffer): Promise<ShareResult> {
  const result = await appNavigator.push<ShareResult>(
    (route) => <ShareFallbackSheet offer={offer} route={route} />,
    {
      kind: 'modal',
    },
  );
  // A route that ends without a result counts as dismissed.
  return result ?? 'dismissed';
}
