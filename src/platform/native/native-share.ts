import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import {
  channelNames,
  MissingPluginError,
  type MethodArguments,
  type MethodCallHandler,
} from '../method-channel';
import type { ShareResult } from '../share/share-fallback-sheet';
import { baseName, writeCacheFile } from './cache-files';

export interface SharePlugins {
  share: Pick<SharePlugin, 'share'>;
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;
  readFile(path: string): Promise<Blob>;
}

/** Android answers a sheet closed without a choice with this rejection. */
function isCancellation(error: unknown): boolean {
  const message =
    error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? '');
  return /cancel/i.test(message);
}

function paths(args: MethodArguments): string[] {
  const value = args?.paths;
  if (!Array.isArray(value) || value.length === 0 || value.some((v) => typeof v !== 'string')) {
    throw new TypeError('shareFiles needs "paths" as a list of texts');
  }
  return value as string[];
}

/**
 * "shareFiles" and "share" in the Android shell: the system share sheet. Files are copied to the
 * cache folder first, since the sheet's targets cannot read the web view's own storage; the copies
 * stay there for targets that read them after the sheet has closed. Answers "success" or "dismissed".
 */
export function nativeShare(plugins: SharePlugins): MethodCallHandler {
  const open = async (options: Parameters<SharePlugin['share']>[0]): Promise<ShareResult> => {
    try {
      await plugins.share.share(options);
      return 'success';
    } catch (error) {
      if (isCancellation(error)) return 'dismissed';
      throw error;
    }
  };
  return async (method, args) => {
    if (method === 'shareFiles') {
      const files = await Promise.all(
        paths(args).map(async (path) =>
          writeCacheFile(plugins.filesystem, `share/${baseName(path)}`, await plugins.readFile(path)),
        ),
      );
      return open({ files });
    }
    if (method === 'share') {
      const text = args?.text;
      if (typeof text !== 'string') throw new TypeError('share needs a "text"');
      const subject = typeof args?.subject === 'string' ? args.subject : undefined;
      return open({ text, title: subject });
    }
    throw new MissingPluginError(channelNames.share, method);
  };
}
