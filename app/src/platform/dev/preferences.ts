// Preferences kept in memory: for tests and for a browser whose storage is unusable.
import type { Preferences } from '../ports';

/**
 * Both kinds share one map, so a key holds a single value: setBool replaces a string stored under
 * the same key.
 */
type Stored = string | boolean;

export class MemoryPreferences implements Preferences {
  readonly #values = new Map<string, Stored>();

  constructor(initial?: Record<string, Stored>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.#values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.#values.get(key);
    // A key holding a boolean reads as undefined here, not as 'true', although containsKey still
    // reports it.
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setString(key: string, value: string | null | undefined): Promise<void> {
    // An empty string is a value and is stored; only null and undefined remove the key.
    if (value === null || value === undefined) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  async setBool(key: string, value: boolean | null | undefined): Promise<void> {
    // Compared with null and undefined rather than tested for truth, so that false is stored and
    // not taken for a removal.
    if (value === null || value === undefined) this.#values.delete(key);
    else this.#values.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.#values.has(key);
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, Stored> {
    return Object.fromEntries(this.#values);
  }
}
