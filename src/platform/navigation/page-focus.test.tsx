// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appNavigator, closeTransitionMs, NavigatorHost } from '.';
import { fakeHistory } from './testing/fake-history';

/**
 * Wrapped in act so that React applies the updates set off by the traversal before the test goes
 * on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function Page({ title, next }: { title: string; next?: () => void }) {
  return (
    <main>
      <h1>{title}</h1>
      {next && <button onClick={next}>Open more</button>}
    </main>
  );
}

/** A page whose heading arrives after its first render, as a lazily loaded one does. */
// The test decides when the late page's heading arrives, so nothing hangs on a timer.
let revealLateHeading = () => {};

function LatePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Publishes the state setter once the page is mounted; until then revealing the heading does
    // nothing.
    revealLateHeading = () => setReady(true);
  }, []);
  return (
    <main>
      {ready ? <h1>Late</h1> : <p>Loading</p>}
      <button>Stay</button>
    </main>
  );
}

/**
 * The promise of a push resolves only when its page closes, so it is dropped here instead of
 * awaited.
 */
const openMore = () => void appNavigator.push(() => <Page title="More" />);
const openSettings = () => void appNavigator.push(() => <Page title="Settings" next={openMore} />);

const button = (name: string) => screen.getByRole('button', { name });
const heading = (name: string) => screen.getByRole('heading', { name });

async function press(name: string) {
  const control = button(name);
  // A scripted click does not move focus, so the control is focused first, and the navigator then
  // records it as the opener.
  control.focus();
  await act(async () => control.click());
  await settle();
}

async function back() {
  await act(async () => appNavigator.pop());
  await settle();
}

beforeEach(() => {
  // Rendering attaches the navigator in an effect, which reads history at once, so the stub has to
  // come first.
  vi.stubGlobal('history', fakeHistory());
  document.title = 'Penvora';
  render(
    <NavigatorHost
      appTitle="Penvora"
      home={
        <>
          <h1>Penvora</h1>
          <button onClick={openSettings}>Menu</button>
          <button onClick={() => void appNavigator.push(() => <LatePage />)}>Late one</button>
        </>
      }
    />,
  );
});

afterEach(async () => {
  await act(async () => {
    // The navigator is one shared instance, so routes left open here would show up in the next
    // test.
    while (appNavigator.canPop()) appNavigator.pop();
  });
  // Closed pages stay in the snapshot for closeTransitionMs, 250 ms; waiting 300 ms lets their
  // removal timers run while the host is still mounted and history still stubbed.
  await act(() => new Promise((resolve) => setTimeout(resolve, closeTransitionMs + 50)));
  cleanup();
  vi.unstubAllGlobals();
});

describe('page changes', () => {
  test('an opened page takes focus on its heading and names the document; back gives both back', async () => {
    await press('Menu');
    expect(document.activeElement).toBe(heading('Settings'));
    expect(document.title).toBe('Settings – Penvora');

    await press('Open more');
    expect(document.activeElement).toBe(heading('More'));
    expect(document.title).toBe('More – Penvora');

    await back();
    expect(document.activeElement).toBe(button('Open more'));
    expect(document.title).toBe('Settings – Penvora');

    await back();
    expect(document.activeElement).toBe(button('Menu'));
    expect(document.title).toBe('Penvora');
  });

  test('the heading is focusable by script only, so Tab still starts at the first control', async () => {
    await press('Menu');
    expect(heading('Settings').tabIndex).toBe(-1);
  });

  test('a page opened with nothing focused returns focus to the control that opened the page before it', async () => {
    await press('Menu');
    await back();
    // With focus on the body, the navigator turns to the last clicked control instead.
    (document.activeElement as HTMLElement).blur();
    // The last click was on a control that is gone by now, as the crop page's is when "Save Image" opens.
    const crop = document.body.appendChild(document.createElement('button'));
    crop.click();
    // Once removed, the last clicked control is no longer connected and is passed over too. What
    // remains is the opener kept when the Settings page closed: the Menu button.
    crop.remove();
    await act(async () => openMore());
    await settle();
    await back();
    expect(document.activeElement).toBe(button('Menu'));
  });

  test('a control that was clicked without taking focus, as in Safari, gets focus back', async () => {
    const menu = button('Menu');
    // Clicked without focus() on purpose. The navigator's click listener runs in the capture phase
    // on window, so it has noted the button before the button's own handler pushes the page.
    await act(async () => menu.click());
    await settle();
    expect(document.activeElement).toBe(heading('Settings'));
    await back();
    expect(document.activeElement).toBe(menu);
  });

  test('where the opener is gone, focus goes to the heading of the screen now shown', async () => {
    await press('Menu');
    await press('Open more');
    // The opener's page is closed underneath (a page that replaces itself).
    screen.getByText('Open more').remove();
    await back();
    expect(document.activeElement).toBe(heading('Settings'));
  });

  test('a heading rendered late, even seconds late, still takes focus and names the document', async () => {
    // The fake clock also moves along with real time, so the timers in settle and the polling in
    // waitFor still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await press('Late one');
      // No heading exists yet to name the document, so the home title stays.
      expect(document.title).toBe('Penvora');
      // Ten seconds without a heading show that the page is still being watched after a long wait.
      await act(async () => vi.advanceTimersByTime(10_000));
      act(() => revealLateHeading());
      await waitFor(() => expect(document.activeElement).toBe(heading('Late')));
      expect(document.title).toBe('Late – Penvora');
    } finally {
      vi.useRealTimers();
    }
  });

  test('a late heading leaves focus on a control of the page that the user reached meanwhile', async () => {
    await press('Late one');
    button('Stay').focus();
    act(() => revealLateHeading());
    // The title is awaited first as the sign that the heading was noticed; checked earlier, the
    // focus would be on the button whether or not the late heading takes it.
    await waitFor(() => expect(document.title).toBe('Late – Penvora'));
    expect(document.activeElement).toBe(button('Stay'));
  });
});
