export const HapticFeedback = {
  /** A short tick where the device can vibrate; silently nothing elsewhere. */
  async lightImpact(): Promise<void> {
    try {
      globalThis.navigator?.vibrate?.(10);
    } catch {
      // Some browsers throw when vibration is blocked by policy; a missing tick is harmless.
    }
  },
};
