/*
 * Runs the shared version contract against the web implementation, then checks that a version
 * passed in wins over the build's and that "1.0.0" is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { describeAppVersionContract } from '../contracts/app_version.contract';
import { WebAppVersion } from './app_version';

describeAppVersionContract('WebAppVersion', () => new WebAppVersion());

describe('WebAppVersion', () => {
  it('answers the build version, "1.0.0" when the build stamps none', async () => {
    expect(await new WebAppVersion('2.3.1').version()).toBe('2.3.1');
    // The test build sets no VITE_APP_VERSION.
    expect(await new WebAppVersion().version()).toBe('1.0.0');
  });
});
