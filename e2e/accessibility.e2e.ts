/*
 * Drives the app in a browser and checks it with axe scans, real key presses and measured boxes:
 * focus and title after a page change, tab order, target sizes, stroke width, column layout and
 * the install row. The browser is launched once for the whole run. Each test begins with start,
 * which makes a new context and fills the shared context, page and app variables; the helpers read
 * these when they are called, so none of them works before start. The context is closed after each
 * test, so stored settings do not pass from one test to the next.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { AppDriver } from './support/app-driver';
import { axeViolations } from './support/axe';
import { baseURL, launchBrowser, phone } from './support/browser';

// What a screen reader, a keyboard and a thumb meet on every screen of the app.

let browser: Browser;
let context: BrowserContext;
let page: Page;
let app: AppDriver;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// If the first newContext fails there is no context yet, hence the optional call.
afterEach(() => context?.close());

const desktop: BrowserContextOptions = { viewport: { width: 1280, height: 800 }, locale: 'en-US' };

/**
 * Opens the app in a fresh context and returns once home is showing. The init script is added
 * before the page exists, so it runs ahead of the app's own code on the first load and on reloads.
 * Service workers are blocked, so no load is answered from a worker's cache.
 */
async function start(options: BrowserContextOptions = phone, initScript?: () => void): Promise<void> {
  context = await browser.newContext({ ...options, serviceWorkers: 'block' });
  if (initScript) await context.addInitScript(initScript);
  page = await context.newPage();
  app = new AppDriver(page);
  await page.goto(baseURL());
  await app.waitForHome();
}

/** Page slides, sheets and dialogs have come to rest; a focus ripple pulses for ever, so it is left out. */
const settled = () => app.transitionsDone();

const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * Matches the start of the accessible name, because a row's name can run on past its title. The
 * title becomes part of a pattern, so it must not hold characters that are special in a regular
 * expression.
 */
const row = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Describes the focused element as tag and name, such as "button:Menu" or "h1:Settings"; the
 * aria-label wins over the text. When no control has focus the browser reports the body, so the
 * result is then "body:" with the page's text rather than null.
 */
const focused = () =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element
      ? `${element.tagName.toLowerCase()}:${element.getAttribute('aria-label') ?? element.textContent?.trim()}`
      : null;
  });
/** Waits for a page change to land: its heading or control focused and its name in the title. */
async function expectArrivedAt(focus: string | RegExp, title: string): Promise<void> {
  // Focus and title are read together and polled as one object, so the wait ends when both are
  // right in the same reading, whichever of them lands first.
  const where = async () => ({ focus: await focused(), title: await page.title() });
  await expect
    .poll(where)
    .toEqual({ focus: typeof focus === 'string' ? focus : expect.stringMatching(focus), title });
}
/**
 * The callers poll this, as the text may change a moment after the key press returns.
 */
const announced = () => page.locator('[data-announcer]').textContent();

/** Opens with the keyboard, as a keyboard user does: focus on the control, then Enter. */
async function pressOn(control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press('Enter');
  await settled();
}

/**
 * Throws for an element that is not rendered, so a test fails with the locator's name and not with
 * an error about null. The numbers are CSS pixels.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} is not laid out`);
  return found;
}

/** Whether the focused element shows a ring of its own: an outline at least 2 px wide. */
const focusRing = () =>
  page.evaluate(() => {
    // An input is judged by its parent's outline, so a control that draws the ring around its
    // input counts as ringed. The style is tested as well as the width, because an outline of
    // style "none" is not drawn.
    const element = document.activeElement!;
    const ringed = element.matches('input') ? element.parentElement! : element;
    const style = getComputedStyle(ringed);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });

/** A fake of Chrome's install offer, as the browser fires it once the app is installable. */
const offerInstall = () =>
  page.evaluate(() => {
    // The extra members are put on a genuine Event, since dispatchEvent accepts nothing else.
    // Calls of prompt are counted on the window, where the install test reads them, and the user's
    // choice is already settled as accepted.
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        (window as unknown as { __prompted: number }).__prompted =
          ((window as unknown as { __prompted?: number }).__prompted ?? 0) + 1;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });

describe('axe finds no WCAG 2.2 A/AA violation', () => {
  test.each([
    ['a phone', phone],
    ['a desktop window', desktop],
  ])('on any screen or state on %s', async (_device, options) => {
    await start(options);
    // Violations are gathered per state and compared once at the end, so one run reports all the
    // states that fail and not just the first.
    const found: Record<string, string[]> = {};
    // The screen must be at rest before axe looks at it: a half-faded sheet would give colours,
    // and so contrasts, that no user reads.
    const check = async (state: string) => {
      await settled();
      found[state] = await axeViolations(page);
    };

    await check('home, empty');
    // Two strokes and one undo leave one stroke to take back and one to bring back, so both
    // buttons are enabled in the next scan.
    await app.drawLine(100.5, 40, 260);
    await app.drawLine(160.5, 40, 260);
    await app.button('Undo').click();
    await check('home, with undo and redo');
    await app.button('style').click();
    await app.sheet.waitFor();
    await check('style sheet');
    await page.keyboard.press('Escape');
    for (const kind of ['pen', 'fill'] as const) {
      await app.button(kind === 'pen' ? 'color' : 'fill').click();
      // Waits for a slider inside the dialog, not just for the dialog, so that the scan covers the
      // colour picker itself.
      await app.colorDialog(kind).getByRole('slider', { name: 'Hue' }).waitFor();
      await check(`${kind} colour dialog`);
      await page.keyboard.press('Escape');
      await settled();
    }
    await app.button('Menu').click();
    // The offer comes while Settings is already open, so the row has to appear without the page
    // being opened again.
    await offerInstall();
    await row('Install app').waitFor();
    await check('settings, install offered');
    await row('About').click();
    await heading('About').waitFor();
    await check('about');
    for (const title of ['Privacy Policy', 'Terms & Conditions']) {
      await row(title).click();
      await page.getByRole('heading', { level: 2 }).first().waitFor();
      await check(title);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await settled();
    }
    await row('Licences').click();
    // The pattern also fits names such as "react-dom", because a hyphen ends the word; a click
    // needs a single match, so the first is taken.
    await page
      .getByRole('button', { name: /^react\b/ })
      .first()
      .click();
    await check('licences, one opened');
    // The expected value is built from the states visited, each with an empty list, so the
    // difference shown on failure names the state and its violations.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((state) => [state, []])));
  });
});

describe('page changes', () => {
  test('focus goes to the new page heading and the title names it; back returns both, by arrow or gesture', async () => {
    await start();
    await pressOn(app.button('Menu'));
    await expectArrivedAt('h1:Settings', 'Settings – Penvora');

    await pressOn(row('About'));
    await expectArrivedAt('h1:About', 'About – Penvora');

    for (const [title, opener] of [
      ['Privacy Policy', 'Privacy Policy'],
      ['Terms & Conditions', 'Terms & Conditions'],
      ['Licences', 'Licences'],
    ]) {
      await pressOn(row(opener));
      await expectArrivedAt(`h1:${title}`, `${title} – Penvora`);
      // The arrow has to put focus back on the row that opened the page; the next round starts
      // from About again.
      await pressOn(page.getByRole('button', { name: 'Back', exact: true }));
      await expectArrivedAt(`button:${opener}`, 'About – Penvora');
    }

    // From here the browser's own history is used in place of the arrow, with the same result
    // expected.
    await page.goBack();
    await settled();
    await expectArrivedAt(/^button:About/, 'Settings – Penvora');
    await page.goBack();
    await settled();
    await expectArrivedAt('button:Menu', 'Penvora');
  });

  test('the crop page and "Save Image" take focus and the title, and give focus back to "next"', async () => {
    // With the file picker removed before the app loads, Crop leads to the in-app "Save Image"
    // page that this test visits.
    await start(phone, () => {
      delete (window as unknown as Record<string, unknown>).showSaveFilePicker;
    });
    await app.drawLine(120.5, 40, 300);
    const next = app.button('next');

    await pressOn(next);
    await expectArrivedAt('h1:Adjust Image', 'Adjust Image – Penvora');
    // The first visit to the crop page is left by going back, the second by going on to "Save
    // Image"; both must end with focus on "next".
    await page.goBack();
    await settled();
    await expectArrivedAt('button:next', 'Penvora');

    await pressOn(next);
    const crop = app.button('Crop');
    // The crop page's code and image load first.
    await expect.poll(() => crop.isEnabled()).toBe(true);
    await crop.click();
    await heading('Save Image').waitFor();
    await settled();
    await expectArrivedAt('h1:Save Image', 'Save Image – Penvora');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The heading stays in the document while its page slides out, so its removal is awaited
    // before focus is read.
    await heading('Save Image').waitFor({ state: 'detached' });
    await settled();
    // One step back from "Save Image" lands on home, not on the crop page.
    await expectArrivedAt('button:next', 'Penvora');
  });
});

describe('the keyboard', () => {
  test('home: Tab reaches every enabled control with a visible ring; the shortcuts undo and redo, announced', async () => {
    await start(desktop);
    // Presses Tab the given number of times and lists what got focus. A missing ring is written
    // into the entry, so a single comparison checks both the order and the rings.
    const walk = async (steps: number) => {
      const order: string[] = [];
      // Tab then starts from the top of the screen, as on a fresh load.
      await page.evaluate(() => {
        const title = document.querySelector('h1')!;
        // With -1 the heading can take focus from a script but is not itself a Tab stop.
        title.tabIndex = -1;
        title.focus();
      });
      for (let i = 0; i < steps; i++) {
        await page.keyboard.press('Tab');
        order.push(`${await focused()}${(await focusRing()) ? '' : ' (no ring)'}`);
      }
      return order;
    };
    const dock = ['style', 'color', 'fill', 'clear', 'next'].map((label) => `button:${label}`);
    // Six steps give Menu and the five dock buttons; Undo and Redo are disabled on an empty board,
    // so Tab passes them by.
    expect(await walk(6)).toEqual(['button:Menu', ...dock]);

    await app.drawLine(100.5, 40, 260);
    // Measures the ink at x = 150 between y = 80 and 120, around the line drawn at 100.5. Close to
    // 0 means the stroke is gone, above 3 that it is back.
    const ink = async () => (await app.captureBoard()).inkWidth(150, 80, 120);
    // Undo is now enabled and comes before Menu; Redo is still disabled, so it is not a stop.
    expect(await walk(2)).toEqual(['button:Undo', 'button:Menu']);

    await page.keyboard.press('Control+z');
    await expect.poll(ink).toBeLessThan(0.1);
    await expect.poll(announced).toBe('Undone');
    expect(await app.button('Undo').isDisabled()).toBe(true);
    await page.keyboard.press('Control+y');
    await expect.poll(ink).toBeGreaterThan(3);
    await expect.poll(announced).toBe('Redone');
    await page.keyboard.press('Meta+z');
    await expect.poll(ink).toBeLessThan(0.1);
    await page.keyboard.press('Control+Shift+Z');
    await expect.poll(ink).toBeGreaterThan(3);
    // The stroke is already back and nothing is left to redo, so this press shows in the
    // announcement alone.
    await page.keyboard.press('Control+Shift+Z');
    await expect.poll(announced).toBe('Nothing to redo');

    await app.button('clear').click();
    await page.getByRole('alert').getByText('Board cleared').waitFor();
    await expect.poll(ink).toBeLessThan(0.1);

    await app.drawLine(100.5, 40, 260);
    await pressOn(app.button('Menu'));
    await heading('Settings').waitFor();
    // Pressed while Settings covers the board; the stroke must still be there after going back.
    await page.keyboard.press('Control+z');
    await page.goBack();
    await heading('Settings').waitFor({ state: 'detached' });
    await settled();
    expect(await ink(), 'the shortcut does nothing under another page').toBeGreaterThan(3);
  });

  test('settings and about: from the heading Tab goes through every row, Shift+Tab to the back arrow, each ringed', async () => {
    await start(desktop);
    const walk = async (steps: number, key = 'Tab') => {
      const order: string[] = [];
      for (let i = 0; i < steps; i++) {
        await page.keyboard.press(key);
        // A row's text joins its title and description without a space, so it is cut where a small
        // letter meets a capital: "Share AppSend it" would give "Share App". The space inside
        // "Share App" keeps the title whole.
        const name = (await focused())!.replace(/^button:/, '').split(/(?<=[a-z])(?=[A-Z])/)[0];
        order.push(`${name}${(await focusRing()) ? '' : ' (no ring)'}`);
      }
      return order;
    };
    await pressOn(app.button('Menu'));
    await expectArrivedAt('h1:Settings', 'Settings – Penvora');
    expect(await walk(4)).toEqual(['About', 'Rate App', 'Share App', 'More Apps']);
    // Starts on "More Apps", where the walk above ended. After "About" comes "Back", so the
    // heading between them is not a stop.
    expect(await walk(4, 'Shift+Tab')).toEqual(['Share App', 'Rate App', 'About', 'Back']);
    await pressOn(row('About'));
    await expectArrivedAt('h1:About', 'About – Penvora');
    expect(await walk(3)).toEqual(['Privacy Policy', 'Terms & Conditions', 'Licences']);
    expect(await walk(3, 'Shift+Tab')).toEqual(['Terms & Conditions', 'Privacy Policy', 'Back']);
  });

  test('colour dialog: close button, then the three sliders, no read-only value; Escape and the button close it', async () => {
    await start();
    await pressOn(app.button('color'));
    const dialog = app.colorDialog('pen');
    await dialog.getByRole('slider', { name: 'Hue' }).waitFor();
    await expect
      .poll(focused, { message: 'the dialog itself, so its title is read' })
      .toMatch(/^div:Pick a pen color/);
    const order: string[] = [];
    // Four stops and five presses: the last one lands on Close again, which shows that focus stays
    // inside the dialog.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push((await focused())!);
    }
    expect(order).toEqual(['button:Close', 'div:Color', 'div:Hue', 'div:Alpha', 'button:Close']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing must hand focus back to the button that opened the dialog.
    expect(await focused()).toBe('button:color');

    await pressOn(app.button('fill'));
    await app.colorDialog('fill').getByRole('button', { name: 'Close' }).click();
    await app.colorDialog('fill').waitFor({ state: 'detached' });
    expect(await focused()).toBe('button:fill');
  });

  test('style sheet: the slider shows its focus on a touch phone; its read-out and preview follow the keys', async () => {
    await start();
    await pressOn(app.button('style'));
    const slider = app.slider;
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    expect(await focusRing()).toBe(true);
    const readOut = app.sheet.getByTestId('width-read-out');
    const preview = app.sheet.getByTestId('width-preview').locator('div');
    // The order matters, as each key starts from the value the one before left: End 50, Home 1,
    // PageUp adds 1 for 2, Shift+ArrowRight adds 1 for 3, ArrowRight adds 0.1 for 3.1.
    for (const [key, width] of [
      ['End', 50],
      ['Home', 1],
      ['PageUp', 2],
      ['Shift+ArrowRight', 3],
      ['ArrowRight', 3.1],
    ] as const) {
      await page.keyboard.press(key);
      expect(await app.sliderValue()).toBe(width);
      expect(await readOut.textContent()).toBe(`${width} px`);
      // Zero digits of precision accept a difference below 0.5 px, so a preview 3 px high passes
      // for 3.1.
      expect((await box(preview)).height).toBeCloseTo(width, 0);
    }
  });
});

describe('targets of at least 48 × 48 px', () => {
  test('app bars, dock (with no gap between items), sliders, sheet and dialog buttons, rows', async () => {
    await start();
    const small: string[] = [];
    // Notes targets that are too small instead of failing at once, so the final check lists them
    // together. Matches are not waited for, so the screen must be in place before this is called.
    const measure = async (name: string, locator: Locator) => {
      for (const [index, found] of (await locator.all()).entries()) {
        const { width, height } = await box(found);
        // Half a pixel is allowed for fractional layout: 47.5 passes, 47.4 is noted.
        if (width < 47.5 || height < 47.5) small.push(`${name} #${index}: ${width} × ${height}`);
      }
    };
    await measure('home bar', page.locator('header button'));
    const items = await page.getByRole('group', { name: 'Signature tools' }).getByRole('button').all();
    await measure('dock', page.getByRole('group', { name: 'Signature tools' }).getByRole('button'));
    // Compares the right edge of one item with the left edge of the next; they must meet to within
    // 0.05 px.
    for (let i = 1; i < items.length; i++) {
      const [left, right] = [await box(items[i - 1]), await box(items[i])];
      expect(right.x - (left.x + left.width), `gap before item ${i}`).toBeCloseTo(0, 1);
    }

    await app.button('style').click();
    await app.sheet.waitFor();
    await settled();
    await measure('sheet close', app.sheet.getByRole('button', { name: 'Close' }));
    await measure('width slider', app.sheet.locator('.MuiSlider-root'));
    await page.keyboard.press('Escape');
    await app.button('color').click();
    const dialog = app.colorDialog('pen');
    await dialog.getByRole('slider', { name: 'Hue' }).waitFor();
    await measure('colour sliders', dialog.getByRole('slider'));
    await measure('dialog close', dialog.getByRole('button', { name: 'Close' }));
    await page.keyboard.press('Escape');
    await settled();

    await app.button('Menu').click();
    await heading('Settings').waitFor();
    await settled();
    await measure('back', page.getByRole('button', { name: 'Back', exact: true }));
    await measure('settings rows', page.getByRole('main').getByRole('button'));
    expect(small).toEqual([]);
  });
});

describe('the stroke width', () => {
  test('the slider shows the width strokes get, first with nothing stored, then after a restart', async () => {
    await start();
    // Opens the sheet, checks that read-out and slider agree, and closes it again so that the
    // board is free for drawing.
    const shown = async () => {
      await app.button('style').click();
      await app.sheet.waitFor();
      await settled();
      const value = await app.sliderValue();
      expect(await app.sheet.getByTestId('width-read-out').textContent()).toBe(`${value} px`);
      await page.keyboard.press('Escape');
      await app.sheet.waitFor({ state: 'detached' });
      return value;
    };
    // With samples 2 px apart the brush keeps its base width.
    const drawnWidth = async (y: number) => {
      await app.drawLine(y + 0.5, 20, 330);
      // The band is 80 px high, more than the widest stroke of 50, so the whole thickness is
      // measured.
      return (await app.captureBoard()).inkWidth(200, y - 40, y + 40);
    };

    expect(await shown()).toBe(4);
    expect(await drawnWidth(100)).toBeCloseTo(4, 0);

    await app.button('style').click();
    await app.slider.focus();
    await page.keyboard.press('End');
    // End gives 50 and each PageDown takes off 1, which leaves 48.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    expect(await app.sliderValue()).toBe(48);
    await page.keyboard.press('Escape');
    // A reload keeps the context and its storage, unlike a new start, so the stored width has to
    // survive it.
    await page.reload();
    await app.waitForHome();

    expect(await shown()).toBe(48);
    const width = await drawnWidth(300);
    expect(width).toBeGreaterThan(46);
    expect(width).toBeLessThan(50);
  });
});

describe('content pages on a wide screen', () => {
  test('keep a readable column of 600 px, centred', async () => {
    await start(desktop);
    const column = async () => {
      // A page underneath may still be in the document, so the last main is the one on top.
      const main = page.getByRole('main').last();
      const card = main.locator(':scope > div').first();
      const [outer, inner] = [await box(main), await box(card)];
      return {
        width: inner.width,
        left: inner.x - outer.x,
        right: outer.x + outer.width - (inner.x + inner.width),
      };
    };
    await app.button('Menu').click();
    await heading('Settings').waitFor();
    await settled();
    // Null stands for Settings, which is already open; About is reached from there, and Privacy
    // Policy from About, so the order is a path.
    for (const open of [null, 'About', 'Privacy Policy']) {
      if (open) {
        await row(open).click();
        await heading(open).waitFor();
        await settled();
      }
      const { width, left, right } = await column();
      expect(width, String(open)).toBe(600);
      // A difference below 16 px is accepted, since a scroll bar inside main would take its width
      // from one side.
      expect(Math.abs(left - right), String(open)).toBeLessThan(16);
    }
  });
});

describe('install', () => {
  test('"Install app" shows only once the browser offers it, prompts once, and then goes', async () => {
    await start();
    await app.button('Menu').click();
    await heading('Settings').waitFor();
    // A count does not wait, so it is taken after the heading shows that the page is there.
    expect(await row('Install app').count()).toBe(0);

    await offerInstall();
    await row('Install app').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __prompted?: number }).__prompted))
      .toBe(1);
    await row('Install app').waitFor({ state: 'detached' });
    const themeColour = await page.evaluate(() =>
      document.querySelector('meta[name="theme-color"]')!.getAttribute('content')!,
    );
    const bar = await page
      .locator('header')
      .last()
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    // The computed colour comes as decimal numbers: rgb(25, 118, 210) becomes "#1976d2". The slice
    // drops an alpha value if there is one, and padding keeps a channel below 16 at two digits.
    const hex = `#${bar
      .match(/\d+/g)!
      .slice(0, 3)
      .map((c) => Number(c).toString(16).padStart(2, '0'))
      .join('')}`;
    expect(hex).toBe(themeColour.toLowerCase());
  });
});
