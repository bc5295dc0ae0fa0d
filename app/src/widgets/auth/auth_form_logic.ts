// The field rules of the sign-in forms. The password rule is the service's own (at least 8 characters,
// not counting spaces at either end), so a password the form accepts is never refused for its length.

export const REQUIRED = 'Required Field';
/** Says the minimum: its ":count" is PASSWORD_MIN (see AuthField). */
export const TOO_SHORT = 'Password is too short: at least :count characters';
export const MISMATCH = "Password and confirmation doesn't match";
export const PASSWORD_MIN = 8;

export type FieldRule = (value: string) => string | undefined;

export const required: FieldRule = (value) => (value.trim() === '' ? REQUIRED : undefined);

/** Counts characters, not UTF-16 units, as the service does. */
export const passwordLength: FieldRule = (value) => ([...value.trim()].length < PASSWORD_MIN ? TOO_SHORT : undefined);

/** The confirmation as typed, untrimmed, against the password field's current text. */
export function confirmation(password: () => string): FieldRule {
  return (value) => (value !== password() ? MISMATCH : undefined);
}

/** The first failing rule's message, in the order given; undefined when the value passes them all. */
export function validate(value: string, rules: readonly FieldRule[]): string | undefined {
  for (const rule of rules) {
    const message = rule(value);
    if (message !== undefined) return message;
  }
  return undefined;
}

export const passwordRules: readonly FieldRule[] = [required, passwordLength];
