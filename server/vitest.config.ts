import { defineConfig } from 'vitest/config';

// On PostgreSQL (KURSAVO_TEST_DATABASE_URL) the first test of a run fills the shared seeded template.
const postgres = Boolean(process.env.KURSAVO_TEST_DATABASE_URL);
process.env.KURSAVO_TEST_RUN ??= `r${Date.now().toString(36)}`;

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: postgres ? 120_000 : 30_000,
    hookTimeout: postgres ? 120_000 : 10_000,
    globalSetup: postgres ? ['src/testing_postgres.ts'] : [],
  },
});
