// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi, type MockInstance } from 'vitest';
import { channelNames, MethodChannel, type MethodArguments } from '../../../platform/method-channel';
import { appNavigator } from '../../../platform/navigation';
import { DownloadView } from '../downloader/download-view';
import { cropImage, PrepareImageError, type CropSource } from './crop-hand-off';

// Keeps the real page and its imports out of these tests. The dynamic import in the hand-off
// resolves to this same mock, so the component can be compared by identity further down.
vi.mock('../downloader/download-view', () => ({ DownloadView: () => null }));

const cropper = new MethodChannel(channelNames.imageCropper);
/**
 * The bytes are only passed along and compared, not decoded on the way, so a few are enough.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Passing null stands for an export that yields nothing; leaving the argument out gives the PNG
 * bytes. `written` collects what the hand-off asks to have saved, and the returned path is the one
 * expected later as `source_path`.
 */
function source(image: Uint8Array | null = png) {
  const written: Uint8Array[] = [];
  const controller: CropSource = {
    drawingController: { getImageData: async () => image },
    convertImageToFile: async (bytes) => {
      written.push(bytes);
      return { path: '/tmp/temp_image.png' };
    },
  };
  return { controller, written };
}

/**
 * Answers each crop request with the given value: null is a cancelled crop, a string the path of
 * the cropped file. The returned list starts empty and fills as requests come in.
 */
function cropAnswering(answer: unknown) {
  const requests: { method: string; args: MethodArguments }[] = [];
  cropper.setMethodCallHandler(async (method, args) => {
    requests.push({ method, args });
    return answer;
  });
  return requests;
}

let push: MockInstance<typeof appNavigator.push>;
let pop: MockInstance<typeof appNavigator.pop>;

beforeEach(() => {
  // Nothing is rendered: pushes are only recorded, and their promise stays pending like that of a
  // page still open.
  push = vi.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => undefined));
  pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  cropper.setMethodCallHandler(null);
  // One test swaps in fake timers; left in place, they would stall any later test that waits on a
  // real one.
  vi.useRealTimers();
});

const handOff = (controller: CropSource, rebuild = vi.fn(), isMounted = () => true) =>
  cropImage({ controller, rebuild, isMounted });

// The strict comparison also fails on a missing key or an undefined value where null is expected.
// Colours are signed 32-bit numbers: 0xff000000 is 4278190080 unsigned, and less 4294967296 that
// gives -16777216.
test('the crop request carries exactly the settings of the crop screen', async () => {
  // A null answer ends the hand-off right after the request, so no loader or timer comes into
  // play.
  const requests = cropAnswering(null);
  await handOff(source().controller);
  const presets = [
    { name: 'original' },
    { name: 'square', data: { ratio_x: 1, ratio_y: 1 } },
    { name: '3x2', data: { ratio_x: 3, ratio_y: 2 } },
    { name: '4x3', data: { ratio_x: 4, ratio_y: 3 } },
    { name: '16x9', data: { ratio_x: 16, ratio_y: 9 } },
  ];
  expect(requests).toHaveLength(1);
  expect(requests[0].method).toBe('cropImage');
  expect(requests[0].args).toStrictEqual({
    source_path: '/tmp/temp_image.png',
    max_width: null,
    max_height: null,
    ratio_x: null,
    ratio_y: null,
    compress_format: 'jpg',
    compress_quality: 90,
    'android.toolbar_title': 'Adjust Image',
    'android.toolbar_color': -725513,
    'android.toolbar_widget_color': -16777216,
    'android.crop_grid_color': -5395027,
    'android.lock_aspect_ratio': false,
    'android.init_aspect_ratio': 'original',
    'android.crop_style': 'rectangle',
    'android.aspect_ratio_presets': presets,
    'android.statusbar_color': null,
    'android.background_color': null,
    'android.active_controls_widget_color': null,
    'android.dimmed_layer_color': null,
    'android.crop_frame_color': null,
    'android.crop_frame_stroke_width': null,
    'android.crop_grid_row_count': null,
    'android.crop_grid_column_count': null,
    'android.crop_grid_stroke_width': null,
    'android.show_crop_grid': null,
    'android.hide_bottom_controls': null,
    'ios.title': 'Adjust Image',
    'ios.crop_style': 'rectangle',
    'ios.aspect_ratio_presets': presets,
    'ios.reset_aspect_ratio_enabled': true,
    'ios.show_cancel_confirmation_dialog': false,
    'ios.rotate_button_hidden': false,
    'ios.reset_button_hidden': false,
    'ios.aspect_ratio_picker_button_hidden': false,
    'ios.embed_in_navigation_controller': false,
    'ios.aspect_ratio_lock_enabled': false,
    'ios.aspect_ratio_lock_dimension_swap_enabled': false,
    'ios.minimum_aspect_ratio': null,
    'ios.rect_x': null,
    'ios.rect_y': null,
    'ios.rect_width': null,
    'ios.rect_height': null,
    'ios.show_activity_sheet_on_done': null,
    'ios.hides_navigation_bar': null,
    'ios.done_button_title': null,
    'ios.cancel_button_title': null,
  });
});

test('the board’s PNG goes to the temporary file as it is', async () => {
  cropAnswering(null);
  const { controller, written } = source();
  await handOff(controller);
  expect(written).toEqual([png]);
});

test('a cancelled crop shows no loader and changes nothing', async () => {
  cropAnswering(null);
  const rebuild = vi.fn();
  await handOff(source().controller, rebuild);
  expect(rebuild).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
});

test.each<[string, CropSource, unknown]>([
  [
    'the export yields nothing',
    { drawingController: { getImageData: async () => null }, convertImageToFile: async () => ({ path: '' }) },
    PrepareImageError,
  ],
  [
    'the temporary file cannot be written',
    {
      drawingController: { getImageData: async () => png },
      // The hand-off wraps this error in a `PrepareImageError`, keeping the original as its cause.
      convertImageToFile: () => Promise.reject(new Error('QuotaExceededError')),
    },
    PrepareImageError,
  ],
  [
    'the crop request fails',
    {
      drawingController: { getImageData: async () => png },
      // Export and file both succeed here, so this case gets as far as the crop channel, whose
      // handler throws.
      convertImageToFile: async () => ({ path: '/tmp/t.png' }),
    },
    Error,
  ],
])('%s: the hand-off rejects and opens nothing', async (_case, controller, failure) => {
  const requests: string[] = [];
  cropper.setMethodCallHandler(async (method) => {
    requests.push(method);
    throw new Error('crop failed');
  });
  const rebuild = vi.fn();
  await expect(handOff(controller, rebuild)).rejects.toThrow(failure as typeof Error);
  // A `PrepareImageError` is an `Error` too, so the class alone would not tell the cases apart.
  // The count does: a failed preparation stops before the channel (0 requests), a failed crop has
  // reached it (1).
  expect(requests).toHaveLength(failure === PrepareImageError ? 0 : 1);
  expect(rebuild).not.toHaveBeenCalled();
  expect(push).not.toHaveBeenCalled();
});

test('a confirmed crop shows the loader for one second, then the "Save Image" screen with the crop', async () => {
  // Must come before the hand-off starts, so that its one-second delay is set on the fake clock.
  vi.useFakeTimers();
  cropAnswering('/tmp/cropped_image_1700000000123.jpg');
  const rebuild = vi.fn();
  // Not awaited yet: the promise cannot settle until the clock is moved forward below.
  const done = handOff(source().controller, rebuild);
  // Moving by zero lets the pending promise steps run up to the loader's delay without using any
  // of its time.
  await vi.advanceTimersByTimeAsync(0);

  expect(rebuild).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledTimes(1);
  // The first push is the loader, a modal that ignores the back gesture.
  expect(push.mock.calls[0][1]).toEqual({ kind: 'modal', blocksBack: true });

  // 999 ms and then 1 ms make up the loader's 1000 ms, so closing it early fails here and closing
  // it late fails below.
  await vi.advanceTimersByTimeAsync(999);
  expect(pop).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await done;

  // One rebuild before the loader is shown, one after its second is over.
  expect(rebuild).toHaveBeenCalledTimes(2);
  expect(pop).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledTimes(2);
  expect(push.mock.calls[1][1]).toEqual({ kind: 'page' });
  // Calls the pushed builder by hand and inspects the element it returns, without rendering it.
  const page = (push.mock.calls[1][0] as (route: unknown) => { type: unknown; props: unknown })(null);
  expect(page.type).toBe(DownloadView);
  expect(page.props).toEqual({ croppedFile: { path: '/tmp/cropped_image_1700000000123.jpg' } });
  // The call order counter is shared by all mocks. The pop has to come first, because it removes
  // the top route, which after the second push would be the new page.
  expect(pop.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[1]);
});
