/*
 * Checks how WebUrlOpener hands links to the window, using a recorder that notes for each call
 * whether it went through open or through location.assign.
 */
import { describe, expect, it } from 'vitest';
import { describeUrlOpenerContract } from '../contracts/url_opener.contract';
import { WebUrlOpener, type OpenerWindow } from './url_opener';

function recordingWindow() {
  const calls: { how: 'open' | 'assign'; url: string; target?: string; features?: string }[] = [];
  const win: OpenerWindow = {
    // push returns the new length, which does no harm because the opener ignores what open
    // returns.
    open: (url, target, features) => calls.push({ how: 'open', url, target, features }),
    location: { assign: (url) => calls.push({ how: 'assign', url }) },
  };
  return { win, calls };
}

describeUrlOpenerContract('WebUrlOpener', () => {
  const { win, calls } = recordingWindow();
  return { opener: new WebUrlOpener(win), opened: () => calls.map((c) => c.url) };
});

describe('WebUrlOpener', () => {
  it('opens web links in a new context without an opener handle, and phone links through the location', async () => {
    const { win, calls } = recordingWindow();
    const opener = new WebUrlOpener(win);
    await opener.open('https://example.com');
    await opener.open('tel:19623');
    // Comparing the whole list also proves that each link caused one call, in order, and that the
    // phone link opened no new context.
    expect(calls).toEqual([
      { how: 'open', url: 'https://example.com', target: '_blank', features: 'noopener' },
      { how: 'assign', url: 'tel:19623' },
    ]);
  });
});
