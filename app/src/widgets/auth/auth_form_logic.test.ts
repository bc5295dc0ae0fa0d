/*
 * Runs validate over lists of rules and compares the message of the first failing rule, or
 * undefined for a pass, without rendering a form.
 */
import { describe, expect, it } from 'vitest';
import { confirmation, MISMATCH, passwordRules, REQUIRED, required, TOO_SHORT, validate } from './auth_form_logic';

describe('the sign-in field rules', () => {
  it.each([
    ['', REQUIRED],
    ['   ', REQUIRED],
    ['  abcdefg  ', TOO_SHORT],
    ['abcdefg', TOO_SHORT],
    ['abcdefgh', undefined],
    ['  abcdefgh ', undefined],
    // Eight characters, two of them outside the basic plane: still eight, as the service counts.
    ['ab😀cd😀ef', undefined],
  ])('a password %j gives %s', (value, message) => {
    expect(validate(value, passwordRules)).toBe(message);
  });

  it('checks the confirmation untrimmed against the password as it is now, after the other rules', () => {
    let password = 'correct-horse';
    const rules = [...passwordRules, confirmation(() => password)];
    expect(validate('correct-horse ', rules)).toBe(MISMATCH);
    expect(validate('correct-horse', rules)).toBeUndefined();
    // The rule list is not rebuilt: confirmation kept the getter, so changing the variable is
    // enough to make the same value fail.
    password = 'another-horse';
    expect(validate('correct-horse', rules)).toBe(MISMATCH);
    // This also differs from the password, but the length rule stands earlier in the list and its
    // message wins.
    expect(validate('short', rules)).toBe(TOO_SHORT);
  });

  it('finds an e-mail of spaces only missing', () => {
    expect(validate('   ', [required])).toBe(REQUIRED);
  });
});
