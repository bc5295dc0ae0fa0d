import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __DEV_HANDLE__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sw/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
