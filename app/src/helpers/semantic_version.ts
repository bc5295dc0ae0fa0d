// Semantic versions (major.minor.patch, optional pre-release and build) as the stores and the settings
// service write them. Only ordering is needed, so this stays a small parser and comparison.

const PATTERN =
  /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][a-zA-Z0-9-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][a-zA-Z0-9-]*))*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;
const MAX_LENGTH = 256;

function sign(n: number): -1 | 0 | 1 {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Numeric identifiers sort below alphanumeric ones; numbers by value, the rest in ASCII order. */
function compareIdentifiers(a: string | number, b: string | number): -1 | 0 | 1 {
  if (typeof a === 'number' && typeof b === 'number') return sign(a - b);
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export class SemanticVersion {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  readonly prerelease: readonly (string | number)[];
  /** The version without a leading "v" or build metadata, e.g. "1.5.0-beta.1". */
  readonly version: string;

  /** Throws a TypeError "Invalid Version: …" for text that is not a semantic version. */
  constructor(text: string) {
    const trimmed = text.trim();
    const m = trimmed.length <= MAX_LENGTH ? PATTERN.exec(trimmed) : null;
    if (!m) throw new TypeError(`Invalid Version: ${text}`);
    const [major, minor, patch] = [m[1], m[2], m[3]].map(Number);
    if (![major, minor, patch].every(Number.isSafeInteger)) throw new TypeError(`Invalid Version: ${text}`);
    this.major = major;
    this.minor = minor;
    this.patch = patch;
    this.prerelease = m[4] === undefined ? [] : m[4].split('.').map((id) => (/^\d+$/.test(id) && Number.isSafeInteger(Number(id)) ? Number(id) : id));
    this.version = `${major}.${minor}.${patch}` + (m[4] === undefined ? '' : `-${m[4]}`);
  }

  /** The version or null when the text is not one. */
  static parse(text: string): SemanticVersion | null {
    try {
      return new SemanticVersion(text);
    } catch {
      return null;
    }
  }

  /** -1, 0 or 1 as this version sorts before, with or after `other` (build metadata is ignored). */
  compare(other: SemanticVersion | string): -1 | 0 | 1 {
    const o = typeof other === 'string' ? new SemanticVersion(other) : other;
    const main = sign(this.major - o.major) || sign(this.minor - o.minor) || sign(this.patch - o.patch);
    if (main !== 0) return main;
    // A pre-release sorts before its release.
    if (this.prerelease.length === 0 || o.prerelease.length === 0) {
      return sign(o.prerelease.length - this.prerelease.length);
    }
    const n = Math.min(this.prerelease.length, o.prerelease.length);
    for (let i = 0; i < n; i++) {
      const c = compareIdentifiers(this.prerelease[i], o.prerelease[i]);
      if (c !== 0) return c;
    }
    return sign(this.prerelease.length - o.prerelease.length);
  }

  toString(): string {
    return this.version;
  }
}
