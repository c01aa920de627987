/*
 * Works the app through AppDriver and judges it by measured ink, stored values and recorded
 * telemetry. start() opens a session, keeps it in a module variable for afterEach to close, and
 * hands back a driver once the home screen is ready. Drawing tests put straight lines at known
 * heights, capture the board and measure the ink along a column that crosses them. A capture is a
 * snapshot, so a change on the board needs a new one. Sheets and dialogs are waited out before the
 * next stroke, since they would otherwise take the touches.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { AppDriver } from './support/app-driver';
import { openApp, type AppSession } from './support/browser';

// The signature screen on a phone, driven by touch: strokes, history, the style sheet, the colour
// dialogs, the back gesture, telemetry and the inputs that should not break it.

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Derived from openApp's own parameter, so options added there can be passed to start() without a
 * change here.
 */
type StartOptions = Parameters<typeof openApp>[0] & { initScript?: () => void };

async function start({ initScript, ...options }: StartOptions = {}): Promise<AppDriver> {
  session = await openApp(options);
  if (initScript) {
    // openApp has already loaded the page at this point, and an init script only affects later
    // loads. The reload makes it run ahead of the app's code.
    await session.context.addInitScript(initScript);
    await session.page.reload();
  }
  const app = new AppDriver(session.page);
  await app.waitForHome();
  return app;
}

/**
 * Returns the raw stored string, so callers compare with '50' and not 50. It is null when nothing
 * has been stored.
 */
const storedWidth = (app: AppDriver) => app.page.evaluate(() => localStorage.getItem('penvora.minPenWidth'));

/**
 * The slider is awaited separately because the tests read or drag it straight after this returns.
 */
async function openSheet(app: AppDriver): Promise<void> {
  await app.tap(app.button('style'));
  await app.sheet.waitFor();
  await app.slider.waitFor();
}

async function closedBy(app: AppDriver, dialog: ReturnType<AppDriver['colorDialog']>): Promise<void> {
  await dialog.waitFor({ state: 'detached' });
  await app.settle();
}

/**
 * A fixed pause of 400 ms, for checks that something did not happen or did not change, where there
 * is no event to wait for.
 */
const transitions = () => new Promise((resolve) => setTimeout(resolve, 400));

describe('drawing', () => {
  test('the brush starts opaque black, anti-aliased and 4 wide', async () => {
    const app = await start();
    // Centred on 100.5, a stroke 4 wide covers 98.5 to 102.5, well inside the sampled range of 80
    // to 120.
    await app.drawLine(100.5, 40, 260);
    const shot = await app.captureBoard();
    // Three columns spread along the line show that the width holds over its length and not just
    // at one point.
    for (const x of [80, 150, 220]) {
      expect(shot.inkWidth(x, 80, 120)).toBeGreaterThan(3.6);
      expect(shot.inkWidth(x, 80, 120)).toBeLessThan(4.4);
      const column = shot.inkColumn(x, 80, 120);
      expect(Math.max(...column), 'the middle of the stroke is black').toBeGreaterThan(0.97);
      // Pixels that are neither empty nor full exist only where the edge is anti-aliased. A
      // hard-edged stroke would give a count of 0.
      expect(column.filter((ink) => ink > 0.05 && ink < 0.95).length, 'soft edges').toBeGreaterThan(0);
    }
    const middle = shot.at(150, 100.5);
    expect([middle.r, middle.g, middle.b].every((c) => c < 10)).toBe(true);
  });

  test('undo, redo and clear from the app bar and the dock', async () => {
    const app = await start();
    await app.drawLine(100, 40, 260);
    await app.drawLine(180, 40, 260);
    // Takes a fresh capture at each call. The range of 20 px either side keeps the two strokes
    // apart: 80 to 120 for the first and 160 to 200 for the second.
    const inkAt = async (y: number) => (await app.captureBoard()).inkWidth(150, y - 20, y + 20);

    expect(await inkAt(100)).toBeGreaterThan(3);
    expect(await inkAt(180)).toBeGreaterThan(3);
    await app.tap(app.button('Undo'));
    await expect.poll(() => inkAt(180)).toBeLessThan(0.1);
    expect(await inkAt(100)).toBeGreaterThan(3);
    await app.tap(app.button('Redo'));
    await expect.poll(() => inkAt(180)).toBeGreaterThan(3);

    // Undoing first leaves one stroke on the board and one waiting for redo, so clear has to empty
    // both histories for the buttons to end up disabled.
    await app.tap(app.button('Undo'));
    await app.tap(app.button('clear'));
    await expect.poll(() => inkAt(100)).toBeLessThan(0.1);
    // Nothing is left to undo or redo: both are shown disabled.
    expect(await app.button('Redo').isDisabled()).toBe(true);
    expect(await app.button('Undo').isDisabled()).toBe(true);
    expect(await inkAt(100)).toBeLessThan(0.1);
    expect(await inkAt(180)).toBeLessThan(0.1);
  });
});

describe('the style sheet', () => {
  test('pen types and both ends of the slider, dismissed by dragging down and by the back gesture', async () => {
    const app = await start();
    await openSheet(app);
    await expect.poll(() => app.sliderValue(), { message: 'nothing stored yet: the pen default' }).toBe(4);
    expect(await app.button('brush').getAttribute('aria-pressed')).toBe('true');

    // Samples 20 px apart: the pencil keeps its width, the brush thins out.
    await app.tap(app.button('pencil'));
    // Choosing a pen closes the sheet by itself, which is why it is opened again to see which
    // button is pressed.
    await app.sheet.waitFor({ state: 'detached' });
    await app.drawLine(80.5, 20, 320, 20);
    await openSheet(app);
    expect(await app.button('pencil').getAttribute('aria-pressed')).toBe('true');
    await app.tap(app.button('brush'));
    await app.sheet.waitFor({ state: 'detached' });
    await app.drawLine(140.5, 20, 320, 20);
    // Both lines are measured at x = 290, near the end of a stroke from 20 to 320, where the brush
    // has had time to thin. The pencil line at 80.5 should still be about 4 wide and the brush
    // line at 140.5 less than 2.
    let shot = await app.captureBoard();
    expect(shot.inkWidth(290, 60, 100)).toBeGreaterThan(3.6);
    expect(shot.inkWidth(290, 60, 100)).toBeLessThan(4.4);
    expect(shot.inkWidth(290, 120, 160)).toBeLessThan(2);

    await openSheet(app);
    expect(await app.button('brush').getAttribute('aria-pressed')).toBe('true');
    await app.dragSliderTo('max');
    expect(await app.sliderValue()).toBe(50);
    await expect.poll(() => storedWidth(app)).toBe('50');
    // The sheet is dragged by its header text, because a drag begun on the slider would change the
    // width instead.
    const header = (await app.sheet.getByText('Drag to select stroke width').boundingBox())!;
    await app.drag([header.x + 20, header.y + 5], [header.x + 20, header.y + 400], 16);
    await app.sheet.waitFor({ state: 'detached' });
    await app.drawLine(260.5, 20, 320);
    shot = await app.captureBoard();
    // At width 50 the line at 260.5 covers 235.5 to 285.5, so the range of 200 to 320 holds it
    // whole. The limits allow 2 px of error either way.
    expect(shot.inkWidth(160, 200, 320)).toBeGreaterThan(48);
    expect(shot.inkWidth(160, 200, 320)).toBeLessThan(52);

    await openSheet(app);
    expect(await app.sliderValue()).toBe(50);
    await app.dragSliderTo('min');
    expect(await app.sliderValue()).toBe(1);
    await expect.poll(() => storedWidth(app)).toBe('1');
    // Read while the sheet is open. The address must be the same after going back, so the sheet
    // may not have an address of its own.
    const home = app.page.url();
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });
    expect(app.page.url()).toBe(home);
    await app.drawLine(340.5, 20, 320);
    shot = await app.captureBoard();
    expect(shot.inkWidth(160, 320, 360)).toBeGreaterThan(0.7);
    expect(shot.inkWidth(160, 320, 360)).toBeLessThan(1.3);
  });

  test('after a reload the slider shows the stored width, and strokes are drawn with it from the start', async () => {
    const app = await start();
    await openSheet(app);
    await app.dragSliderTo('max');
    await expect.poll(() => storedWidth(app)).toBe('50');
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });
    await app.page.reload();
    await app.waitForHome();

    // Drawn before the sheet is opened, so the stored width must have reached the pen at start-up
    // and not through the slider being shown.
    await app.drawLine(100.5, 40, 260);
    const kept = (await app.captureBoard()).inkWidth(150, 60, 140);
    expect(kept).toBeGreaterThan(47);
    expect(kept).toBeLessThan(52);
    await openSheet(app);
    expect(await app.sliderValue()).toBe(50);
    await app.slider.focus();
    // One key press moves the slider a single step down from its maximum, from 50 to 49.
    await app.page.keyboard.press('Shift+ArrowLeft');
    expect(await app.sliderValue()).toBe(49);
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });
    await app.drawLine(220.5, 40, 260);
    // At 49 the stroke covers 196 to 245, inside the sampled range of 160 to 290. The limits are
    // 49 plus or minus 2.
    const width = (await app.captureBoard()).inkWidth(150, 160, 290);
    expect(width).toBeGreaterThan(47);
    expect(width).toBeLessThan(51);
  });
});

describe('the colour dialogs', () => {
  test('a translucent pen colour and a transparent fill, on screen and in the image handed to the crop screen', async () => {
    const app = await start();
    const opacity = (kind: 'pen' | 'fill') =>
      app.colorDialog(kind).getByRole('textbox', { name: 'Opacity' }).inputValue();

    await app.tap(app.button('color'));
    const pen = app.colorDialog('pen');
    await pen.getByRole('slider', { name: 'Alpha' }).waitFor();
    expect(await opacity('pen')).toBe('100%');
    await app.setAlpha('pen', 0.5);
    // The control is set by touch and may stop near 0.5, so the value reached is read back and
    // used in the later checks. A field showing "52%" gives 52 / 100 = 0.52.
    const penAlpha = Number.parseInt(await opacity('pen'), 10) / 100;
    expect(penAlpha).toBeGreaterThan(0.35);
    expect(penAlpha).toBeLessThan(0.65);
    // A touch in the top left corner lands outside the dialog, which closes it.
    await app.page.touchscreen.tap(8, 8);
    await closedBy(app, pen);

    await app.drawLine(100.5, 40, 260);
    const shot = await app.captureBoard();
    // Black at opacity a over the white board gives a grey of 255 × (1 − a). At 0.52 that is 255 ×
    // 0.48 = 122.4, and each channel may differ from it by less than 8.
    const expected = 255 * (1 - penAlpha);
    // The brush's segments replace each other within the stroke, so their overlaps do not darken.
    for (const x of [60, 100, 150, 200, 240]) {
      const { r, g, b } = shot.at(x, 100.5);
      for (const channel of [r, g, b]) expect(Math.abs(channel - expected)).toBeLessThan(8);
    }

    await app.tap(app.button('color'));
    await pen.getByRole('slider', { name: 'Alpha' }).waitFor();
    // With one decimal, toBeCloseTo accepts a difference below 0.05, so the reopened dialog must
    // show the colour chosen before.
    expect(Number.parseInt(await opacity('pen'), 10) / 100).toBeCloseTo(penAlpha, 1);
    await app.page.goBack();
    await closedBy(app, pen);

    await app.tap(app.button('fill'));
    const fill = app.colorDialog('fill');
    await fill.getByRole('slider', { name: 'Alpha' }).waitFor();
    await app.setAlpha('fill', 0);
    expect(await opacity('fill')).toBe('0%');
    await app.page.goBack();
    await closedBy(app, fill);
    // The channels stay white while the alpha is 0, so setting the opacity must not alter the fill
    // colour itself.
    expect(
      await app.page.getByTestId('board-background').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgba(255, 255, 255, 0)');

    await app.tap(app.button('next'));
    const box = (await app.board.boundingBox())!;
    // Reading the image fails until the crop screen has one, and the catch turns that into width 0
    // so polling goes on. The expected width is the board's width in CSS pixels times 3, the scale
    // used for the image.
    await expect
      .poll(
        () =>
          app
            .tempImagePixel(15, 15)
            .then((p) => p.width)
            .catch(() => 0),
        { timeout: 15_000 },
      )
      .toBe(Math.round(box.width * 3));
    const corner = await app.tempImagePixel(15, 15);
    expect(corner.a, 'the background is transparent').toBe(0);
    // Board coordinates become image pixels by the same factor of 3: x is 450, and y is 301.5
    // rounded down to 301.
    const ink = await app.tempImagePixel(150 * 3, Math.floor(100.5 * 3));
    // On screen the ink looked grey because it was blended with white. In the image nothing lies
    // behind it, so the colour stays black and the opacity is found in the alpha channel.
    expect(ink.r + ink.g + ink.b).toBeLessThan(10);
    expect(Math.abs(ink.a / 255 - penAlpha)).toBeLessThan(0.02);
  });
});

describe('the back gesture', () => {
  test('closes the sheet or a dialog, and closing them never leaves the app', async () => {
    const app = await start();
    const appUrl = app.page.url();
    // Puts a known page beneath the app in the history, so that leaving the app can be recognised
    // by its address at the end.
    await app.page.goto('about:blank');
    await app.page.goto(appUrl);
    await app.waitForHome();
    const stillHome = async () => {
      expect(app.page.url()).toBe(appUrl);
      await app.page.getByRole('heading', { level: 1, name: 'Penvora' }).waitFor();
    };

    await openSheet(app);
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });
    await stillHome();

    await app.tap(app.button('fill'));
    await app.colorDialog('fill').waitFor();
    await app.page.goBack();
    await closedBy(app, app.colorDialog('fill'));
    await stillHome();

    // From here the sheet and the dialog are closed without the back gesture: by the button, by
    // choosing a pen and by a touch outside. A history entry left behind by any of them would use
    // up the last goBack, and the app would still be showing.
    await openSheet(app);
    await app.tap(app.button('Close'));
    await app.sheet.waitFor({ state: 'detached' });
    await openSheet(app);
    await app.tap(app.button('pencil'));
    await app.sheet.waitFor({ state: 'detached' });
    await app.tap(app.button('color'));
    await app.colorDialog('pen').waitFor();
    await app.page.touchscreen.tap(8, 8);
    await closedBy(app, app.colorDialog('pen'));
    await transitions();
    await stillHome();

    // With nothing open, back leaves the app in one step, as from any home screen.
    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
  });
});

describe('telemetry', () => {
  test('one "SignatureView" screen view per render of the screen', async () => {
    const app = await start();
    // These 2 views are the baseline for the rest of the test, so they must have arrived before
    // anything else is done.
    await expect
      .poll(() => app.screenViews(), { message: 'the first render and the restored width' })
      .toBe(2);

    await app.drawLine(100, 40, 200);
    await app.tap(app.button('Undo'));
    await app.tap(app.button('Redo'));
    await openSheet(app);
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });
    // Waits before comparing, because a late extra view would otherwise slip past the check.
    await transitions();
    expect(await app.screenViews(), 'none of these re-render the screen').toBe(2);

    await app.tap(app.button('fill'));
    const alpha = app.colorDialog('fill').getByRole('slider', { name: 'Alpha' });
    await alpha.focus();
    // Each key press changes the fill's alpha once. Three changes on top of the baseline of 2 give
    // 5.
    for (let i = 0; i < 3; i++) await app.page.keyboard.press('ArrowLeft');
    await expect.poll(() => app.screenViews(), { message: 'one re-render per fill change' }).toBe(5);
    await app.page.goBack();
    await closedBy(app, app.colorDialog('fill'));
    await transitions();
    // Closing the dialog must add nothing to the 5.
    expect(await app.screenViews()).toBe(5);
  });

  test('an exception in a view is one non-fatal report, its region shows a placeholder and the app keeps running', async () => {
    const app = await start();
    expect(await app.nonFatals()).toEqual([]);

    // A script error outside React: a listener that throws.
    await app.page.evaluate(() => {
      const target = new EventTarget();
      // dispatchEvent does not pass a listener's exception on to its caller; the browser reports
      // it as an uncaught error on window. So evaluate succeeds while the app still gets the error
      // to record.
      target.addEventListener('poke', () => {
        throw new Error('a listener failed');
      });
      target.dispatchEvent(new Event('poke'));
    });
    await expect
      .poll(async () => (await app.nonFatals()).map((e) => e.message))
      .toEqual([expect.stringContaining('a listener failed')]);

    // A render that throws: the colour picker asks for the screen's orientation while rendering.
    await app.page.evaluate(() => {
      const original = window.matchMedia;
      // Later evaluate calls cannot see this function's variables, so the way to put the original
      // back is stored on window next to the throwing replacement.
      Object.assign(window, {
        __restoreMatchMedia: () => (window.matchMedia = original),
        matchMedia: () => {
          throw new Error('media queries are unavailable');
        },
      });
    });
    await app.tap(app.button('color'));
    const dialog = app.colorDialog('pen');
    await dialog.getByText('Something went wrong').waitFor();
    // Leaves time for a repeated report of the same failure to arrive, since the list below must
    // hold exactly two messages.
    await transitions();
    await expect
      .poll(async () => (await app.nonFatals()).map((e) => e.message))
      .toEqual([
        expect.stringContaining('a listener failed'),
        expect.stringContaining('media queries are unavailable'),
      ]);

    // Has to come before Retry, because rendering the picker again with the replacement still in
    // place would throw again.
    await app.page.evaluate(() =>
      (window as unknown as { __restoreMatchMedia(): void }).__restoreMatchMedia(),
    );
    await app.tap(dialog.getByRole('button', { name: 'Retry' }));
    await dialog.getByRole('slider', { name: 'Alpha' }).waitFor();
    await app.page.goBack();
    await closedBy(app, dialog);
    await app.drawLine(100.5, 40, 200);
    expect((await app.captureBoard()).inkWidth(120, 80, 120)).toBeGreaterThan(3);
    // Still the same two reports: neither the retry nor the drawing after it added one.
    expect(await app.nonFatals()).toHaveLength(2);
  });
});

describe('bad input', () => {
  // The last column is the slider value expected. Text that is no number falls back to the default
  // of 4, and numbers are brought into the range 1 to 50, so '-5' and '0.2' become 1 and '80'
  // becomes 50.
  test.each([
    ['text', 'wide', 4],
    ['a negative width', '-5', 1],
    ['a width beyond the slider', '80', 50],
    ['a fraction below the slider', '0.2', 1],
  ])('a stored width that is %s shows a valid slider value', async (_case, stored, shown) => {
    const app = await start();
    await app.page.evaluate((value) => localStorage.setItem('penvora.minPenWidth', value), stored);
    // The value was written behind the running app's back, so a reload is needed for it to be
    // read.
    await app.page.reload();
    await app.waitForHome();
    await openSheet(app);
    expect(await app.sliderValue()).toBe(shown);
    // Shows that the slider still works after starting from a bad value.
    await app.dragSliderTo('max');
    expect(await app.sliderValue()).toBe(50);
  });

  test.each([
    [
      'throws on every read and write',
      () => {
        // Replacing the methods on the prototype affects localStorage and sessionStorage alike,
        // while the objects themselves can still be reached.
        Storage.prototype.getItem = () => {
          throw new DOMException('denied', 'SecurityError');
        };
        Storage.prototype.setItem = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    ],
    [
      'is blocked altogether',
      () => {
        // Here merely touching window.localStorage throws, before any method is called, so a guard
        // around getItem's result alone would not be enough.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('denied', 'SecurityError');
          },
        });
      },
    ],
  ])('storage that %s leaves the slider at 4 and drawing working', async (_case, initScript) => {
    const app = await start({ initScript });
    await openSheet(app);
    // Gives a late attempt to restore the width time to finish, so 4 is the value that stays.
    await transitions();
    expect(await app.sliderValue()).toBe(4);
    await app.dragSliderTo('max');
    expect(await app.sliderValue()).toBe(50);
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });
    await app.drawLine(200.5, 20, 320);
    // The width cannot be saved, yet the stroke must come out about 50 wide, so the pen takes it
    // from memory.
    expect((await app.captureBoard()).inkWidth(160, 140, 260)).toBeGreaterThan(48);
    expect(await app.page.getByText('Something went wrong').count()).toBe(0);
  });

  test('a 320 px wide screen shows the whole dock and sheet', async () => {
    const app = await start({ viewport: { width: 320, height: 568 } });
    const dock = (await app.page.getByRole('group', { name: 'Signature tools' }).boundingBox())!;
    expect(dock.x).toBeGreaterThanOrEqual(0);
    expect(dock.x + dock.width).toBeLessThanOrEqual(320);
    // Each button must lie within the dock's own edges, and the dock within the 320 px screen, so
    // no tool is cut off.
    for (const label of ['style', 'color', 'fill', 'clear', 'next']) {
      const item = (await app.button(label).boundingBox())!;
      expect(item.x).toBeGreaterThanOrEqual(dock.x);
      expect(item.x + item.width).toBeLessThanOrEqual(dock.x + dock.width);
    }
    await app.page.screenshot({ path: '/tmp/penvora-320.png' });
    await openSheet(app);
    for (const label of ['pencil', 'brush', 'Close']) {
      const box = (await app.button(label).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    await transitions();
    await app.page.screenshot({ path: '/tmp/penvora-320-sheet.png' });
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });
    await app.tap(app.button('color'));
    const dialog = app.colorDialog('pen');
    await dialog.getByRole('slider', { name: 'Alpha' }).waitFor();
    // A dialog measured while it is still appearing could report a box that is not its final one.
    await transitions();
    const paper = (await dialog.boundingBox())!;
    expect(paper.x).toBeGreaterThanOrEqual(0);
    expect(paper.x + paper.width).toBeLessThanOrEqual(320);
    await app.page.screenshot({ path: '/tmp/penvora-320-dialog.png' });
  });

  test('a landscape phone: dock, sheet and the colour picker laid out in a row', async () => {
    const app = await start({ viewport: { width: 640, height: 360 } });
    const dock = (await app.page.getByRole('group', { name: 'Signature tools' }).boundingBox())!;
    // The dock must end at least 16 px above the bottom edge of the screen: 360 − 16 = 344, with
    // half a pixel allowed for rounding.
    expect(dock.y + dock.height).toBeLessThanOrEqual(360 - 16 + 0.5);
    await app.drawLine(40.5, 40, 600);
    expect((await app.captureBoard()).inkWidth(300, 20, 60)).toBeGreaterThan(3);
    await app.page.screenshot({ path: '/tmp/penvora-landscape.png' });

    await openSheet(app);
    await app.transitionsDone();
    const sheet = (await app.sheet.boundingBox())!;
    expect(sheet.y).toBeGreaterThanOrEqual(0);
    expect(sheet.y + sheet.height).toBeLessThanOrEqual(360.5);
    await app.page.screenshot({ path: '/tmp/penvora-landscape-sheet.png' });
    await app.page.goBack();
    await app.sheet.waitFor({ state: 'detached' });

    await app.tap(app.button('fill'));
    const dialog = app.colorDialog('fill');
    const area = (await dialog.getByRole('slider', { name: 'Color' }).boundingBox())!;
    const hue = (await dialog.getByRole('slider', { name: 'Hue' }).boundingBox())!;
    // The hue slider starts to the right of the colour area's right edge, which holds only when
    // the two sit side by side and not one above the other.
    expect(hue.x).toBeGreaterThan(area.x + area.width);
    await transitions();
    const paper = (await dialog.boundingBox())!;
    expect(paper.y).toBeGreaterThanOrEqual(0);
    expect(paper.y + paper.height).toBeLessThanOrEqual(360.5);
    await app.page.screenshot({ path: '/tmp/penvora-landscape-dialog.png' });
  });

  test('rapid taps on dock items and on undo and redo', async () => {
    const app = await start();
    for (const y of [80, 140, 200]) await app.drawLine(y + 0.5, 40, 260);
    // The position is measured once and then touched directly, so nothing waits for the button to
    // be enabled or uncovered between taps. That keeps them rapid and lets them go on after the
    // button is disabled.
    const tapFast = async (name: string, times: number) => {
      const box = (await app.button(name).boundingBox())!;
      for (let i = 0; i < times; i++)
        await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    const strokesShown = async () => {
      const shot = await app.captureBoard();
      // The ranges 60 to 100, 120 to 160 and 180 to 220 do not overlap, so each stroke is counted
      // once.
      return [80, 140, 200].filter((y) => shot.inkWidth(150, y - 20, y + 20) > 3).length;
    };

    // Six taps for three strokes: the surplus must do nothing. Undo ends at 0 strokes, redo at 3,
    // and two more undos leave 1.
    await tapFast('Undo', 6);
    await expect.poll(strokesShown).toBe(0);
    await tapFast('Redo', 6);
    await expect.poll(strokesShown).toBe(3);
    await tapFast('Undo', 2);
    await expect.poll(strokesShown).toBe(1);

    for (const item of ['style', 'color', 'fill']) {
      // The window for a second modal opens once the first has come: its code is fetched on first use.
      const opened = app.page.getByRole('dialog').first().waitFor({ state: 'attached' });
      await tapFast(item, 3);
      await opened;
      await transitions();
      // None open is accepted as well as one, since a later tap can land outside the modal that an
      // earlier one opened.
      expect(await app.page.getByRole('dialog').count(), `at most one ${item} modal`).toBeLessThanOrEqual(1);
      // Closes whatever is left, so the next dock item starts with no modal in the way of its
      // taps.
      while ((await app.page.getByRole('dialog').count()) > 0) {
        await app.page.keyboard.press('Escape');
        await transitions();
      }
    }
    // One stroke is still on the board, so the first tap clears it and the other two meet an empty
    // board.
    await tapFast('clear', 3);
    await expect.poll(strokesShown).toBe(0);
    // A new stroke shows that the surplus taps left the board able to draw.
    await app.drawLine(110.5, 40, 260);
    expect((await app.captureBoard()).inkWidth(150, 90, 130)).toBeGreaterThan(3);
    expect(await app.nonFatals()).toEqual([]);
  });
});
