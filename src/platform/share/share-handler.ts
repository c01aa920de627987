import { basenameWithoutExtension, readFile } from '../files/temp-files';
import { downloadBlob } from '../gallery/download-blob';
import { toSafeFileName } from '../gallery/safe-file-name';
import { channelNames, MissingPluginError, type MethodArguments } from '../method-channel';
import { showShareFallbackSheet, type FallbackOffer, type ShareResult } from './share-fallback-sheet';

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function extensionOf(path: string): string {
  const base = baseName(path);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot) : '';
}

/** The name a shared file goes under: the one given, made safe as the gallery makes it, else its own. */
function sharedName(path: string, name: unknown): string {
  if (typeof name !== 'string') return baseName(path);
  return toSafeFileName(name, extensionOf(path), basenameWithoutExtension(path));
}

function strings(value: unknown, key: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new TypeError(`share needs "${key}" as a list of texts`);
  }
  return value as string[];
}

function canShare(data: ShareData): boolean {
  const nav = globalThis.navigator;
  if (typeof nav?.share !== 'function') return false;
  // Browsers that predate canShare cannot share files either.
  if (typeof nav.canShare !== 'function') return !data.files;
  return nav.canShare(data);
}

/**
 * The browser's share sheet, or ours where the browser cannot share this. A sheet refused because the
 * tap no longer counts (reading the files took too long) also falls back to ours.
 */
async function share(data: ShareData, fallback: FallbackOffer): Promise<ShareResult> {
  if (!canShare(data)) return showShareFallbackSheet(fallback);
  try {
    await navigator.share(data);
    return 'success';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    if (error instanceof DOMException && error.name === 'NotAllowedError')
      return showShareFallbackSheet(fallback);
    throw error;
  }
}

async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('No clipboard');
  await navigator.clipboard.writeText(text);
}

async function shareFiles(args: MethodArguments): Promise<ShareResult> {
  const paths = strings(args?.paths, 'paths');
  const mimeTypes = strings(args?.mimeTypes ?? [], 'mimeTypes');
  const names: unknown[] = Array.isArray(args?.names) ? args.names : [];
  const files = await Promise.all(
    paths.map(async (path, i) => {
      const type = mimeTypes[i] ?? 'application/octet-stream';
      return new File([await readFile(path)], sharedName(path, names[i]), { type });
    }),
  );
  return share(
    { files },
    { kind: 'download', download: () => files.forEach((f) => downloadBlob(f, f.name)) },
  );
}

async function shareText(args: MethodArguments): Promise<ShareResult> {
  const text = args?.text;
  if (typeof text !== 'string') throw new TypeError('share needs a "text"');
  const subject = typeof args?.subject === 'string' ? args.subject : undefined;
  return share({ text, title: subject }, { kind: 'copy', text, copy: () => copyText(text) });
}

/**
 * "shareFiles" (with "names" beside the paths, the files go under those) and "share": answers
 * "success" or "dismissed".
 */
export async function handleShareCall(method: string, args: MethodArguments): Promise<ShareResult> {
  if (method === 'shareFiles') return shareFiles(args);
  if (method === 'share') return shareText(args);
  throw new MissingPluginError(channelNames.share, method);
}
