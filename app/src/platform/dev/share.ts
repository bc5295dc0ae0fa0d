// Share sheet that records every share instead of showing a sheet.
import type { ShareFile, ShareSheet } from '../ports';

export interface DevShare {
  text: string;
  files: ShareFile[];
}

export class DevShareSheet implements ShareSheet {
  /** Every share, in order. */
  readonly shared: DevShare[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push({ text, files: [] });
  }

  async shareFiles(files: ShareFile[], text: string): Promise<void> {
    this.shared.push({ text, files: files.map((f) => ({ ...f, bytes: f.bytes.slice() })) });
  }
}
