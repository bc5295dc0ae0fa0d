/*
 * Drives WebShareSheet with handmade navigators, so each outcome can be forced without a browser.
 * The contract run records what reaches the share sheet, while the other tests vary which
 * navigator functions exist and how they fail, then check the outcome together with what was
 * copied.
 */
import { describe, expect, it } from 'vitest';
import { describeShareContract, type SharedItem } from '../contracts/share.contract';
import { WebShareSheet, type ShareNavigator } from './share';

/**
 * Turns the recorded ShareData into plain values the contract can compare. File contents can only
 * be read asynchronously, hence the promises; a text-only share has no files and gives an empty
 * list.
 */
async function itemOf(data: ShareData): Promise<SharedItem> {
  const files = await Promise.all(
    (data.files ?? []).map(async (f) => ({ name: f.name, mimeType: f.type, bytes: new Uint8Array(await f.arrayBuffer()) })),
  );
  return { text: data.text, files };
}

describeShareContract('WebShareSheet', () => {
  const calls: ShareData[] = [];
  // canShare answers true so that shares with files also go to the sheet and not to the clipboard.
  const sheet = new WebShareSheet({ share: async (data) => void calls.push(data), canShare: () => true });
  return { sheet, shared: () => Promise.all(calls.map(itemOf)) };
});

describe('WebShareSheet', () => {
  function fakeNavigator(share?: ShareNavigator['share'], canShare?: ShareNavigator['canShare']) {
    const copied: string[] = [];
    const nav: ShareNavigator = { share, canShare, clipboard: { writeText: async (t) => void copied.push(t) } };
    return { nav, copied };
  }

  const failingShare = async (): Promise<void> => Promise.reject(new Error('NotAllowedError'));
  // Each row leaves the share path at a different step: share is missing, canShare turns the files
  // down, or share rejects. The last error has the name "Error" and only its message says
  // NotAllowedError, so it does not count as a cancelled share.
  const cases: [string, ShareNavigator['share'], ShareNavigator['canShare']][] = [
    ['there is no share sheet', undefined, undefined],
    ['the sheet cannot take the files', async () => undefined, () => false],
    ['the sheet fails', failingShare, () => true],
  ];
  it.each(cases)('copies the text to the clipboard when %s', async (_case, share, canShare) => {
    const { nav, copied } = fakeNavigator(share, canShare);
    const outcome = await new WebShareSheet(nav).shareFiles([{ name: 'a.png', mimeType: 'image/png', bytes: Uint8Array.of(1) }], 'Kursavo');
    expect(copied).toEqual(['Kursavo']);
    // The caller must say so: nothing else tells the user where the text went.
    expect(outcome).toBe('copied');
  });

  it('takes the user closing the sheet as done, without copying', async () => {
    // The name AbortError is what marks a cancelled share. No canShare is given here, which the
    // sheet treats as permission to try.
    const cancelled = async (): Promise<void> => Promise.reject(new DOMException('cancelled', 'AbortError'));
    const { nav, copied } = fakeNavigator(cancelled);
    expect(await new WebShareSheet(nav).shareText('Kursavo')).toBe('dismissed');
    expect(copied).toEqual([]);
  });

  // With an empty navigator there is nowhere left to put the text, so the promise rejects and no
  // outcome is reported.
  it('fails when neither a share sheet nor a clipboard exists', async () => {
    await expect(new WebShareSheet({}).shareText('Kursavo')).rejects.toThrow('Sharing is not available on this device');
  });
});
