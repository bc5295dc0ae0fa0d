// The version text the build stamps in (VITE_APP_VERSION), "1.0.0" when the build gives none.
import type { AppVersion } from '../ports';

export class WebAppVersion implements AppVersion {
  readonly #version: string;

  constructor(version?: string) {
    const built: unknown = import.meta.env.VITE_APP_VERSION;
    this.#version = version ?? (typeof built === 'string' && built.trim() !== '' ? built.trim() : '1.0.0');
  }

  async version(): Promise<string> {
    return this.#version;
  }
}
