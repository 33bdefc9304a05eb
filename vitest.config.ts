import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __DEVTOOLS__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    // Art generators render whole pictures; a busy machine can take several seconds.
    testTimeout: 30000,
  },
});
