// Crash reporter stand-in: keeps every report in memory and logs one line each.
import type { CrashReporter } from '../ports';

export interface CrashReport {
  error: unknown;
  /** The error's text form, as the report would show it. */
  message: string;
  stack: string | undefined;
  fatal: boolean;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export class DevCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    const message = messageOf(error);
    this.reports.push({ error, message, stack, fatal: options.fatal });
    console.log(`CrashReporter: ${options.fatal ? 'fatal' : 'non-fatal'} ${message}`);
  }
}
