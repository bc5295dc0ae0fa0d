/*
 * Runs the shared URL opener contract against the recording opener, then checks what reaches its
 * delegate and what a refusal logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeUrlOpenerContract } from '../contracts/url_opener.contract';
import { DevUrlOpener } from './url_opener';

describeUrlOpenerContract('DevUrlOpener', () => {
  const opener = new DevUrlOpener();
  return { opener, opened: () => opener.opened };
});

describe('DevUrlOpener', () => {
  it('passes accepted links on to its delegate and logs a refusal without the link itself', async () => {
    const delegated: string[] = [];
    // The comma expression records the link and then yields true as the delegate's answer.
    const opener = new DevUrlOpener({ open: async (url) => (delegated.push(url), true) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await opener.open('https://example.com');
    await opener.open('javascript:steal("token-123")');
    expect(delegated).toEqual(['https://example.com']);
    expect(opener.refused).toEqual(['javascript:steal("token-123")']);
    // A link may carry a token, as this one does, so just its scheme reaches the console; the
    // whole link stays in `refused`.
    expect(warn).toHaveBeenCalledWith('UrlOpener: refused a link with scheme javascript');
    warn.mockRestore();
  });
});
