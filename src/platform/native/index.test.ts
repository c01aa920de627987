// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createBannerAd, largeBanner } from '../ads';
import { writeFile } from '../files/temp-files';
import { HapticFeedback } from '../haptics';
import { channelNames, MethodChannel } from '../method-channel';
import { registerWebHandlers } from '../web-handlers';

const plugins = vi.hoisted(() => ({
  share: vi.fn(async () => ({})),
  savePhoto: vi.fn(async () => ({ filePath: '/media/Penvora/sign.jpg' })),
  impact: vi.fn(async () => undefined),
  showBanner: vi.fn(async () => undefined),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));

vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<object>()),
  Filesystem: {
    writeFile: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }),
    deleteFile: async () => undefined,
    readdir: async () => ({ files: [] }),
  },
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  const media = {
    getAlbumsPath: async () => ({ path: '/media' }),
    getAlbums: async () => ({ albums: [{ name: 'Penvora', identifier: '/media/Penvora' }] }),
    createAlbum: async () => undefined,
    savePhoto: plugins.savePhoto,
  };
  return {
    ...core,
    registerPlugin: (name: string, implementations?: object) =>
      name === 'Media' ? media : core.registerPlugin(name, implementations),
  };
});
vi.mock('@capacitor/haptics', async (original) => ({
  ...(await original<object>()),
  Haptics: { impact: plugins.impact },
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: plugins.addListener, exitApp: async () => undefined },
}));
vi.mock('@capacitor-community/admob', async (original) => ({
  ...(await original<object>()),
  AdMob: {
    showBanner: plugins.showBanner,
    addListener: plugins.addListener,
    removeBanner: async () => undefined,
  },
}));

const { installNativeServices, registerNativeHandlers } = await import('./index');

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the native shell in place of the browser', () => {
  test('the gallery and share channels reach the native plugins instead of the download and Web Share', async () => {
    registerWebHandlers();
    registerNativeHandlers();
    await writeFile('/tmp/cropped_image_1.jpg', new Uint8Array([1, 2, 3]));

    await new MethodChannel(channelNames.gallerySaver).invokeMethod('saveFileToGallery', {
      file: '/tmp/cropped_image_1.jpg',
      name: 'sign',
    });
    expect(plugins.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'sign' }));

    await new MethodChannel(channelNames.share).invokeMethod('shareFiles', {
      paths: ['/tmp/cropped_image_1.jpg'],
      mimeTypes: ['image/jpeg'],
    });
    expect(plugins.share).toHaveBeenCalledWith({ files: ['file:///cache/share/cropped_image_1.jpg'] });
  });

  test('haptics, the back button and the ads become the native ones', async () => {
    installNativeServices();
    expect(plugins.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await HapticFeedback.lightImpact();
    expect(plugins.impact).toHaveBeenCalledWith({ style: 'LIGHT' });

    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    void createBannerAd({ adUnitId: 'penvora-house/settings-banner', size: largeBanner, listener }).load();
    await vi.waitFor(() => expect(plugins.showBanner).toHaveBeenCalled());
  });
});
