import { channelNames, MissingPluginError, type MethodArguments } from '../method-channel';
import { appNavigator } from '../navigation';
import type { CropOutcome } from './crop-page';
import type { CropReply } from './crop-reply';
import { parseCropRequest } from './crop-request';

/**
 * "cropImage": shows the crop page over the app and answers the crop (its files and where it lies), null
 * when the user leaves without cropping, or the failure that kept the crop from being made.
 */
export async function handleImageCropperCall(
  method: string,
  args: MethodArguments,
): Promise<CropReply | null> {
  if (method !== 'cropImage') throw new MissingPluginError(channelNames.imageCropper, method);
  const request = parseCropRequest(args);
  // Cropper.js and the page are loaded only when a crop is asked for, to keep the first load small.
  const { CropPage } = await import('./crop-page');
  const outcome = await appNavigator.push<CropOutcome>(
    (route) => <CropPage request={request} route={route} />,
    {
      kind: 'page',
    },
  );
  if (outcome === undefined) return null;
  if ('error' in outcome) throw outcome.error;
  return outcome.reply;
}
