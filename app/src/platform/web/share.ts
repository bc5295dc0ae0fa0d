// The Web Share sheet where the browser has one; elsewhere the text goes to the clipboard so the
// user can still paste it.
import type { ShareFile, ShareOutcome, ShareSheet } from '../ports';

/** The parts of `navigator` sharing uses; tests hand in a recording one. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export class WebShareSheet implements ShareSheet {
  readonly #navigator: () => ShareNavigator;

  constructor(nav?: ShareNavigator) {
    this.#navigator = () => nav ?? navigator;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    return this.#share({ text }, text);
  }

  async shareFiles(files: ShareFile[], text: string): Promise<ShareOutcome> {
    const data: ShareData = {
      text,
      files: files.map((f) => new File([f.bytes.slice()], f.name, { type: f.mimeType })),
    };
    return this.#share(data, text);
  }

  async #share(data: ShareData, text: string): Promise<ShareOutcome> {
    const nav = this.#navigator();
    if (nav.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        // The user closing the sheet is an answer, not a failure.
        if (isAbort(error)) return 'dismissed';
        console.warn(`Share: share sheet failed (${error instanceof Error ? error.message : String(error)}); copying the text instead`);
      }
    }
    if (!nav.clipboard) throw new Error('Sharing is not available on this device');
    await nav.clipboard.writeText(text);
    console.log('Share: no share sheet, the text was copied to the clipboard');
    return 'copied';
  }
}
