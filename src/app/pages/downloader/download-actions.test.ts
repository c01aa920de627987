/*
 * Checks both download actions through real MethodChannel objects: a test installs a handler that
 * plays the native side, runs an action against a fake screen, then compares the recorded calls,
 * snack texts and logged errors. The logger is a mock, so what would be recorded can be read back.
 * Handlers and the mock's call list outlive a single test, so hooks reset both; a leftover gallery
 * handler would answer the call in the missing saver test, which has to fail.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { channelNames, MethodChannel, type MethodArguments } from '../../../platform/method-channel';
import { FirebaseHelper } from '../../utils/firebase/firebase-event-logger';
import { downloadSign, shareCroppedFile, snackTexts, type ActionScreen } from './download-actions';

// Vitest lifts this call above the imports, so download-actions also receives the mock instead of
// the real logger.
vi.mock('../../utils/firebase/firebase-event-logger', () => ({
  FirebaseHelper: {
    logNonFatalError: vi.fn(async () => undefined),
    trackScreenView: vi.fn(),
    logError: vi.fn(),
  },
}));

const croppedFile = { path: '/tmp/cropped_image_1700000000123.jpg' };
/**
 * These are separate objects from the ones inside download-actions; a handler set here answers
 * there because the channel name is the same.
 */
const gallery = new MethodChannel(channelNames.gallerySaver);
const share = new MethodChannel(channelNames.share);

/**
 * The async handler adopts whatever `answer` returns, so a rejected promise from it becomes a
 * failed channel call.
 */
function handle(channel: MethodChannel, answer: (args: MethodArguments) => unknown) {
  const calls: { method: string; args: MethodArguments }[] = [];
  channel.setMethodCallHandler(async (method, args) => {
    // Recorded before answering, so a call that then fails is in the list too.
    calls.push({ method, args });
    return answer(args);
  });
  return calls;
}

/**
 * The returned array is the live one: it fills as the action reports, so read it after awaiting
 * the action.
 */
function screenShown(shown = true) {
  const snacks: string[] = [];
  const screen: ActionScreen = { isShown: () => shown, showSnackBar: (text) => void snacks.push(text) };
  return { screen, snacks };
}

// mockClear drops the recorded calls but keeps the async implementation given above.
beforeEach(() => vi.mocked(FirebaseHelper.logNonFatalError).mockClear());
afterEach(() => {
  gallery.setMethodCallHandler(null);
  share.setMethodCallHandler(null);
});

describe('downloadSign', () => {
  test('sends the wire form and reports the stored image', async () => {
    const calls = handle(gallery, () => ({ isSuccess: true }));
    const { screen, snacks } = screenShown();
    await downloadSign(croppedFile, '1700000000123', screen);
    expect(calls).toEqual([
      {
        method: 'saveFileToGallery',
        args: { file: croppedFile.path, name: '1700000000123', isReturnPathOfIOS: false },
      },
    ]);
    expect(snacks).toEqual([snackTexts.saved]);
  });

  test('an empty name travels as none', async () => {
    // An empty object is a non-null result, which is enough to count as stored.
    const calls = handle(gallery, () => ({}));
    await downloadSign(croppedFile, '', screenShown().screen);
    expect(calls[0].args).toEqual({ file: croppedFile.path, name: null, isReturnPathOfIOS: false });
  });

  test('the name passes as typed', async () => {
    const calls = handle(gallery, () => ({}));
    await downloadSign(croppedFile, ' a/b..c ', screenShown().screen);
    expect(calls[0].args?.name).toBe(' a/b..c ');
  });

  // Null is no exception, so the catch branch is skipped, and the non-null check holds back the
  // success message.
  test('no result shows nothing and reports nothing', async () => {
    handle(gallery, () => null);
    const { screen, snacks } = screenShown();
    await downloadSign(croppedFile, 'x', screen);
    expect(snacks).toEqual([]);
    expect(FirebaseHelper.logNonFatalError).not.toHaveBeenCalled();
  });

  // The actions hold no lock of their own; taking one tap at a time is left to the view.
  test('each successful tap shows its own message', async () => {
    handle(gallery, () => ({}));
    const { screen, snacks } = screenShown();
    await Promise.all([downloadSign(croppedFile, 'x', screen), downloadSign(croppedFile, 'x', screen)]);
    expect(snacks).toEqual([snackTexts.saved, snackTexts.saved]);
  });

  test('a failure is shown and recorded with its text and stack', async () => {
    const failure = new Error('Could not read /tmp/x.jpg: gone');
    handle(gallery, () => Promise.reject(failure));
    const { screen, snacks } = screenShown();
    await downloadSign(croppedFile, 'x', screen);
    expect(snacks).toEqual([snackTexts.saveFailed]);
    expect(FirebaseHelper.logNonFatalError).toHaveBeenCalledWith(
      'Failed to save file: Error: Could not read /tmp/x.jpg: gone',
      failure.stack,
    );
  });

  test('a file that could not be made is a failure of the save', async () => {
    const calls = handle(gallery, () => ({}));
    const { screen, snacks } = screenShown();
    // The rejection surfaces at the await inside the try, before the channel is invoked, hence no
    // recorded call.
    await downloadSign(Promise.reject(new Error('too many strokes')), 'x', screen);
    expect(calls).toHaveLength(0);
    expect(snacks).toEqual([snackTexts.saveFailed]);
    expect(FirebaseHelper.logNonFatalError).toHaveBeenCalledWith(
      'Failed to save file: Error: too many strokes',
      expect.any(String),
    );
  });

  // No handler is installed here, so the invocation itself rejects.
  test('a missing saver counts as a failure', async () => {
    const { screen, snacks } = screenShown();
    await downloadSign(croppedFile, 'x', screen);
    expect(snacks).toEqual([snackTexts.saveFailed]);
    expect(vi.mocked(FirebaseHelper.logNonFatalError).mock.calls[0][0]).toMatch(
      /^Failed to save file: MissingPluginError/,
    );
  });

  test.each([
    ['stored', () => ({})],
    ['failed', () => Promise.reject(new Error('boom'))],
  ])('once the screen has closed, %s shows nothing', async (_case, answer) => {
    handle(gallery, answer);
    const { screen, snacks } = screenShown(false);
    await downloadSign(croppedFile, 'x', screen);
    expect(snacks).toEqual([]);
  });

  test('a closed screen still records the failure', async () => {
    handle(gallery, () => Promise.reject(new Error('boom')));
    // The error is reported ahead of the isShown check, so closing the screen silences the message
    // but not the log entry.
    await downloadSign(croppedFile, 'x', screenShown(false).screen);
    expect(FirebaseHelper.logNonFatalError).toHaveBeenCalledWith(
      'Failed to save file: Error: boom',
      expect.any(String),
    );
  });
});

describe('shareCroppedFile', () => {
  test('sends the one path with its media type and the typed name, and ignores the outcome', async () => {
    const calls = handle(share, () => 'dismissed');
    const { screen, snacks } = screenShown();
    await shareCroppedFile(croppedFile, 'my sign', screen);
    expect(calls).toEqual([
      {
        method: 'shareFiles',
        args: { paths: [croppedFile.path], mimeTypes: ['image/jpeg'], names: ['my sign'] },
      },
    ]);
    expect(snacks).toEqual([]);
  });

  test('an empty name leaves the file its own', async () => {
    const calls = handle(share, () => 'success');
    // The media type is derived from the path's extension, not from the name: .svg gives
    // image/svg+xml although no name is sent.
    await shareCroppedFile({ path: '/tmp/cropped_image_1.svg' }, '', screenShown().screen);
    expect(calls[0].args).toEqual({
      paths: ['/tmp/cropped_image_1.svg'],
      mimeTypes: ['image/svg+xml'],
      names: [null],
    });
  });

  test('an unknown extension travels as a generic binary', async () => {
    const calls = handle(share, () => 'success');
    await shareCroppedFile({ path: '/tmp/cropped_image_1.heic' }, '', screenShown().screen);
    expect(calls[0].args?.mimeTypes).toEqual(['application/octet-stream']);
  });

  test('a failure is shown and recorded', async () => {
    // String(error) starts with the error's own class name, so the log reads TypeError here rather
    // than Error.
    const failure = new TypeError('share failed');
    handle(share, () => Promise.reject(failure));
    const { screen, snacks } = screenShown();
    await shareCroppedFile(croppedFile, 'my sign', screen);
    expect(snacks).toEqual([snackTexts.shareFailed]);
    expect(FirebaseHelper.logNonFatalError).toHaveBeenCalledWith(
      'Failed to share file: TypeError: share failed',
      failure.stack,
    );
  });

  test('a failure after the screen closed is recorded but not shown', async () => {
    handle(share, () => Promise.reject(new Error('late')));
    const { screen, snacks } = screenShown(false);
    await shareCroppedFile(croppedFile, 'my sign', screen);
    expect(snacks).toEqual([]);
    expect(FirebaseHelper.logNonFatalError).toHaveBeenCalledTimes(1);
  });
});
