// What every CrashReporter must do: take any thrown value without failing, since it is the last
// stop for errors.
import { describe, expect, it } from 'vitest';
import type { CrashReporter } from '../ports';

const circular: Record<string, unknown> = {};
circular.self = circular;

export function describeCrashReporterContract(name: string, make: () => CrashReporter): void {
  describe(`${name} (CrashReporter contract)`, () => {
    it.each([
      ['an Error', new Error('boom')],
      ['a text', 'host is unreachable, google ping result: false'],
      ['a circular object', circular],
      ['undefined', undefined],
    ])('records %s, fatal or not, without failing', async (_label, error) => {
      const reporter = make();
      await expect(reporter.recordError(error, new Error().stack, { fatal: false })).resolves.toBeUndefined();
      await expect(reporter.recordError(error, undefined, { fatal: true })).resolves.toBeUndefined();
    });
  });
}
