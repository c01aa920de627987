import type { ScreenMessage, ScreenReply } from './screen-messages';

// Shows the board's composed pixels on the screen canvas handed over by the page, so that the
// browser's per-frame hand-off of that canvas costs the page's main thread nothing.

let context: OffscreenCanvasRenderingContext2D | null = null;

addEventListener('message', (event: MessageEvent<ScreenMessage>) => {
  const message = event.data;
  if (message.type === 'canvas') {
    message.canvas.addEventListener('contextrestored', () =>
      postMessage({ type: 'wiped' } satisfies ScreenReply),
    );
    context = message.canvas.getContext('2d');
    // The page hears of this as the worker's error and shows the board itself.
    if (context === null) throw new Error('The screen canvas gave no 2-D context.');
    return;
  }
  const { x, y, bitmap } = message;
  if (context !== null) {
    // Drawn over transparent pixels, the bitmap's come out unchanged; a restored context forgot the setting.
    context.imageSmoothingEnabled = false;
    context.clearRect(x, y, bitmap.width, bitmap.height);
    context.drawImage(bitmap, x, y);
  }
  bitmap.close();
  postMessage({ type: 'shown' } satisfies ScreenReply);
});
