type Impact = () => Promise<void> | void;

let lightImpactOf: Impact = () => {
  globalThis.navigator?.vibrate?.(10);
};

/** A native shell's own tick replaces the browser's vibration. */
export function installLightImpact(impact: Impact): void {
  lightImpactOf = impact;
}

export const HapticFeedback = {
  /** A short tick where the device can vibrate; silently nothing elsewhere. */
  async lightImpact(): Promise<void> {
    try {
      await lightImpactOf();
    } catch {
      // Some browsers throw when vibration is blocked by policy; a missing tick is harmless.
    }
  },
};
