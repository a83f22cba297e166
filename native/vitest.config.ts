import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Checks on the committed native projects; they read files only, so they run in plain Node.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['native/**/*.test.ts'],
    environment: 'node',
    globals: true,
  },
});
