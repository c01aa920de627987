// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppInstaller } from './app-installer';

function offer(outcome: 'accepted' | 'dismissed') {
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome }),
  });
  window.dispatchEvent(event);
  return event;
}

const standalone = (matches: boolean) =>
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: matches && query.includes('standalone') }));

afterEach(() => vi.unstubAllGlobals());

describe('AppInstaller', () => {
  const installer = new AppInstaller();
  installer.attach(window);
  const changes = vi.fn();
  installer.subscribe(changes);

  test('offers nothing until the browser does; then prompts once and keeps the banner away', async () => {
    standalone(false);
    expect(installer.canInstall()).toBe(false);
    expect(await installer.install()).toBe('unavailable');

    const event = offer('accepted');
    expect(event.defaultPrevented).toBe(true);
    expect(installer.canInstall()).toBe(true);
    expect(changes).toHaveBeenCalled();

    expect(await installer.install()).toBe('accepted');
    expect(event.prompt).toHaveBeenCalledTimes(1);
    expect(installer.canInstall()).toBe(false);
    expect(await installer.install()).toBe('unavailable');
  });

  test('a dismissed prompt is reported as such; an installed app is not offered again', async () => {
    standalone(false);
    offer('dismissed');
    expect(await installer.install()).toBe('dismissed');

    offer('accepted');
    window.dispatchEvent(new Event('appinstalled'));
    expect(installer.canInstall()).toBe(false);

    offer('accepted');
    standalone(true);
    expect(installer.canInstall()).toBe(false);
  });
});
