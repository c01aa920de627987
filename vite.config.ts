import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { licencePlugins } from './build/licence-plugin.ts';
import { pwaPlugins } from './build/pwa-plugin.ts';

// A relative base lets the built site work from any sub-path of a static host.
export default defineConfig({
  base: './',
  plugins: [react(), ...licencePlugins(), ...pwaPlugins()],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  preview: {
    host: '127.0.0.1',
    port: 5173,
    // With the policy's frame-ancestors (build/csp.ts), for browsers that predate it.
    headers: { 'X-Frame-Options': 'DENY' },
  },
});
