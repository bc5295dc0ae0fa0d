// Screen capture without a screen: a registered target "draws" as a fixed one-pixel PNG (or as the
// bytes it is, when a test registers a Uint8Array); documents live in memory.
import type { ScreenCapture } from '../ports';
import { documentPath } from '../documents';

/** A valid 1 × 1 transparent PNG. */
export const ONE_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

export class MemoryScreenCapture implements ScreenCapture {
  #target: unknown = null;
  readonly #documents = new Map<string, Uint8Array>();

  register(target: unknown): void {
    this.#target = target ?? null;
  }

  async capture(): Promise<Uint8Array | undefined> {
    if (this.#target === null) return undefined;
    return (this.#target instanceof Uint8Array ? this.#target : ONE_PIXEL_PNG).slice();
  }

  async writeDocument(name: string, bytes: Uint8Array): Promise<string> {
    const path = documentPath(name);
    this.#documents.set(name, bytes.slice());
    return path;
  }

  async readDocument(name: string): Promise<Uint8Array | undefined> {
    documentPath(name);
    return this.#documents.get(name)?.slice();
  }
}
