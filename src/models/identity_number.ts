// The identity-card number (No. KTP) rule that the app checks before it sends
// a number and that the back end holds registrations to: exactly 16 digits.

const SIXTEEN_DIGITS = /^[0-9]{16}$/;

/** True for exactly 16 digits (0-9), nothing around them. */
export function isIdentityNumber(text: string): boolean {
  return SIXTEEN_DIGITS.test(text);
}
