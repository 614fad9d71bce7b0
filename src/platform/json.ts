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
/** Slots of a decoder's key cache (a power of two). */
const KEY_CACHE_SIZE = 256;

class Decoder {
  private pos = 0;
  private readonly len: number;
  /**
   * False once the text read holds anything encodeJson would write otherwise:
   * white space outside strings, an escape encodeJson writes differently, a
   * number literal in another form ("1e3", "2.50", "-0").
   */
  private plain = true;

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
    if (p !== this.pos) {
      this.plain = false;
      this.pos = p;
    }
    return c;
  }

  decode(): JsonValue {
    // Only elements() tells whether a text is plain; a whole decode skips the checks.
    this.plain = false;
    const value = this.value();
    this.end();
    return value;
  }

  /** Fails unless only white space is left. */
  private end(): void {
    this.next();
    if (this.pos !== this.len) this.fail('Unexpected data after JSON value');
  }

  /**
   * Decodes a text that holds an array, giving each element's value with the
   * start and end of its text, and whether that text is exactly what
   * encodeJson writes for the value. Null when the text (checked whole) holds
   * a value of another kind.
   */
  elements(): JsonArrayElement[] | null {
    let c = this.next();
    if (c !== OPEN_BRACKET) {
      this.skipValue();
      this.end();
      return null;
    }
    this.pos++;
    const out: JsonArrayElement[] = [];
    c = this.next();
    if (c === CLOSE_BRACKET) {
      this.pos++;
    } else {
      for (;;) {
        const start = this.pos;
        this.plain = true;
        const value = this.value();
        out.push({ value, start, end: this.pos, plain: this.plain });
        c = this.next();
        if (c === COMMA) {
          this.pos++;
          this.next();
          continue;
        }
        if (c !== CLOSE_BRACKET)
          this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : "Expected ',' or ']'");
        this.pos++;
        break;
      }
    }
    this.end();
    return out;
  }

  /** Reads one value; leaves `pos` after it. */
  private value(): JsonValue {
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
        if (depth === 0) return value;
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

  /**
   * Keys read so far, by a hash of their length and end characters. The same
   * few keys come back in every record: reusing one string for each saves
   * making (and collecting) a new one per member, and maps hash it only once.
   */
  private readonly keyCache: string[] = new Array<string>(KEY_CACHE_SIZE).fill('');

  /** Reads an object key and its colon; `c` is the next character. */
  private key(c: number): string {
    if (c !== QUOTE)
      this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : 'Expected a string key');
    const t = this.text;
    const start = this.pos + 1;
    const end = this.plainStringEnd(start);
    let k: string;
    if (end < 0) {
      k = this.escapedString(start, -end - 1);
    } else {
      const n = end - start;
      const slot =
        (n * 31 + t.charCodeAt(start) * 7 + t.charCodeAt(end - 1)) & (KEY_CACHE_SIZE - 1);
      const cached = this.keyCache[slot];
      if (cached.length === n && t.startsWith(cached, start)) {
        k = cached;
      } else {
        k = t.slice(start, end);
        this.keyCache[slot] = k;
      }
      this.pos = end + 1;
    }
    if (this.next() !== COLON) this.fail("Expected ':'");
    this.pos++;
    return k;
  }

  /**
   * Reads an object's members as decode() would, but leaves their values
   * unread: gives each key with the start and end of its value's text. Null
   * when the text holds a value of another kind.
   */
  members(): [key: string, start: number, end: number][] | null {
    let c = this.next();
    if (c !== OPEN_BRACE) {
      this.skipValue();
      this.next();
      if (this.pos !== this.len) this.fail('Unexpected data after JSON value');
      return null;
    }
    this.pos++;
    const members: [string, number, number][] = [];
    c = this.next();
    if (c === CLOSE_BRACE) {
      this.pos++;
    } else {
      let key = this.key(c);
      for (;;) {
        this.next();
        const start = this.pos;
        this.skipValue();
        members.push([key, start, this.pos]);
        c = this.next();
        if (c === COMMA) {
          this.pos++;
          key = this.key(this.next());
          continue;
        }
        if (c !== CLOSE_BRACE)
          this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : "Expected ',' or '}'");
        this.pos++;
        break;
      }
    }
    this.next();
    if (this.pos !== this.len) this.fail('Unexpected data after JSON value');
    return members;
  }

  /** Checks one value as decode() reads it, without making it; leaves `pos` after it. */
  private skipValue(): void {
    // The open containers: true for an object, false for an array.
    const open: boolean[] = [];
    for (;;) {
      let c = this.next();
      if (c === OPEN_BRACE) {
        this.pos++;
        c = this.next();
        if (c === CLOSE_BRACE) {
          this.pos++;
        } else {
          open.push(true);
          this.skipKey(c);
          continue;
        }
      } else if (c === OPEN_BRACKET) {
        this.pos++;
        c = this.next();
        if (c === CLOSE_BRACKET) {
          this.pos++;
        } else {
          open.push(false);
          continue;
        }
      } else if (c === QUOTE) {
        this.skipString();
      } else {
        this.scalar(c);
      }

      for (;;) {
        if (open.length === 0) return;
        const inObject = open[open.length - 1];
        c = this.next();
        if (c === COMMA) {
          this.pos++;
          if (inObject) this.skipKey(this.next());
          break;
        }
        if (inObject && c !== CLOSE_BRACE)
          this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : "Expected ',' or '}'");
        if (!inObject && c !== CLOSE_BRACKET)
          this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : "Expected ',' or ']'");
        this.pos++;
        open.pop();
      }
    }
  }

  private skipKey(c: number): void {
    if (c !== QUOTE)
      this.fail(Number.isNaN(c) ? 'Unexpected end of JSON input' : 'Expected a string key');
    this.skipString();
    if (this.next() !== COLON) this.fail("Expected ':'");
    this.pos++;
  }

  /** Checks a string as `string` reads it, making it only when it holds escapes. */
  private skipString(): void {
    const start = this.pos + 1;
    const end = this.plainStringEnd(start);
    if (end < 0) this.escapedString(start, -end - 1);
    else this.pos = end + 1;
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
    if (decimal) {
      const literal = t.slice(start, p);
      const v = Number(literal);
      if (this.plain && decimalText(v) !== literal) this.plain = false;
      return new JsonDecimal(v);
    }
    if (p - intStart <= EXACT_DIGITS) {
      if (negative && n === 0) this.plain = false;
      return negative ? -n : n;
    }
    const literal = t.slice(start, p);
    const v = Number(literal);
    if (this.plain && '' + v !== literal) this.plain = false;
    return v;
  }

  /** Reads a string; `pos` is at its opening quote. */
  private string(): string {
    const start = this.pos + 1;
    const end = this.plainStringEnd(start);
    if (end < 0) return this.escapedString(start, -end - 1);
    this.pos = end + 1;
    return this.text.slice(start, end);
  }

  /**
   * Finds the closing quote of a string whose text starts at `start`. Gives
   * its position when the string is a plain slice of the text; otherwise
   * -1 - p, where p is the first escape or control character (or the end).
   */
  private plainStringEnd(start: number): number {
    const t = this.text;
    const len = this.len;
    let p = start;
    while (p < len) {
      const c = t.charCodeAt(p);
      if (c === QUOTE) return p;
      if (c === BACKSLASH || c < SPACE) break;
      p++;
    }
    return -1 - p;
  }

  /** The slow path of `string`: `p` is at the first escape, control character or the end. */
  private escapedString(start: number, p: number): string {
    const t = this.text;
    let out = t.slice(start, p);
    let chunk = p;
    // An escaped surrogate: whether encodeJson writes it so is decided on the whole string.
    let surrogate = false;
    for (;;) {
      if (p >= this.len) this.fail('Unterminated string', p);
      const c = t.charCodeAt(p);
      if (c === QUOTE) {
        this.pos = p + 1;
        const value = out + t.slice(chunk, p);
        if (surrogate && this.plain && encodeJson(value) !== t.slice(start - 1, p + 1)) {
          this.plain = false;
        }
        return value;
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
          // encodeJson writes "/" as it is.
          this.plain = false;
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
          if (code >= 0xd800 && code < 0xe000) surrogate = true;
          else if (this.plain && !isWrittenAsUnicodeEscape(code, t, p + 2)) this.plain = false;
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

/**
 * Decodes JSON text that holds an array as decodeJson does, throwing the same
 * JsonSyntaxError, and gives each element's value with the start and end of
 * its text (so a caller can keep an element's text without encoding it
 * again). Null when the text holds a value of another kind.
 */
export function decodeJsonArrayElements(text: string): JsonArrayElement[] | null {
  return new Decoder(text).elements();
}

/** One element of a decoded array text. */
export interface JsonArrayElement {
  value: JsonValue;
  /** Where the element's text starts and ends in the array's text. */
  start: number;
  end: number;
  /** The element's text is exactly encodeJson(value). */
  plain: boolean;
}

/**
 * Checks JSON text as decodeJson does, throwing the same JsonSyntaxError, and
 * gives the members of the object it holds (in text order; a repeated key
 * keeps its first place and its last value) without decoding them: each value
 * is decoded on the first call of its function, and the same value is given
 * on every call. Null when the text holds a value of another kind. Checking
 * costs a fraction of decoding, so a large text of which only part is read
 * soon is made usable sooner.
 */
export function decodeJsonMembersLazily(text: string): Map<string, () => JsonValue> | null {
  const members = new Decoder(text).members();
  if (members === null) return null;
  const lazy = new Map<string, () => JsonValue>();
  for (const [key, start, end] of members) {
    let value: JsonValue = null;
    let decoded = false;
    lazy.set(key, () => {
      if (!decoded) {
        value = decodeJson(text.slice(start, end));
        decoded = true;
      }
      return value;
    });
  }
  return lazy;
}

// ---------------------------------------------------------------------------
// Encoding
//
// The text is written as UTF-16 code units into one fixed buffer, which is
// turned into a piece of text whenever it holds FLUSH_AT units and at the
// end. (Appending every token to a string instead builds a rope of hundreds of
// thousands of pieces that outlives every garbage collection of the call and
// must be flattened at the end.) The fill level is checked once per member or
// element, not per write: the buffer has room past FLUSH_AT for the most that
// can be written in between.

/** Deeper structures are refused with an error rather than overflowing the stack. */
const MAX_ENCODE_DEPTH = 2000;
/**
 * Cycles are looked for only past this depth: a cycle makes the depth grow
 * without end, so it is caught there, and shallow records pay nothing for it.
 */
const CYCLE_CHECK_DEPTH = 64;

const FLUSH_AT = 1 << 15;
/** Strings longer than this are quoted by JSON.stringify and written past the buffer. */
const LONG_STRING = 1 << 10;
/**
 * The most written between two checks: a key and a string value of up to
 * LONG_STRING units, each escaped (at most 6 units a unit) and quoted, then
 * a closing bracket and a comma for every open level.
 */
const SLACK = 2 * (6 * LONG_STRING + 3) + 2 * (MAX_ENCODE_DEPTH + 1);

/** Makes a string of the first `n` code units of `units`. */
type TextOf = (units: Uint16Array, n: number) => string;

const FROM_CHAR_CODE_CHUNK = 4096;

function textByCharCodes(units: Uint16Array, n: number): string {
  let s = '';
  for (let i = 0; i < n; i += FROM_CHAR_CODE_CHUNK) {
    const part = units.subarray(i, Math.min(n, i + FROM_CHAR_CODE_CHUNK));
    s += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return s;
}

/** A native UTF-16 decoder where there is one (and code units are little-endian), else fromCharCode. */
function pickTextOf(): TextOf {
  try {
    const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
    if (littleEndian && typeof TextDecoder === 'function') {
      const decoder = new TextDecoder('utf-16le', { ignoreBOM: true });
      if (decoder.decode(new Uint16Array([0xfeff, 0x7b, 0xe9, 0xd83c, 0xdfe0])) === '\ufeff{é🏠') {
        return (units, n) => decoder.decode(units.subarray(0, n));
      }
    }
  } catch {
    // No usable decoder on this platform.
  }
  return textByCharCodes;
}

const textOf: TextOf = pickTextOf();

const buf = new Uint16Array(FLUSH_AT + SLACK);
// The encoding in progress: the text made so far, the units in `buf` after
// it, the nesting depth, and the containers open from CYCLE_CHECK_DEPTH down.
let done = '';
let pos = 0;
let depth = 0;
let open: object[] = [];

/** Moves the buffer's units to `done`. */
function flush(): void {
  if (pos > 0) {
    done += textOf(buf, pos);
    pos = 0;
  }
}

/** Writes text that needs no quoting: numbers, literals, quoted strings. */
function writeRaw(s: string): void {
  const n = s.length;
  if (n > LONG_STRING) {
    flush();
    done += s;
    return;
  }
  let p = pos;
  for (let i = 0; i < n; i++) buf[p++] = s.charCodeAt(i);
  pos = p;
}

const HEX = '0123456789abcdef';

/** Writes the escape of code unit `c` at `p`, as JSON.stringify does; gives the next position. */
function writeEscape(c: number, p: number): number {
  buf[p++] = BACKSLASH;
  switch (c) {
    case QUOTE:
    case BACKSLASH:
      buf[p++] = c;
      return p;
    case 0x08:
      buf[p++] = 0x62; // b
      return p;
    case TAB:
      buf[p++] = 0x74; // t
      return p;
    case LF:
      buf[p++] = 0x6e; // n
      return p;
    case 0x0c:
      buf[p++] = 0x66; // f
      return p;
    case CR:
      buf[p++] = 0x72; // r
      return p;
    default:
      buf[p++] = 0x75; // u
      buf[p++] = HEX.charCodeAt(c >> 12);
      buf[p++] = HEX.charCodeAt((c >> 8) & 15);
      buf[p++] = HEX.charCodeAt((c >> 4) & 15);
      buf[p++] = HEX.charCodeAt(c & 15);
      return p;
  }
}

/**
 * Writes a string quoted, escaping what JSON needs (quote, backslash, control
 * characters) and lone surrogates, with the escapes JSON.stringify uses.
 */
function writeString(s: string): void {
  const n = s.length;
  if (n > LONG_STRING) {
    writeRaw(JSON.stringify(s));
    return;
  }
  let p = pos;
  buf[p++] = QUOTE;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c >= SPACE && c !== QUOTE && c !== BACKSLASH && (c & 0xf800) !== 0xd800) {
      buf[p++] = c;
    } else if (c >= 0xd800 && c < 0xdc00 && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A surrogate pair stays as it is.
      buf[p++] = c;
      buf[p++] = s.charCodeAt(++i);
    } else {
      p = writeEscape(c, p);
    }
  }
  buf[p++] = QUOTE;
  pos = p;
}

function writeNumber(n: number, decimal: boolean): void {
  if (!Number.isFinite(n)) throw new JsonEncodeError(`Cannot encode non-finite number ${n}`);
  writeRaw(decimal ? decimalText(n) : '' + n);
}

/**
 * Whether encodeJson writes the character `code` as the "\\u" escape whose
 * four hex digits stand at `at`: a control character without a short escape,
 * in lower-case hex.
 */
function isWrittenAsUnicodeEscape(code: number, t: string, at: number): boolean {
  if (
    code >= SPACE ||
    code === 0x08 ||
    code === TAB ||
    code === LF ||
    code === 0x0c ||
    code === CR
  ) {
    return false;
  }
  for (let i = 0; i < 4; i++) {
    const d = t.charCodeAt(at + i);
    if (d >= 0x41 && d <= 0x46) return false;
  }
  return true;
}

/** The text of a JsonDecimal: a whole value keeps a fraction part ("5.0"). */
function decimalText(n: number): string {
  const s = '' + n;
  return Number.isInteger(n) && s.indexOf('e') < 0 ? s + '.0' : s;
}

function encodeValue(v: unknown): void {
  switch (typeof v) {
    case 'string':
      writeString(v);
      return;
    case 'number':
      writeNumber(v, false);
      return;
    case 'boolean':
      writeRaw(v ? 'true' : 'false');
      return;
    case 'undefined':
      writeRaw('null');
      return;
    case 'bigint':
      writeRaw(v.toString());
      return;
    case 'object':
      if (v === null) writeRaw('null');
      else if (v instanceof JsonDecimal) writeNumber(v.value, true);
      else encodeContainer(v);
      return;
    default:
      throw new JsonEncodeError(`Cannot encode a value of type ${typeof v}`);
  }
}

// Every member and element is followed by a comma, and the closing bracket
// of a non-empty container takes the place of the last one. (A comma is
// always the last unit written, so it is still in the buffer.)

function writeMember(value: unknown, key: unknown): void {
  if (pos >= FLUSH_AT) flush();
  writeString(typeof key === 'string' ? key : String(key));
  buf[pos++] = COLON;
  encodeValue(value);
  buf[pos++] = COMMA;
}

function close(bracket: number, empty: boolean): void {
  if (empty) buf[pos++] = bracket;
  else buf[pos - 1] = bracket;
}

function encodeContainer(obj: object): void {
  if (depth >= CYCLE_CHECK_DEPTH) {
    if (open.includes(obj)) throw new JsonEncodeError('Cannot encode a cyclic structure');
    if (depth >= MAX_ENCODE_DEPTH) {
      throw new JsonEncodeError('Cannot encode a structure nested this deep');
    }
    open.push(obj);
  }
  depth++;
  if (Array.isArray(obj)) {
    buf[pos++] = OPEN_BRACKET;
    const n = obj.length;
    for (let i = 0; i < n; i++) {
      if (pos >= FLUSH_AT) flush();
      encodeValue(obj[i]);
      buf[pos++] = COMMA;
    }
    close(CLOSE_BRACKET, n === 0);
  } else if (obj instanceof Map) {
    buf[pos++] = OPEN_BRACE;
    (obj as Map<unknown, unknown>).forEach(writeMember);
    close(CLOSE_BRACE, obj.size === 0);
  } else if (typeof (obj as { toJson?: unknown }).toJson === 'function') {
    encodeValue((obj as { toJson: () => unknown }).toJson());
  } else {
    const rec = obj as Record<string, unknown>;
    const keys = Object.keys(rec);
    buf[pos++] = OPEN_BRACE;
    for (let i = 0; i < keys.length; i++) writeMember(rec[keys[i]], keys[i]);
    close(CLOSE_BRACE, keys.length === 0);
  }
  depth--;
  if (depth >= CYCLE_CHECK_DEPTH) open.pop();
}

/** Encodes a value as compact JSON text; throws JsonEncodeError on values with no JSON form. */
export function encodeJson(value: unknown): string {
  // A toJson() may itself encode: the outer text so far is set aside.
  flush();
  const outerDone = done;
  const outerDepth = depth;
  const outerOpen = open;
  done = '';
  depth = 0;
  open = [];
  try {
    encodeValue(value);
    flush();
    return done;
  } finally {
    done = outerDone;
    pos = 0;
    depth = outerDepth;
    open = outerOpen;
  }
}
