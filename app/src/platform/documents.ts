// Names in the documents folder: one plain file name, so a name can never reach outside the folder.

export const DOCUMENTS_FOLDER = 'documents';

/** The path of a document, or an error for a name that is empty or would leave the folder. */
export function documentPath(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return `${DOCUMENTS_FOLDER}/${name}`;
}

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
