// The app's one JSON codec.
//
// Decoding keeps integer literals apart from literals with a fraction or an
// exponent: `3` decodes to the number 3, `3.0` to `new JsonDecimal(3)`.
// Objects decode to Maps with text keys, so "__proto__" is an ordinary key and
// member order is kept exactly as written.
//
// Encoding writes members in the order given (Map insertion order, or own-key
// order of a plain object), writes a JsonDecimal whose value is whole with a
// fraction part ("5.0"), refuses non-finite numbers and is compact. A value
// with a `toJson()` method is encoded as what that method returns.

export class JsonDecimal {
  constructor(readonly value: number) {}
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | number | JsonDecimal | JsonValue[] | JsonObject;

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

export class JsonEncodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonEncodeError';
  }
}

/** The plain number a decoded numeric value stands for, or undefined. */
export function numberValue(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDecimal) return v.value;
  return undefined;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return v instanceof Map;
}

// ---------------------------------------------------------------------------
// Decoding

const WS_SPACE = 0x20;
const WS_TAB = 0x09;
const WS_LF = 0x0a;
const WS_CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

class Parser {
  pos = 0;
  constructor(readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipWs(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === WS_SPACE || c === WS_LF || c === WS_CR || c === WS_TAB) p++;
      else break;
    }
    this.pos = p;
  }

  value(): JsonValue {
    this.skipWs();
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.string();
      case 0x7b /* { */:
        return this.object();
      case 0x5b /* [ */:
        return this.array();
      case 0x74 /* t */:
        return this.literal('true', true);
      case 0x66 /* f */:
        return this.literal('false', false);
      case 0x6e /* n */:
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        if (Number.isNaN(c)) this.fail('Unexpected end of JSON input');
        return this.fail(`Unexpected character ${JSON.stringify(this.text[this.pos])}`);
    }
  }

  literal<T>(word: string, v: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return v;
    }
    return this.fail('Unexpected token');
  }

  number(): number | JsonDecimal {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let isDecimal = false;
    if (t.charCodeAt(p) === 0x2d) p++;
    let c = t.charCodeAt(p);
    if (c === 0x30) {
      p++;
    } else if (c >= 0x31 && c <= 0x39) {
      do p++;
      while ((c = t.charCodeAt(p)) >= 0x30 && c <= 0x39);
    } else {
      this.pos = p;
      this.fail('Invalid number');
    }
    if (t.charCodeAt(p) === 0x2e /* . */) {
      isDecimal = true;
      p++;
      c = t.charCodeAt(p);
      if (!(c >= 0x30 && c <= 0x39)) {
        this.pos = p;
        this.fail('Invalid number');
      }
      do p++;
      while ((c = t.charCodeAt(p)) >= 0x30 && c <= 0x39);
    }
    c = t.charCodeAt(p);
    if (c === 0x65 || c === 0x45 /* e E */) {
      isDecimal = true;
      p++;
      c = t.charCodeAt(p);
      if (c === 0x2b || c === 0x2d) p++;
      c = t.charCodeAt(p);
      if (!(c >= 0x30 && c <= 0x39)) {
        this.pos = p;
        this.fail('Invalid number');
      }
      do p++;
      while ((c = t.charCodeAt(p)) >= 0x30 && c <= 0x39);
    }
    this.pos = p;
    const n = Number(t.slice(start, p));
    return isDecimal ? new JsonDecimal(n) : n;
  }

  string(): string {
    const t = this.text;
    const start = this.pos + 1;
    // Fast path: no escapes up to the closing quote.
    const end = t.indexOf('"', start);
    if (end < 0) {
      this.pos = t.length;
      this.fail('Unterminated string');
    }
    const bs = t.indexOf('\\', start);
    if (bs < 0 || bs > end) {
      const s = t.slice(start, end);
      if (hasControlChar(s)) this.failControl(start, s);
      this.pos = end + 1;
      return s;
    }
    return this.escapedString(start);
  }

  failControl(start: number, s: string): never {
    for (let i = 0; i < s.length; i++) {
      if (s.charCodeAt(i) < 0x20) {
        this.pos = start + i;
        this.fail('Bad control character in string literal');
      }
    }
    return this.fail('Bad control character in string literal');
  }

  escapedString(start: number): string {
    const t = this.text;
    let p = start;
    let out = '';
    let chunk = p;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) {
        out += t.slice(chunk, p);
        this.pos = p + 1;
        return out;
      }
      if (c === BACKSLASH) {
        out += t.slice(chunk, p);
        const e = t.charCodeAt(p + 1);
        switch (e) {
          case 0x22:
            out += '"';
            break;
          case 0x5c:
            out += '\\';
            break;
          case 0x2f:
            out += '/';
            break;
          case 0x62:
            out += '\b';
            break;
          case 0x66:
            out += '\f';
            break;
          case 0x6e:
            out += '\n';
            break;
          case 0x72:
            out += '\r';
            break;
          case 0x74:
            out += '\t';
            break;
          case 0x75: {
            const hex = t.slice(p + 2, p + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = p;
              this.fail('Bad Unicode escape');
            }
            out += String.fromCharCode(parseInt(hex, 16));
            p += 4;
            break;
          }
          default:
            this.pos = p;
            this.fail('Bad escaped character');
        }
        p += 2;
        chunk = p;
        continue;
      }
      if (Number.isNaN(c)) {
        this.pos = p;
        this.fail('Unterminated string');
      }
      if (c < 0x20) {
        this.pos = p;
        this.fail('Bad control character in string literal');
      }
      p++;
    }
  }

  array(): JsonValue[] {
    this.pos++; // [
    const out: JsonValue[] = [];
    this.skipWs();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipWs();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x5d) {
        this.pos++;
        return out;
      }
      this.fail("Expected ',' or ']'");
    }
  }

  object(): JsonObject {
    this.pos++; // {
    const out: JsonObject = new Map();
    this.skipWs();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a string key');
      const key = this.string();
      this.skipWs();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      out.set(key, this.value());
      this.skipWs();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x7d) {
        this.pos++;
        return out;
      }
      this.fail("Expected ',' or '}'");
    }
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHAR = /[\u0000-\u001f]/;
function hasControlChar(s: string): boolean {
  return CONTROL_CHAR.test(s);
}

/** Decodes JSON text; throws JsonSyntaxError on malformed input. */
export function decodeJson(text: string): JsonValue {
  const p = new Parser(text);
  const v = p.value();
  p.skipWs();
  if (p.pos !== text.length) p.fail('Unexpected data after JSON value');
  return v;
}

// ---------------------------------------------------------------------------
// Encoding

function encodeNumber(n: number, decimal: boolean): string {
  if (!Number.isFinite(n)) throw new JsonEncodeError(`Cannot encode non-finite number ${n}`);
  const s = String(n);
  if (decimal && Number.isInteger(n) && !/[eE.]/.test(s)) return s + '.0';
  return s;
}

function encodeInto(v: unknown, out: string[], seen: Set<object>): void {
  if (v === null || v === undefined) {
    out.push('null');
    return;
  }
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return;
    case 'number':
      out.push(encodeNumber(v, false));
      return;
    case 'bigint':
      out.push(v.toString());
      return;
    case 'object':
      break;
    default:
      throw new JsonEncodeError(`Cannot encode a value of type ${typeof v}`);
  }
  if (v instanceof JsonDecimal) {
    out.push(encodeNumber(v.value, true));
    return;
  }
  const obj = v as object;
  if (seen.has(obj)) throw new JsonEncodeError('Cannot encode a cyclic structure');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      out.push('[');
      for (let i = 0; i < obj.length; i++) {
        if (i > 0) out.push(',');
        encodeInto(obj[i], out, seen);
      }
      out.push(']');
    } else if (obj instanceof Map) {
      out.push('{');
      let first = true;
      for (const [k, val] of obj) {
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(String(k)), ':');
        encodeInto(val, out, seen);
      }
      out.push('}');
    } else if (typeof (obj as { toJson?: unknown }).toJson === 'function') {
      encodeInto((obj as { toJson: () => unknown }).toJson(), out, seen);
    } else {
      out.push('{');
      let first = true;
      for (const k of Object.keys(obj)) {
        if (!first) out.push(',');
        first = false;
        out.push(JSON.stringify(k), ':');
        encodeInto((obj as Record<string, unknown>)[k], out, seen);
      }
      out.push('}');
    }
  } finally {
    seen.delete(obj);
  }
}

/** Encodes a value as compact JSON text; throws JsonEncodeError on values with no JSON form. */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  encodeInto(value, out, new Set());
  return out.join('');
}
