import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __DEVTOOLS__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
});
