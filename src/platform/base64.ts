// Standard base64 (RFC 4648 alphabet with "+" and "/", "=" padding, no line breaks).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The base64 text of `bytes`. */
export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const parts: string[] = [];
  // Chunks keep each piece of text short; joined once at the end.
  const CHUNK = 3 * 4096;
  for (let start = 0; start < n; start += CHUNK) {
    const end = Math.min(start + CHUNK, n);
    let out = '';
    let i = start;
    for (; i + 2 < end; i += 3) {
      const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out +=
        ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63] + ALPHABET[(v >> 6) & 63] + ALPHABET[v & 63];
    }
    if (i < end) {
      const rest = end - i;
      const v = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
      out += ALPHABET[v >> 18] + ALPHABET[(v >> 12) & 63];
      out += rest === 2 ? ALPHABET[(v >> 6) & 63] + '=' : '==';
    }
    parts.push(out);
  }
  return parts.join('');
}
