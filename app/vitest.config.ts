import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __DEV_HANDLE__: 'true' },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sw/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Files that start the reference service seed a database first, which takes a while on a busy machine.
    hookTimeout: 30000,
  },
});
