import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import NavigateNext from '@mui/icons-material/NavigateNext';
import Share from '@mui/icons-material/Share';
import { AppBar, Box, IconButton, InputAdornment, TextField, Toolbar, Typography } from '@mui/material';
import { useEffect, useReducer, useState, type MouseEvent, type SyntheticEvent } from 'react';
import { buildSettings } from '../../../config/build-settings';
import { AdWidget } from '../../../platform/ads';
import type { PlatformFile } from '../../../platform/files/temp-files';
import { useRoute } from '../../../platform/navigation';
import { bannerSize, useBannerAd } from '../../utils/ads/use-banner-ad';
import { useInterstitialAd } from '../../utils/ads/use-interstitial-ad';
import { CardSettingsItem } from '../../utils/cards/card-settings-item';
import { useScreenView } from '../../utils/firebase/use-screen-view';
import { LocalConfig } from '../../utils/firebase/local-config';
import { screenTitle, secondLine, smallLabel } from '../../utils/text-styles';
import { defaultFileName } from './default-file-name';
import { downloadSign, shareCroppedFile } from './download-actions';
import { DownloadController } from './download-controller';
import { useSnackBarQueue } from './snack-bar-queue';
import { useScreenShown } from './use-screen-shown';

export interface DownloadViewProps {
  croppedFile: PlatformFile;
}

const fileNameRequired = 'File name is required to save in gallery.';
// Taps on these keep the focus where the control puts it.
const controls = 'input, textarea, button, a, [role="button"]';

function useDownloadController(croppedFile: PlatformFile, isShown: () => boolean): DownloadController {
  const [downloadController] = useState(() => {
    const controller = new DownloadController();
    controller.fileNameController.text = defaultFileName(croppedFile.path);
    return controller;
  });
  useEffect(
    () => () => {
      // Deferred so that a remount in the same task (React's strict mode) keeps the controller.
      queueMicrotask(() => {
        if (!isShown()) downloadController.fileNameController.dispose();
      });
    },
    [downloadController, isShown],
  );
  return downloadController;
}

/** The "Save Image" screen: names the cropped image, saves it to the gallery or shares it. */
export function DownloadView({ croppedFile }: DownloadViewProps) {
  const route = useRoute();
  const isShown = useScreenShown();
  const bannerAd = useBannerAd(
    () => LocalConfig.instance.isSaveImageBannerAdEnabled(),
    buildSettings.adUnits.saveImageBanner,
  );
  const { isInterstitialAdReady, showInterstitialAd } = useInterstitialAd(
    () => LocalConfig.instance.isSaveImageInterstitialAdEnabled(),
    buildSettings.adUnits.saveImageInterstitial,
    () => route?.pop(),
  );
  const downloadController = useDownloadController(croppedFile, isShown);
  const { fileNameController } = downloadController;
  const [fileName, setFileName] = useState(() => fileNameController.text);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const { showSnackBar, snackBar } = useSnackBarQueue();

  useEffect(() => {
    const _onTextChanged = () => {
      setFileName(fileNameController.text);
      rebuild();
    };
    fileNameController.addListener(_onTextChanged);
    return () => fileNameController.removeListener(_onTextChanged);
  }, [fileNameController]);

  useScreenView('DownloadView');

  const screen = { isShown, showSnackBar };
  const _downloadSign = () => void downloadSign(croppedFile, fileName, screen);
  const _shareCroppedFile = () => void shareCroppedFile(croppedFile, screen);

  const onBack = () => {
    if (isInterstitialAdReady) showInterstitialAd();
    else route?.pop();
  };

  const onEdit = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target as HTMLInputElement;
    const end = input.selectionEnd ?? input.value.length;
    fileNameController.value = { text: input.value, selection: { start: input.selectionStart ?? end, end } };
  };

  const onTapOutside = (event: MouseEvent) => {
    if ((event.target as Element).closest(controls)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const isNameEmpty = fileName === '';

  return (
    <Box
      onClick={onTapOutside}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" style={screenTitle}>
            Save Image
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ p: '16px' }}>
          <TextField
            fullWidth
            label="File name"
            value={fileNameController.text}
            onChange={onEdit}
            error={isNameEmpty}
            helperText={isNameEmpty ? fileNameRequired : undefined}
            sx={{
              '& .MuiOutlinedInput-root': { borderRadius: '20px', pr: 0 },
              '& .MuiOutlinedInput-input': { p: '16px' },
            }}
            slotProps={{
              inputLabel: { style: screenTitle },
              formHelperText: { style: secondLine },
              htmlInput: {
                onSelect: onEdit,
                autoCapitalize: 'none',
                autoCorrect: 'on',
                spellCheck: true,
                enterKeyHint: 'done',
              },
              input: {
                endAdornment: (
                  <InputAdornment position="end" sx={{ mx: '12px' }}>
                    <Box component="span" style={smallLabel} sx={{ color: 'text.primary' }}>
                      .jpg
                    </Box>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <CardSettingsItem
          icon={<DownloadRounded />}
          title="Save in Gallery"
          trailing={<NavigateNext />}
          onTap={isNameEmpty ? null : _downloadSign}
          isFirst
          isLast={false}
        />
        <CardSettingsItem
          icon={<Share />}
          title="Share File"
          trailing={<NavigateNext />}
          onTap={_shareCroppedFile}
          isFirst={false}
          isLast
        />
      </Box>
      <Box
        data-testid="banner-slot"
        sx={{ width: bannerSize.width, height: bannerSize.height, mx: 'auto', flexShrink: 0 }}
      >
        {bannerAd && <AdWidget ad={bannerAd} />}
      </Box>
      {snackBar}
    </Box>
  );
}
