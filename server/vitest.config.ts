import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    // Each file seeds its own database, which takes about a second on a slow machine.
    hookTimeout: 30_000,
    testTimeout: 30_000,
  },
});
