import { defineConfig } from 'vitest/config';

// Dates are formatted in the phone's local time: pin a zone with summer time so the tests
// see the changes.
process.env.TZ = 'Europe/Stockholm';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
  },
});
