// Preferences in the browser's localStorage, every key under one prefix so the app's entries stay
// apart from anything else on the origin. Values are stored as JSON so texts and booleans keep their type.
import type { Preferences } from '../ports';

export interface WebPreferencesOptions {
  /** Defaults to window.localStorage; reading that can itself throw (blocked storage). */
  storage?: () => Storage;
  prefix?: string;
}

type Stored = string | boolean;

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

export class WebPreferences implements Preferences {
  readonly #prefix: string;
  #storage: Storage | undefined;
  /** Used once localStorage has failed; holds what could still be read from it. */
  #memory: Map<string, Stored> | undefined;

  constructor(options: WebPreferencesOptions = {}) {
    this.#prefix = options.prefix ?? 'kursavo.';
    try {
      const storage = (options.storage ?? (() => window.localStorage))();
      const probe = `${this.#prefix}__probe__`;
      storage.setItem(probe, '1');
      storage.removeItem(probe);
      this.#storage = storage;
    } catch (error) {
      this.#fallBack(error);
    }
  }

  /** True once the store has given up on localStorage and keeps values for this session only. */
  get inMemory(): boolean {
    return this.#memory !== undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.#read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.#read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setString(key: string, value: string | null | undefined): Promise<void> {
    this.#write(key, value ?? undefined);
  }

  async setBool(key: string, value: boolean | null | undefined): Promise<void> {
    this.#write(key, value ?? undefined);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.#read(key) !== undefined;
  }

  async remove(key: string): Promise<void> {
    this.#write(key, undefined);
  }

  #read(key: string): Stored | undefined {
    if (this.#memory) return this.#memory.get(key);
    try {
      return decode(this.#storage!.getItem(this.#prefix + key));
    } catch (error) {
      this.#fallBack(error);
      return this.#memory!.get(key);
    }
  }

  #write(key: string, value: Stored | undefined): void {
    if (!this.#memory) {
      try {
        if (value === undefined) this.#storage!.removeItem(this.#prefix + key);
        else this.#storage!.setItem(this.#prefix + key, JSON.stringify(value));
        return;
      } catch (error) {
        this.#fallBack(error);
      }
    }
    if (value === undefined) this.#memory!.delete(key);
    else this.#memory!.set(key, value);
  }

  #fallBack(error: unknown): void {
    const memory = new Map<string, Stored>();
    // Carry over what is still readable so the session goes on with the user's choices.
    try {
      const storage = this.#storage;
      for (let i = 0; storage && i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(this.#prefix)) continue;
        const value = decode(storage.getItem(name));
        if (value !== undefined) memory.set(name.slice(this.#prefix.length), value);
      }
    } catch {
      // nothing readable: start empty
    }
    this.#memory = memory;
    const reason =
      typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string'
        ? (error as { message: string }).message
        : String(error);
    console.warn(`Preferences: local storage unusable (${reason}); keeping preferences in memory for this session`);
  }
}
