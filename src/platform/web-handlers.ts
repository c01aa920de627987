import { handleImageCropperCall } from './crop/crop-handler';
import { handleGallerySaverCall } from './gallery/gallery-saver';
import { channelNames, MethodChannel } from './method-channel';
import { handleShareCall } from './share/share-handler';

/** The browser's own answers to the crop, gallery and share requests; a native shell registers its own instead. */
export function registerWebHandlers(): void {
  new MethodChannel(channelNames.imageCropper).setMethodCallHandler(handleImageCropperCall);
  new MethodChannel(channelNames.gallerySaver).setMethodCallHandler(handleGallerySaverCall);
  new MethodChannel(channelNames.share).setMethodCallHandler(handleShareCall);
}
