import { defineConfig } from 'vitest/config';

// The WebKit suite: one browser, one walk through the app, in order.
export default defineConfig({
  test: {
    include: ['webkit/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    sequence: { concurrent: false },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
