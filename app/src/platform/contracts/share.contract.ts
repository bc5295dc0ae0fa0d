// What every ShareSheet must do: hand over the text, and the files with their names and bytes.
import { describe, expect, it } from 'vitest';
import type { ShareSheet } from '../ports';

export interface SharedItem {
  /**
   * Undefined when files go out without a text; for a text alone, `files` is an empty list.
   */
  text: string | undefined;
  files: { name: string; mimeType: string; bytes: Uint8Array }[];
}

export interface ShareFixture {
  sheet: ShareSheet;
  /**
   * Asynchronous, so a fixture can take its time to read the bytes of the files handed over.
   */
  shared(): Promise<SharedItem[]>;
}

export function describeShareContract(name: string, make: () => ShareFixture): void {
  describe(`${name} (ShareSheet contract)`, () => {
    it('hands over a text unchanged', async () => {
      const { sheet, shared } = make();
      // Line breaks, a blank line, mixed scripts and a link must all arrive as one text, neither
      // trimmed nor split.
      const text = 'تطبيق كورسافو\nUSD\n\nhttps://kursavo.page.link/abc';
      // The sheet also answers how the sharing ended, and a completed one reads 'shared'.
      expect(await sheet.shareText(text)).toBe('shared');
      expect(await shared()).toEqual([{ text, files: [] }]);
    });

    it('hands over files with their names, types and bytes, and the text', async () => {
      const { sheet, shared } = make();
      const bytes = Uint8Array.of(137, 80, 78, 71);
      await sheet.shareFiles([{ name: 'chart.png', mimeType: 'image/png', bytes }], 'Kursavo');
      // Files and text must arrive as a single item; two separate shares would make the list
      // longer and fail.
      expect(await shared()).toEqual([{ text: 'Kursavo', files: [{ name: 'chart.png', mimeType: 'image/png', bytes }] }]);
    });
  });
}
