import { afterEach, describe, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the light haptic impact', () => {
  test('is a 10 ms vibration in the browser, and nothing where vibration throws or is missing', async () => {
    const { HapticFeedback } = await import('./haptics');
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await HapticFeedback.lightImpact();
    expect(vibrate).toHaveBeenCalledWith(10);

    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    });
    await expect(HapticFeedback.lightImpact()).resolves.toBeUndefined();
    vi.stubGlobal('navigator', {});
    await expect(HapticFeedback.lightImpact()).resolves.toBeUndefined();
  });

  test('a native shell’s tick replaces the vibration; its failure is harmless', async () => {
    const { HapticFeedback, installLightImpact } = await import('./haptics');
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const tick = vi.fn(async () => {
      throw new Error('no vibrator');
    });
    installLightImpact(tick);
    await expect(HapticFeedback.lightImpact()).resolves.toBeUndefined();
    expect(tick).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();
  });
});
