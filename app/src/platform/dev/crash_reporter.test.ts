/*
 * Holds the in-memory crash reporter to the shared contract, then checks what is particular to it:
 * the reports it keeps and the console line it writes for each.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeCrashReporterContract } from '../contracts/crash_reporter.contract';
import { DevCrashReporter } from './crash_reporter';

describeCrashReporterContract('DevCrashReporter', () => new DevCrashReporter());

describe('DevCrashReporter', () => {
  it('keeps each report with its stack and fatality and logs one line for each', async () => {
    // The spy both silences the console and records its calls, which are compared further down.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reporter = new DevCrashReporter();
    await reporter.recordError(new TypeError('x is undefined'), 'at main', { fatal: true });
    await reporter.recordError('a.example is unreachable, google ping result: true', undefined, { fatal: false });
    // The raw `error` is left out of the comparison. The message joins name and text for an Error,
    // as in 'TypeError: x is undefined', and is the string itself when a string was reported.
    expect(reporter.reports.map(({ message, stack, fatal }) => ({ message, stack, fatal }))).toEqual([
      { message: 'TypeError: x is undefined', stack: 'at main', fatal: true },
      { message: 'a.example is unreachable, google ping result: true', stack: undefined, fatal: false },
    ]);
    expect(log.mock.calls).toEqual([
      ['CrashReporter: fatal TypeError: x is undefined'],
      ['CrashReporter: non-fatal a.example is unreachable, google ping result: true'],
    ]);
    // Gives `console.log` its real behaviour back for whatever runs next in this file.
    log.mockRestore();
  });
});
