// Screen capture by html-to-image (the registered element drawn into a canvas, encoded as PNG);
// the documents folder is an IndexedDB object store.
import type { ScreenCapture } from '../ports';
import { documentPath } from '../documents';
import { openKeyValueDb, type KeyValueDb } from './idb';

const DOCUMENTS = 'documents';

export interface WebScreenCaptureOptions {
  dbName?: string;
  /** Draws the element as a PNG blob; html-to-image by default. */
  render?: (element: HTMLElement) => Promise<Blob | null>;
}

export class WebScreenCapture implements ScreenCapture {
  readonly #db: KeyValueDb;
  readonly #render: (element: HTMLElement) => Promise<Blob | null>;
  #target: HTMLElement | null = null;

  constructor(options: WebScreenCaptureOptions = {}) {
    this.#db = openKeyValueDb(options.dbName ?? 'kursavo-documents', [DOCUMENTS]);
    // html-to-image loads only when a capture is taken: most visits never share one.
    this.#render =
      options.render ?? (async (element) => (await import('html-to-image')).toBlob(element, { cacheBust: true }));
  }

  /** Takes an HTMLElement (a React ref's current value) or null. */
  register(target: unknown): void {
    if (target !== null && !(typeof HTMLElement !== 'undefined' && target instanceof HTMLElement)) {
      throw new TypeError('ScreenCapture: only an element can be registered');
    }
    this.#target = target;
  }

  async capture(): Promise<Uint8Array | undefined> {
    const target = this.#target;
    if (!target) return undefined;
    // The area is captured as the user last saw it, also while another page covers its own (a
    // covered page is hidden, and the drawing copies every hidden style). The page on top keeps it
    // out of sight for the moment it is shown.
    const hidden = typeof getComputedStyle === 'function' && getComputedStyle(target).visibility === 'hidden';
    const before = target.style.visibility;
    if (hidden) target.style.visibility = 'visible';
    let blob: Blob | null;
    try {
      blob = await this.#render(target);
    } finally {
      if (hidden) target.style.visibility = before;
    }
    if (!blob || blob.size === 0) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  }

  async writeDocument(name: string, bytes: Uint8Array): Promise<string> {
    const path = documentPath(name);
    await this.#db.put(DOCUMENTS, name, bytes.slice());
    return path;
  }

  async readDocument(name: string): Promise<Uint8Array | undefined> {
    documentPath(name);
    const stored: unknown = await this.#db.get(DOCUMENTS, name);
    // Checked by shape: a structured clone may come from another realm.
    if (!ArrayBuffer.isView(stored)) return undefined;
    return new Uint8Array(stored.buffer.slice(stored.byteOffset, stored.byteOffset + stored.byteLength));
  }
}
