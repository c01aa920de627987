export interface ServedJsonOptions {
  /** The whole exchange, body included, must finish within this time. */
  timeoutMillis: number;
  /** Larger bodies are refused unread: these files are small, and a huge one is a fault of the host. */
  maxBytes?: number;
}

export class ServedFileError extends Error {
  override name = 'ServedFileError';
}

const defaultMaxBytes = 64 * 1024;

async function readCapped(response: Response, maxBytes: number, label: string): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new ServedFileError(`${label} is larger than ${maxBytes} bytes`);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new ServedFileError(`${label} is larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

const labelOf = (url: URL) => url.pathname.split('/').pop() || url.href;

/** Fetches a small UTF-8 text file served with the app; every failure is a rejection. */
export async function fetchServedText(url: URL, options: ServedJsonOptions): Promise<string> {
  const label = labelOf(url);
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new ServedFileError(`${label} did not arrive within ${options.timeoutMillis} ms`)),
    options.timeoutMillis,
  );
  try {
    const response = await fetch(url, {
      signal: controller.signal,
      cache: 'no-cache',
      credentials: 'same-origin',
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new ServedFileError(`${label} answered HTTP ${response.status}`);
    }
    const bytes = await readCapped(response, options.maxBytes ?? defaultMaxBytes, label);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ServedFileError(`${label} is not UTF-8 text`);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches and parses a small JSON file served with the app; every failure is a rejection. */
export async function fetchServedJson(url: URL, options: ServedJsonOptions): Promise<unknown> {
  const text = await fetchServedText(url, options);
  try {
    return JSON.parse(text);
  } catch {
    throw new ServedFileError(`${labelOf(url)} is not JSON`);
  }
}
