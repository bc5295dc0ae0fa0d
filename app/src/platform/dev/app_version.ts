// A fixed version text, set per test.
import type { AppVersion } from '../ports';

export class FixedAppVersion implements AppVersion {
  constructor(public current = '1.0.0') {}

  async version(): Promise<string> {
    return this.current;
  }
}
