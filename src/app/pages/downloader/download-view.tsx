/*
 * Renders the screen that names a cropped image, picks its format and stores or shares it. Input
 * events write the name into a text controller, whose listener copies it into React state; the
 * empty-name error, the suffix label and the save row follow from that. The chosen format goes to
 * ExportFiles, which answers with a promise of the file for the preview, the save and the share.
 * Both actions pass through one guard and report back through isShown and showSnackBar, so a
 * closed screen gets no message. Back goes by way of the interstitial when one is ready.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import NavigateNext from '@mui/icons-material/NavigateNext';
import Share from '@mui/icons-material/Share';
import {
  AppBar,
  Box,
  IconButton,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { memo, useEffect, useReducer, useRef, useState, type MouseEvent, type SyntheticEvent } from 'react';
import { buildSettings } from '../../../config/build-settings';
import { AdWidget } from '../../../platform/ads';
import { parseCropReply, type CropReply } from '../../../platform/crop/crop-reply';
import type { PlatformFile } from '../../../platform/files/temp-files';
import { endsWithExtension } from '../../../platform/gallery/safe-file-name';
import { useRoute } from '../../../platform/navigation';
import { bannerSize, useBannerAd } from '../../utils/ads/use-banner-ad';
import { useInterstitialAd } from '../../utils/ads/use-interstitial-ad';
import { CardSettingsItem } from '../../utils/cards/card-settings-item';
import { useScreenView } from '../../utils/firebase/use-screen-view';
import { LocalConfig } from '../../utils/firebase/local-config';
import { screenTitle, secondLine, smallLabel } from '../../utils/text-styles';
import { CropPreview } from './crop-preview';
import { defaultFileName } from './default-file-name';
import { downloadSign, shareCroppedFile } from './download-actions';
import { DownloadController } from './download-controller';
import { ExportFiles, exportFormats, suffixOf, type ExportFormat } from './export-formats';
import type { ShownDrawing } from './shown-drawing';
import { useSnackBarQueue } from './snack-bar-queue';
import { useScreenShown } from './use-screen-shown';

/**
 * These props are read on the first render only: the name proposal and the ExportFiles are built
 * once and kept in state, so showing another crop takes a new mount.
 */
export interface DownloadViewProps {
  croppedFile: PlatformFile;
  /** The crop screen's full answer; without it the cropped file is the only format. */
  crop?: CropReply;
  /** The drawing as it was cropped, for the SVG. */
  drawing?: ShownDrawing;
}

const fileNameRequired = 'File name is required to save in gallery.';
/** Wide screens keep the field at a width that reads as one name. */
const contentMaxWidth = 560;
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
        // isShown is asked inside the microtask and not when the cleanup starts: a remount has set
        // it back to true by then, while a real close leaves it false and the controller is
        // disposed.
        if (!isShown()) downloadController.fileNameController.dispose();
      });
    },
    [downloadController, isShown],
  );
  return downloadController;
}

/** One gallery save or share at a time: taps while one runs are ignored. */
function useOneAtATime(): (task: () => Promise<void>) => void {
  // A ref, not state: a second tap in the same render must see the change at once, and toggling it
  // needs no render.
  const running = useRef(false);
  return (task) => {
    if (running.current) return;
    running.current = true;
    // finally frees the guard after success and failure alike; without it one finished save would
    // block saving and sharing for as long as the screen is open.
    void task().finally(() => {
      running.current = false;
    });
  };
}

/** The format chosen on the screen, and why a format could not be had when the last choice failed. */
function useExportFormat(files: ExportFiles) {
  const [format, setFormat] = useState<ExportFormat>(() => files.initialFormat);
  const [problem, setProblem] = useState<ExportFormat | null>(null);
  const isShown = useScreenShown();
  // Switches at once and lets the file follow, so the toggle reacts without waiting for an SVG to
  // be built. Clearing the old problem first takes the alert role off an earlier message.
  const choose = (next: ExportFormat) => {
    setProblem(null);
    setFormat(next);
    // Only the SVG is made on demand; when it cannot be, the choice goes back and says why.
    files.fileOf(next).catch(() => {
      if (!isShown()) return;
      // Falls back only if the failed format is still chosen. Tap SVG, then PNG before the SVG
      // fails: current is png, not svg, so PNG stays, while the SVG's reason is still announced.
      setFormat((current) => (current === next ? files.initialFormat : current));
      // This state change also makes the view render again and read the new failure from
      // ExportFiles, whose own changes do not cause a render.
      setProblem(next);
    });
  };
  return { format, choose, problem };
}

/** The "Save Image" screen: previews the crop, names it, picks its format, saves it to the gallery or shares it. */
function DownloadViewPage({ croppedFile, crop, drawing }: DownloadViewProps) {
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
  // Forces a render when the text is unchanged, such as on a cursor move, where setting the same
  // fileName would let React skip it. The screen view count depends on these renders.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const { showSnackBar, snackBar } = useSnackBarQueue();
  // Kept for the life of the screen because it remembers which formats failed; a new one per
  // render would forget a failed SVG and enable its button again.
  const [files] = useState(() => new ExportFiles(crop ?? parseCropReply(croppedFile.path), drawing ?? null));
  const { format, choose, problem } = useExportFormat(files);
  const oneAtATime = useOneAtATime();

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
  // The file is asked for inside the guard, so a dropped tap starts no work. It is passed on as a
  // promise, and failing to make it is then reported as a failed save.
  const _downloadSign = () => oneAtATime(() => downloadSign(files.fileOf(format), fileName, screen));
  const _shareCroppedFile = () => oneAtATime(() => shareCroppedFile(files.fileOf(format), fileName, screen));

  const onBack = () => {
    if (isInterstitialAdReady) showInterstitialAd();
    else route?.pop();
  };

  // Serves both onChange and onSelect, so the controller follows the cursor as well as the text.
  const onEdit = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target as HTMLInputElement;
    // A missing selection counts as a cursor at the end: for abc without one, start and end are
    // both 3.
    const end = input.selectionEnd ?? input.value.length;
    fileNameController.value = { text: input.value, selection: { start: input.selectionStart ?? end, end } };
  };

  const onTapOutside = (event: MouseEvent) => {
    // closest also looks at ancestors, so a tap on the icon inside a button counts as a tap on the
    // button.
    if ((event.target as Element).closest(controls)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  // Only the empty string is refused; a single space passes as a name and is sent as typed.
  const isNameEmpty = fileName === '';
  const suffix = suffixOf(format);
  // Formats the crop cannot be had in say why; an SVG's reason may be known only once it was tried.
  const unavailable = exportFormats.filter((f) => files.failureOf(f.format) !== null);

  // The preview is keyed by format, so each switch mounts a new one instead of reusing the old
  // file's state. Tapping the chosen toggle again yields null, which is ignored, so one format
  // stays selected. The banner slot keeps its size before an ad loads, and the content does not
  // jump when it arrives.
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
      <Box component="section" aria-label="Save Image" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: contentMaxWidth, mx: 'auto' }}>
          <CropPreview key={format} file={files.fileOf(format)} pixelSize={files.pixelSize} />
          <Box
            sx={{ px: '16px', pt: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <ToggleButtonGroup
              exclusive
              size="small"
              aria-label="Format"
              value={format}
              onChange={(_event, next: ExportFormat | null) => next && choose(next)}
              sx={{
                '& .MuiToggleButton-root': {
                  minWidth: 64,
                  minHeight: 48,
                  textTransform: 'none',
                  '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -4 },
                },
              }}
            >
              {exportFormats.map((f) => (
                <ToggleButton key={f.format} value={f.format} disabled={files.failureOf(f.format) !== null}>
                  {f.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
            {unavailable.map((f) => (
              <Typography
                key={f.format}
                role={f.format === problem ? 'alert' : undefined}
                style={secondLine}
                color="text.secondary"
                sx={{ mt: 1, textAlign: 'center' }}
              >
                {`${f.label}: ${files.failureOf(f.format)}`}
              </Typography>
            ))}
          </Box>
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
                      {/* A name typed with the suffix keeps it, once: the label would only double it. */}
                      {!endsWithExtension(fileName, suffix) && (
                        <Box component="span" style={smallLabel} sx={{ color: 'text.primary' }}>
                          {suffix}
                        </Box>
                      )}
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

/** Renders again only for its own changes: the navigator re-renders every route when the stack changes. */
export const DownloadView = memo(DownloadViewPage);
