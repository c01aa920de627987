import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { cspPlugins } from './csp.ts';

// The app bar's blue, so that the installed app's title bar and the app bar read as one.
const barBlue = '#1976D2';

// Every URL is relative, so the installed app works from whatever sub-path the site is served at.
const webManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Penvora',
  short_name: 'Penvora',
  description: 'Turns a hand-drawn signature into an image.',
  lang: 'en-US',
  start_url: './',
  scope: './',
  display: 'standalone',
  // Every screen lays itself out in landscape as well.
  orientation: 'any',
  theme_color: barBlue,
  background_color: '#FFFFFF',
  categories: ['productivity', 'utilities'],
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  // Made by scripts/screenshots.ts; Chrome's richer install sheet shows them.
  screenshots: [
    {
      src: 'screenshots/home-narrow.webp',
      sizes: '720x1280',
      type: 'image/webp',
      form_factor: 'narrow',
      label: 'A signature drawn on the phone',
    },
    {
      src: 'screenshots/home-wide.webp',
      sizes: '1280x800',
      type: 'image/webp',
      form_factor: 'wide',
      label: 'A signature drawn in a desktop window',
    },
  ],
};

/** The web app manifest, the service worker that makes every screen work offline, and the CSP. */
export function pwaPlugins(): PluginOption[] {
  return [
    VitePWA({
      registerType: 'prompt',
      // The app registers the worker itself, once, at start (src/app/utils/pwa).
      injectRegister: false,
      manifest: webManifest,
      // The glob below already takes the icons.
      includeManifestIcons: false,
      workbox: {
        // Lazily loaded chunks are included: after one visit the crop, colour and licence screens open offline.
        globPatterns: ['**/*.{html,js,css,woff2,webp,png,svg,json}'],
        // Flags are read network-first instead (below): a publisher may change them on the host without a build.
        globIgnores: ['remote-config.json'],
        // Only hashed build output may skip revisioning; public/assets/ keeps its names across builds.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        // The app has no paths of its own, only the page itself with any query (a shared link, a launch
        // parameter); elsewhere relative URLs would not resolve, and other pages on the host stay theirs.
        navigateFallbackAllowlist: [/\/(index\.html)?(\?.*)?$/],
        // The first visit is controlled at once, so it can go offline without a reload; updates still wait for "Reload".
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Serialised into the service worker, so it must not refer to anything outside itself.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/remote-config.json'),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'penvora-remote-config',
              // On a network that hangs, the last flags answer long before the app's own 60 s time-out.
              networkTimeoutSeconds: 10,
              cacheableResponse: { statuses: [200] },
              plugins: [
                {
                  // A response the app would refuse (an error page, an oversized or broken file) counts as
                  // no answer, so the last good flags are served and kept. Serialised like the pattern above.
                  fetchDidSucceed: async ({ response }) => {
                    const maxBytes = 64 * 1024;
                    const refuse = (reason: string): never => {
                      throw new Error(`remote-config.json refused: ${reason}`);
                    };
                    if (response.status !== 200) refuse(`HTTP ${response.status}`);
                    if (Number(response.headers.get('content-length')) > maxBytes) refuse('too large');
                    const reader = response.clone().body?.getReader();
                    if (!reader) refuse('no body');
                    const chunks: Uint8Array<ArrayBuffer>[] = [];
                    let size = 0;
                    for (;;) {
                      const { done, value } = await reader!.read();
                      if (done) break;
                      size += value.byteLength;
                      if (size > maxBytes) {
                        await reader!.cancel();
                        refuse('too large');
                      }
                      chunks.push(new Uint8Array(value));
                    }
                    try {
                      JSON.parse(
                        new TextDecoder('utf-8', { fatal: true }).decode(
                          await new Blob(chunks).arrayBuffer(),
                        ),
                      );
                    } catch {
                      refuse('not JSON');
                    }
                    return response;
                  },
                },
              ],
            },
          },
        ],
      },
    }),
    ...cspPlugins(),
  ];
}
