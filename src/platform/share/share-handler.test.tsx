// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorHost } from '../navigation';
import { handleShareCall } from './share-handler';

vi.mock('../files/temp-files', async (original) => ({
  ...(await original<typeof import('../files/temp-files')>()),
  readFile: async (path: string) => {
    if (path !== '/tmp/cropped_image_1.jpg') throw new Error(`Could not read ${path}: no such file`);
    return new Blob([new Uint8Array([0xff, 0xd8])]);
  },
}));

const downloadBlob = vi.fn();
vi.mock('../gallery/download-blob', () => ({ downloadBlob: (...args: unknown[]) => downloadBlob(...args) }));

const fileRequest = { paths: ['/tmp/cropped_image_1.jpg'], mimeTypes: ['image/jpeg'] };

function stubWebShare(share: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  const calls: ShareData[] = [];
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: navigator.clipboard,
    share: (data: ShareData) => {
      calls.push(data);
      return share(data);
    },
    canShare,
  });
  return calls;
}

beforeEach(() => {
  downloadBlob.mockReset();
  render(<NavigatorHost home={<div />} />);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('with the Web Share API', () => {
  test('shares the one file with its name and type, and nothing else', async () => {
    const calls = stubWebShare(
      async () => undefined,
      () => true,
    );
    await expect(handleShareCall('shareFiles', fileRequest)).resolves.toBe('success');
    expect(calls).toHaveLength(1);
    expect(Object.keys(calls[0])).toEqual(['files']);
    const [file] = calls[0].files!;
    expect([file.name, file.type, file.size]).toEqual(['cropped_image_1.jpg', 'image/jpeg', 2]);
  });

  test.each([
    ['my signature', 'my signature.jpg'],
    ['../a/b.JPG', '__a_b.JPG'],
    ['sign\u202Egpj', 'sign_gpj.jpg'],
    ['   ', 'cropped_image_1.jpg'],
  ])('a name given beside the path names the shared file, made safe: %j', async (name, shared) => {
    const calls = stubWebShare(
      async () => undefined,
      () => true,
    );
    await handleShareCall('shareFiles', { ...fileRequest, names: [name] });
    expect(calls[0].files![0].name).toBe(shared);
  });

  test('closing the browser’s sheet answers dismissed', async () => {
    stubWebShare(
      async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      () => true,
    );
    await expect(handleShareCall('shareFiles', fileRequest)).resolves.toBe('dismissed');
  });

  test('a share that fails otherwise rejects', async () => {
    stubWebShare(
      async () => Promise.reject(new TypeError('bad data')),
      () => true,
    );
    await expect(handleShareCall('shareFiles', fileRequest)).rejects.toThrow('bad data');
  });

  test('a missing file rejects before any sheet opens', async () => {
    const calls = stubWebShare(
      async () => undefined,
      () => true,
    );
    await expect(
      handleShareCall('shareFiles', { paths: ['/tmp/gone.jpg'], mimeTypes: ['image/jpeg'] }),
    ).rejects.toThrow(/no such file/);
    expect(calls).toHaveLength(0);
  });

  test('the text request shares exactly the text', async () => {
    const calls = stubWebShare(
      async () => undefined,
      () => true,
    );
    await handleShareCall('share', { text: 'checkout https://example.test/', subject: null });
    expect(calls[0].text).toBe('checkout https://example.test/');
    expect(calls[0].title).toBeUndefined();
  });
});

describe('without file sharing', () => {
  test.each([
    ['no Web Share API', () => vi.stubGlobal('navigator', { ...navigator, share: undefined })],
    [
      'text-only sharing',
      () =>
        stubWebShare(
          async () => undefined,
          (data) => !data.files,
        ),
    ],
    ['an old API without canShare', () => stubWebShare(async () => undefined)],
  ])('%s: our sheet offers the download', async (_case, setUp) => {
    setUp();
    const user = userEvent.setup();
    const answer = handleShareCall('shareFiles', fileRequest);
    await user.click(await screen.findByRole('button', { name: 'Download' }));
    await expect(answer).resolves.toBe('success');
    expect(downloadBlob).toHaveBeenCalledTimes(1);
    const [file, name] = downloadBlob.mock.calls[0] as [File, string];
    expect([name, file.type]).toEqual(['cropped_image_1.jpg', 'image/jpeg']);
  });

  test('a share refused for a stale tap falls back to our sheet', async () => {
    stubWebShare(
      async () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
      () => true,
    );
    const answer = handleShareCall('shareFiles', fileRequest);
    await screen.findByRole('button', { name: 'Download' });
    await act(async () => screen.getByRole('button', { name: 'Close' }).click());
    await expect(answer).resolves.toBe('dismissed');
    expect(downloadBlob).not.toHaveBeenCalled();
  });

  test('the text sheet copies the text and counts as shared', async () => {
    const writeText = vi.fn(async () => undefined);
    // user-event brings its own clipboard: it is set up first, so that the page's clipboard replaces it.
    const user = userEvent.setup();
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    const answer = handleShareCall('share', { text: 'checkout https://example.test/', subject: null });
    expect(await screen.findByLabelText('Text to share')).toHaveProperty(
      'textContent',
      'checkout https://example.test/',
    );
    await user.click(screen.getByRole('button', { name: 'Copy text' }));
    await screen.findByRole('button', { name: 'Copied' });
    expect(writeText).toHaveBeenCalledWith('checkout https://example.test/');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBe('success');
  });

  test('a blocked clipboard says how to copy by hand', async () => {
    const user = userEvent.setup();
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: undefined });
    const answer = handleShareCall('share', { text: 'hello', subject: null });
    await user.click(await screen.findByRole('button', { name: 'Copy text' }));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      expect.stringContaining('select the text'),
    );
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBe('dismissed');
  });
});

test('an unknown method is not implemented', async () => {
  await expect(handleShareCall('shareUri', {})).rejects.toThrow(/No implementation/);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Download' })).toBeNull());
});
