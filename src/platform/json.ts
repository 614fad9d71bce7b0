// The app's one JSON codec.
//
// Decoding keeps integer literals apart from literals with a fraction or an
// exponent: `3` decodes to the number 3, `3.0` to `new JsonDecimal(3)`.
// Objects decode to Maps with text keys, so "__proto__" is an ordinary key and
// member order is kept exactly as written. The decoder keeps its own stack, so
// deeply nested input cannot overflow the call stack.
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
  constructor(
    message: string,
    readonly position: number,
  ) {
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

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** Integers with at most this many digits are summed exactly while scanning. */
const EXACT_DIGITS = 15;

class Decoder {
  private pos = 0;
  private readonly len: number;

  constructor(private readonly text: string) {
    this.len = text.length;
  }

  private fail(message: string, at = this.pos): never {
    throw new JsonSyntaxError(message, at);
  }

  /** Skips white space; gives the code of the next character (NaN at the end). */
  private next(): number {
    const t = this.text;
    let p = this.pos;
    let c = t.charCodeAt(p);
    while (c === SPACE || c === LF || c === CR || c === TAB) c = t.charCodeAt(++p);
    this.pos = p;
    return c;
  }

  decode(): JsonValue {
    // Open containers and, for objects, the key whose value is being read.
    const containers: (JsonValue[] | JsonObject)[] = [];
    const keys: string[] = [];
    let value: JsonValue;

    for (;;) {
      // Read one value; an opened container is pushed and its first member read.
      let c = this.next();
      if (c === OPEN_BRACE) {
        this.pos++;
        const obj: JsonObject = new Map();
        c = this.next();
        if (c === CLOSE_BRACE) {
          this.pos++;
          value = obj;
        } else {
          containers.push(obj);
          keys.push(this.key(c));
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        const arr: JsonValue[] = [];
        c = this.next();
        if (c === CLOSE_BRACKET) {
          this.pos++;
          value = arr;
        } else {
          containers.push(arr);
          continue;
        }
      } else {
        value = this.scalar(c);
      }

      // Place the value in its container; close containers that end here.
      for (;;) {
        const depth = containers.length;
        if (depth === 0) {
          this.next();
          if (this.pos !== this.len) this.fail('Unexpected data after JSON value');
          return value;
        }
        const top = containers[depth - 1];
        c = this.next();
        if (Array.isArray(top)) {
          top.push(value);
          if (c === COMMA) {
            this.pos++;
            break;
          }
          if (c !== CLOSE_BRACKET)
            this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : "Expected ',' or ']'");
        } else {
          top.set(keys[keys.length - 1], value);
          if (c === COMMA) {
            this.pos++;
            keys[keys.length - 1] = this.key(this.next());
            break;
          }
          if (c !== CLOSE_BRACE)
            this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : "Expected ',' or '}'");
          keys.pop();
        }
        this.pos++;
        containers.pop();
        value = top;
      }
    }
  }

  /** Reads an object key and its colon; `c` is the next character. */
  private key(c: number): string {
    if (c !== QUOTE)
      this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : 'Expected a string key');
    const k = this.string();
    if (this.next() !== COLON) this.fail("Expected ':'");
    this.pos++;
    return k;
  }

  private scalar(c: number): JsonValue {
    if (c === QUOTE) return this.string();
    if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return this.number();
    if (c === 0x74 /* t */) return this.literal('true', true);
    if (c === 0x66 /* f */) return this.literal('false', false);
    if (c === 0x6e /* n */) return this.literal('null', null);
    if (Number.isNaN(c)) this.fail('Unexpected end of JSON input');
    return this.fail(`Unexpected character ${JSON.stringify(this.text[this.pos])}`);
  }

  private literal<T>(word: string, v: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return v;
  }

  private number(): number | JsonDecimal {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let negative = false;
    if (t.charCodeAt(p) === MINUS) {
      negative = true;
      p++;
    }
    let c = t.charCodeAt(p);
    let n = 0;
    const intStart = p;
    if (c === DIGIT_0) {
      c = t.charCodeAt(++p);
    } else if (c >= DIGIT_0 + 1 && c <= DIGIT_9) {
      do {
        n = n * 10 + (c - DIGIT_0);
        c = t.charCodeAt(++p);
      } while (c >= DIGIT_0 && c <= DIGIT_9);
    } else {
      this.fail('Invalid number', p);
    }
    let decimal = false;
    if (c === DOT) {
      decimal = true;
      c = t.charCodeAt(++p);
      if (!(c >= DIGIT_0 && c <= DIGIT_9)) this.fail('Invalid number', p);
      do c = t.charCodeAt(++p);
      while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    if (c === 0x65 || c === 0x45 /* e E */) {
      decimal = true;
      c = t.charCodeAt(++p);
      if (c === PLUS || c === MINUS) c = t.charCodeAt(++p);
      if (!(c >= DIGIT_0 && c <= DIGIT_9)) this.fail('Invalid number', p);
      do c = t.charCodeAt(++p);
      while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    this.pos = p;
    if (decimal) return new JsonDecimal(Number(t.slice(start, p)));
    if (p - intStart <= EXACT_DIGITS) return negative ? -n : n;
    return Number(t.slice(start, p));
  }

  /** Reads a string; `pos` is at its opening quote. */
  private string(): string {
    const t = this.text;
    const len = this.len;
    const start = this.pos + 1;
    let p = start;
    while (p < len) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === BACKSLASH || c < SPACE) break;
      p++;
    }
    return this.escapedString(start, p);
  }

  /** The slow path of `string`: `p` is at the first escape, control character or the end. */
  private escapedString(start: number, p: number): string {
    const t = this.text;
    let out = t.slice(start, p);
    let chunk = p;
    for (;;) {
      if (p >= this.len) this.fail('Unterminated string', p);
      const c = t.charCodeAt(p);
      if (c === QUOTE) {
        this.pos = p + 1;
        return out + t.slice(chunk, p);
      }
      if (c < SPACE) this.fail('Bad control character in string literal', p);
      if (c !== BACKSLASH) {
        p++;
        continue;
      }
      out += t.slice(chunk, p);
      switch (t.charCodeAt(p + 1)) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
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
          const code = hex4(t, p + 2);
          if (code < 0) this.fail('Bad Unicode escape', p);
          out += String.fromCharCode(code);
          p += 4;
          break;
        }
        default:
          this.fail('Bad escaped character', p);
      }
      p += 2;
      chunk = p;
    }
  }
}

/** The value of four hex digits at `at`, or -1. */
function hex4(t: string, at: number): number {
  let v = 0;
  for (let i = 0; i < 4; i++) {
    const c = t.charCodeAt(at + i);
    let d: number;
    if (c >= DIGIT_0 && c <= DIGIT_9) d = c - DIGIT_0;
    else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
    else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
    else return -1;
    v = v * 16 + d;
  }
  return v;
}

/** Decodes JSON text; throws JsonSyntaxError on malformed input. */
export function decodeJson(text: string): JsonValue {
  return new Decoder(text).decode();
}

// ---------------------------------------------------------------------------
// Encoding

/** Deeper structures are refused with an error rather than overflowing the stack. */
const MAX_ENCODE_DEPTH = 2000;
/**
 * Cycles are looked for only past this depth: a cycle makes the depth grow
 * without end, so it is caught there, and shallow records pay nothing for it.
 */
const CYCLE_CHECK_DEPTH = 64;

const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(s: string): string {
  // JSON.stringify escapes exactly what JSON needs (and lone surrogates).
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : '"' + s + '"';
}

// Records repeat the same member names over and over: keep their quoted form.
const KEY_CACHE_SIZE = 1024;
const KEY_CACHE_MAX_LENGTH = 48;
const quotedKeys = new Map<string, string>();

function quoteKey(k: string): string {
  let q = quotedKeys.get(k);
  if (q === undefined) {
    if (k.length > KEY_CACHE_MAX_LENGTH || quotedKeys.size >= KEY_CACHE_SIZE) return quote(k) + ':';
    // A key cut from a decoded text may share that whole text's memory: the
    // cache keeps a copy of its own instead.
    const own = k.split('').join('');
    q = quote(own) + ':';
    quotedKeys.set(own, q);
  }
  return q;
}

function encodeNumber(n: number, decimal: boolean): string {
  if (!Number.isFinite(n)) throw new JsonEncodeError(`Cannot encode non-finite number ${n}`);
  const s = '' + n;
  if (decimal && Number.isInteger(n) && s.indexOf('e') < 0) return s + '.0';
  return s;
}

// The text being written and the containers open around the current value.
// encodeJson saves and restores both, so a toJson() that encodes is safe.
let out = '';
let open: object[] = [];

function encodeValue(v: unknown): void {
  switch (typeof v) {
    case 'string':
      out += quote(v);
      return;
    case 'number':
      out += encodeNumber(v, false);
      return;
    case 'boolean':
      out += v ? 'true' : 'false';
      return;
    case 'undefined':
      out += 'null';
      return;
    case 'bigint':
      out += v.toString();
      return;
    case 'object':
      if (v === null) out += 'null';
      else if (v instanceof JsonDecimal) out += encodeNumber(v.value, true);
      else encodeContainer(v);
      return;
    default:
      throw new JsonEncodeError(`Cannot encode a value of type ${typeof v}`);
  }
}

function encodeContainer(obj: object): void {
  if (open.length >= CYCLE_CHECK_DEPTH) {
    if (open.includes(obj)) throw new JsonEncodeError('Cannot encode a cyclic structure');
    if (open.length >= MAX_ENCODE_DEPTH) {
      throw new JsonEncodeError('Cannot encode a structure nested this deep');
    }
  }
  open.push(obj);
  if (Array.isArray(obj)) {
    out += '[';
    for (let i = 0; i < obj.length; i++) {
      if (i > 0) out += ',';
      encodeValue(obj[i]);
    }
    out += ']';
  } else if (obj instanceof Map) {
    out += '{';
    let first = true;
    (obj as Map<unknown, unknown>).forEach((val, k) => {
      if (first) first = false;
      else out += ',';
      out += quoteKey(typeof k === 'string' ? k : String(k));
      encodeValue(val);
    });
    out += '}';
  } else if (typeof (obj as { toJson?: unknown }).toJson === 'function') {
    encodeValue((obj as { toJson: () => unknown }).toJson());
  } else {
    const rec = obj as Record<string, unknown>;
    const keys = Object.keys(rec);
    out += '{';
    for (let i = 0; i < keys.length; i++) {
      if (i > 0) out += ',';
      out += quoteKey(keys[i]);
      encodeValue(rec[keys[i]]);
    }
    out += '}';
  }
  open.pop();
}

/** Encodes a value as compact JSON text; throws JsonEncodeError on values with no JSON form. */
export function encodeJson(value: unknown): string {
  const outerOut = out;
  const outerOpen = open;
  out = '';
  open = [];
  try {
    encodeValue(value);
    return out;
  } finally {
    out = outerOut;
    open = outerOpen;
  }
}
