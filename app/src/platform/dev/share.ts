// Share sheet that records every share instead of showing a sheet.
import type { ShareFile, ShareOutcome, ShareSheet } from '../ports';

export interface DevShare {
  text: string;
  files: ShareFile[];
}

export class DevShareSheet implements ShareSheet {
  /** Every share, in order. */
  readonly shared: DevShare[] = [];

  /** What every share answers; a test sets 'copied' to stand for a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push({ text, files: [] });
    return this.outcome;
  }

  async shareFiles(files: ShareFile[], text: string): Promise<ShareOutcome> {
    this.shared.push({ text, files: files.map((f) => ({ ...f, bytes: f.bytes.slice() })) });
    return this.outcome;
  }
}
