/** Arguments of a platform request: plain data only, so that a native shell can receive them as they stand. */
export type MethodArguments = Record<string, unknown> | undefined;

export type MethodCallHandler = (method: string, args: MethodArguments) => Promise<unknown> | unknown;

const handlers = new Map<string, MethodCallHandler>();

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/**
 * A named channel to a platform service. The web build registers its own handlers at start-up; a
 * native shell may register others under the same names.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  async invokeMethod<T>(method: string, args?: MethodArguments): Promise<T | null> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginError(this.name, method);
    const reply = await handler(method, args);
    return (reply ?? null) as T | null;
  }
}

export const channelNames = {
  imageCropper: 'penvora/image_cropper',
  gallerySaver: 'penvora/gallery_saver',
  share: 'penvora/share',
} as const;
