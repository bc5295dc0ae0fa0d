// What every AppVersion must do: answer a semantic version text.
import { describe, expect, it } from 'vitest';
import { SemanticVersion } from '../../helpers/semantic_version';
import type { AppVersion } from '../ports';

export function describeAppVersionContract(name: string, make: () => AppVersion): void {
  describe(`${name} (AppVersion contract)`, () => {
    it('answers a version text that parses as a semantic version', async () => {
      expect(SemanticVersion.parse(await make().version())).not.toBeNull();
    });
  });
}
