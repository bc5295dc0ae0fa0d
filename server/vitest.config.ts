import { defineConfig } from 'vitest/config';

// A file's service is seeded before its tests, which on a busy machine may take a while; on PostgreSQL
// (KURSAVO_TEST_DATABASE_URL) the first test of a run also fills the shared seeded template.
const postgres = Boolean(process.env.KURSAVO_TEST_DATABASE_URL);
process.env.KURSAVO_TEST_RUN ??= `r${Date.now().toString(36)}`;

declare module 'vitest' {
  export interface ProvidedContext {
    redisUrl: string | undefined;
  }
}

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    testTimeout: postgres ? 120_000 : 30_000,
    hookTimeout: postgres ? 120_000 : 60_000,
    globalSetup: postgres ? ['test/testing_postgres.ts'] : [],
    // The Redis of the two-instance tests (KURSAVO_TEST_REDIS_URL); the sources read no environment.
    provide: { redisUrl: process.env.KURSAVO_TEST_REDIS_URL },
  },
});
