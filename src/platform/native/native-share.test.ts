/*
 * Runs the share handler against fake plugins, so that its answers and the plugin calls behind
 * them can be checked without a device. Each test builds its own fakes, which keeps recorded calls
 * and one-time rejections from reaching the next test. The fake file system answers with an
 * address made from the path it was given, so a file can be followed from the call's arguments
 * through the cache copy to the sheet's options.
 */
import { describe, expect, test, vi } from 'vitest';
import { MissingPluginError } from '../method-channel';
import { nativeShare, type SharePlugins } from './native-share';

function fakePlugins() {
  const share = { share: vi.fn(async (_options: object) => ({ activityType: 'com.example.chat' })) };
  const filesystem = {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    deleteFile: vi.fn(async () => undefined),
  };
  const readFile = vi.fn(async (path: string) => new Blob([path]));
  // The mocks are handed out beside the plugins because the cast to SharePlugins hides their mock
  // methods from the type checker.
  return { plugins: { share, filesystem, readFile } as unknown as SharePlugins, share, filesystem };
}

const jpeg = { paths: ['/tmp/cropped_image_1.jpg'], mimeTypes: ['image/jpeg'] };

describe('the share sheet', () => {
  test('files are copied to the cache folder and handed to the sheet by their addresses', async () => {
    const fake = fakePlugins();
    await expect(nativeShare(fake.plugins)('shareFiles', jpeg)).resolves.toBe('success');
    // Only the base name of "/tmp/cropped_image_1.jpg" survives, placed under "share/"; the match
    // leaves the other write options open.
    expect(fake.filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'share/cropped_image_1.jpg', directory: 'CACHE' }),
    );
    expect(fake.share.share).toHaveBeenCalledWith({ files: ['file:///cache/share/cropped_image_1.jpg'] });
  });

  test('a text goes with its subject as the title', async () => {
    const fake = fakePlugins();
    const args = { text: 'checkout https://app.example/', subject: 'Penvora' };
    await expect(nativeShare(fake.plugins)('share', args)).resolves.toBe('success');
    expect(fake.share.share).toHaveBeenCalledWith({ text: args.text, title: 'Penvora' });
  });

  test('a sheet closed without a choice is "dismissed", not a failure', async () => {
    const fake = fakePlugins();
    // "canceled" contains "cancel", the part of the message that the handler looks for in any
    // letter case.
    fake.share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(nativeShare(fake.plugins)('shareFiles', jpeg)).resolves.toBe('dismissed');
  });

  test.each([
    ['the sheet fails', 'share' as const, new Error('No Activity found to handle Intent')],
    ['the cache copy finds the storage full', 'filesystem' as const, new Error('No space left on device')],
  ])('%s: the error reaches the caller', async (_case, failing, error) => {
    const fake = fakePlugins();
    if (failing === 'share') fake.share.share.mockRejectedValueOnce(error);
    else fake.filesystem.writeFile.mockRejectedValueOnce(error);
    // Neither message contains "cancel", so the very same error object has to come through, not a
    // wrapped one.
    await expect(nativeShare(fake.plugins)('shareFiles', jpeg)).rejects.toBe(error);
    if (failing === 'filesystem') expect(fake.share.share).not.toHaveBeenCalled();
  });

  test('malformed calls are refused before anything is written', async () => {
    const fake = fakePlugins();
    const share = nativeShare(fake.plugins);
    // An empty list is refused like a missing one; the handler is async, so its throw arrives as a
    // rejection.
    await expect(share('shareFiles', { paths: [] })).rejects.toThrow(TypeError);
    await expect(share('share', {})).rejects.toThrow(TypeError);
    await expect(share('shareUri', {})).rejects.toBeInstanceOf(MissingPluginError);
    expect(fake.filesystem.writeFile).not.toHaveBeenCalled();
  });
});
