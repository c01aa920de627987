import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'build/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'node',
    // Component tests opt into a DOM with a `// @vitest-environment happy-dom` docblock.
    restoreMocks: true,
    // On a busy machine a test that imports the whole app can take longer than the default 5 s.
    testTimeout: 30_000,
  },
});
