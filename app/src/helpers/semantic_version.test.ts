/*
 * Pins down how versions are ordered and read. One ascending list is compared pairwise in both
 * directions, then accepted texts are checked in their normalised form, and refused ones through
 * both the throwing constructor and the null-giving parse.
 */
import { describe, expect, it } from 'vitest';
import { SemanticVersion } from './semantic_version';

describe('SemanticVersion', () => {
  // Each version sorts strictly after the one before it.
  const ascending = [
    '0.9.9',
    '1.0.0-0',
    '1.0.0-2',
    '1.0.0-10',
    '1.0.0-alpha',
    '1.0.0-alpha.1',
    '1.0.0-alpha.beta',
    '1.0.0-beta',
    '1.0.0-beta.2',
    '1.0.0-beta.11',
    '1.0.0-rc.1',
    '1.0.0',
    '1.0.1',
    '1.2.0',
    '1.10.0',
    '2.0.0',
    '10.0.0',
  ];

  it('orders versions by number, pre-releases before their release, identifiers by kind then value', () => {
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        // List position decides the expected sign: '1.0.0-2' (i = 2) against '1.0.0-10' (j = 3)
        // must give -1, which comparing them as text would not.
        const expected = Math.sign(i - j);
        expect([ascending[i], ascending[j], new SemanticVersion(ascending[i]).compare(ascending[j])]).toEqual([
          ascending[i],
          ascending[j],
          expected,
        ]);
      }
    }
  });

  it.each([
    ['1.2.3', '1.2.3'],
    ['v1.2.3', '1.2.3'],
    [' 1.2.3 ', '1.2.3'],
    ['1.2.3-rc.1+build.5', '1.2.3-rc.1'],
    ['1.2.3+build', '1.2.3'],
  ])('reads %j as %s', (text, version) => {
    expect(new SemanticVersion(text).version).toBe(version);
  });

  it('ignores build metadata when comparing', () => {
    expect(new SemanticVersion('1.2.3+a').compare('1.2.3+b')).toBe(0);
  });

  // The last text matches the pattern and fails only the safe-integer check; the pattern itself
  // turns away the others.
  it.each(['1.4', '1', '', 'a.b.c', '01.2.3', '1.02.3', '1.2.3-', '1.2.3-01', '1.2.3.4', '=1.2.3', '99999999999999999.0.0'])(
    'rejects %j',
    (text) => {
      expect(() => new SemanticVersion(text)).toThrow(TypeError);
      expect(() => new SemanticVersion(text)).toThrow(/Invalid Version/);
      expect(SemanticVersion.parse(text)).toBeNull();
    },
  );
});
