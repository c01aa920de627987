import type { ScreenMessage, ScreenReply } from './screen-messages';
import { ShownCanvas, type ShownContext } from './shown-canvas';

// Shows the board's composed pixels on the screen canvas handed over by the page, so that the
// browser's per-frame hand-off of that canvas costs the page's main thread nothing; while ink is
// drawn, it paints the ink's shapes itself, so the page composes nothing.

let shown: ShownCanvas | null = null;

function contextOf(canvas: OffscreenCanvas): ShownContext {
  const context = canvas.getContext('2d');
  // The page hears of this as the worker's error and shows the board itself.
  if (context === null) throw new Error('The screen canvas gave no 2-D context.');
  return context as unknown as ShownContext;
}

addEventListener('message', (event: MessageEvent<ScreenMessage>) => {
  const message = event.data;
  if (message.type === 'canvas') {
    message.canvas.addEventListener('contextrestored', () => {
      shown?.wiped();
      postMessage({ type: 'wiped' } satisfies ScreenReply);
    });
    shown = new ShownCanvas({
      context: contextOf(message.canvas),
      createPath: () => new Path2D(),
    });
    return;
  }
  if (message.type === 'paintOver') {
    shown?.paintOver(message.paint);
    return;
  }
  const { x, y, bitmap } = message;
  shown?.show({ x, y, width: bitmap.width, height: bitmap.height }, (context) => {
    // Drawn over transparent pixels, the bitmap's come out unchanged; a restored context forgot the setting.
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap as never, x, y);
  });
  bitmap.close();
  postMessage({ type: 'shown' } satisfies ScreenReply);
});
