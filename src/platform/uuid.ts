// Version-4 UUIDs in their usual 36-character text form.

import { randomUUID } from 'expo-crypto';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export function isUuidV4(text: string): boolean {
  return UUID_V4.test(text);
}

/** A new random version-4 UUID, lower case. */
export function uuidV4(): string {
  const native = globalThis.crypto?.randomUUID?.() ?? randomUUID();
  const text = typeof native === 'string' ? native.toLowerCase() : '';
  if (!isUuidV4(text)) throw new Error('No random UUID source is available');
  return text;
}
