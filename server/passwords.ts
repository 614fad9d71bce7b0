// Password hashes (scrypt with a random salt per password); the server never
// keeps a password in the clear. Logins and registrations hash on libuv's
// thread pool, so a burst of them leaves the event loop free for every other
// request; the synchronous form is for the facilitators a server starts with.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// A modest cost: this is a development server, and tests log in often.
const COST = { N: 4096, r: 8, p: 1 };

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function isPasswordHash(v: unknown): v is PasswordHash {
  return typeof v === 'object' && v !== null && Buffer.isBuffer((v as PasswordHash).hash);
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, COST, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, COST) };
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const hash = await scryptAsync(password, stored.salt);
  return timingSafeEqual(hash, stored.hash);
}

/** The same work as a check, for an unknown user, so both take as long. */
const DUMMY = hashPasswordSync('');
export async function burnPasswordCheck(password: string): Promise<void> {
  await verifyPassword(password, DUMMY);
}
