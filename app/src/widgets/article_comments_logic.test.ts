/*
 * Pins the comment limit at its edges: the cut counts code points and keeps the beginning of the
 * text, and the counter starts at 1,800.
 */
import { describe, expect, it } from 'vitest';
import { COMMENT_MAX, commentLength, limitComment, showsCounter } from './article_comments_logic';

describe('limitComment', () => {
  it.each<[string, string, number, boolean]>([
    ['a short text', 'hello', 5, false],
    ['exactly the limit', 'x'.repeat(COMMENT_MAX), COMMENT_MAX, false],
    ['a pasted 5,000 characters', 'x'.repeat(5000), COMMENT_MAX, true],
    ['Arabic text over the limit', 'ب'.repeat(COMMENT_MAX + 1), COMMENT_MAX, true],
    // An emoji is two UTF-16 units but one character, as the service counts.
    ['emoji up to the limit', '😀'.repeat(COMMENT_MAX), COMMENT_MAX, false],
    ['emoji over the limit', '😀'.repeat(COMMENT_MAX + 3), COMMENT_MAX, true],
  ])('keeps %s to %d characters (cut: %s)', (_case, text, length, cut) => {
    // The 2,003 emoji come back as 2,000, which is 4,000 UTF-16 units, so a cut by string length
    // would fail here.
    const limited = limitComment(text);
    expect(commentLength(limited.text)).toBe(length);
    expect(limited.cut).toBe(cut);
    // The result must be a prefix: nothing replaced, reordered or dropped from the middle.
    expect(text.startsWith(limited.text)).toBe(true);
  });
});

describe('showsCounter', () => {
  it.each([
    [0, false],
    [1799, false],
    [1800, true],
    [COMMENT_MAX, true],
  ])('for %d characters: %s', (length, shown) => {
    expect(showsCounter(length)).toBe(shown);
  });
});
