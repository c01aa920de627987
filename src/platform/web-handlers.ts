import { lazyModule } from './lazy-module';
import { channelNames, MethodChannel, type MethodArguments, type MethodCallHandler } from './method-channel';

/** A handler whose code is fetched with its first call, not with the home screen. */
function fetchedOnFirstCall<T>(
  load: () => Promise<T>,
  handlerOf: (module: T) => MethodCallHandler,
): MethodCallHandler {
  const loaded = lazyModule(load);
  return async (method: string, args: MethodArguments) => handlerOf(await loaded())(method, args);
}

/** The browser's own answers to the crop, gallery and share requests; a native shell registers its own instead. */
export function registerWebHandlers(): void {
  new MethodChannel(channelNames.imageCropper).setMethodCallHandler(
    fetchedOnFirstCall(
      () => import('./crop/crop-handler'),
      (m) => m.handleImageCropperCall,
    ),
  );
  new MethodChannel(channelNames.gallerySaver).setMethodCallHandler(
    fetchedOnFirstCall(
      () => import('./gallery/gallery-saver'),
      (m) => m.handleGallerySaverCall,
    ),
  );
  new MethodChannel(channelNames.share).setMethodCallHandler(
    fetchedOnFirstCall(
      () => import('./share/share-handler'),
      (m) => m.handleShareCall,
    ),
  );
}
