interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android shell, whose bridge defines `Capacitor` before the page runs. Asked of that
 * global rather than of @capacitor/core, so that the web build carries none of the native code.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
