// Password hashes (scrypt with a random salt per password); the server never
// keeps a password in the clear.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// A modest cost: this is a development server, and tests log in often.
const COST = { N: 4096, r: 8, p: 1 };

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, COST) };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const hash = scryptSync(password, stored.salt, KEY_LENGTH, COST);
  return timingSafeEqual(hash, stored.hash);
}

/** The same work as a check, for an unknown user, so both take as long. */
const DUMMY = hashPassword('');
export function burnPasswordCheck(password: string): void {
  verifyPassword(password, DUMMY);
}
