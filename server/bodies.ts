// Request bodies: UTF-8 JSON, decoded with the app's own codec (3 and 3.0
// stay apart, objects keep their member order). The body is scanned as it
// arrives, so that a body past its route's limits is refused at the byte that
// crosses them, before the rest of it is read or any of it decoded: its size,
// its nesting, and the text of the record it carries without its photos. A
// body the codec could not write back (a number out of range) is refused
// after decoding, before any route keeps part of it.

import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { decodeJson, type JsonValue } from '../src/platform/json';
import type { ServerContext } from './context';
import { checkStorable, MAX_BODY_DEPTH, RecordError } from './records';
import { ApiError, requireSession } from './replies';

/** The most bytes an upload body may take, photos inline. */
export const BODY_LIMIT = 50 * 1024 * 1024;

/** The most bytes of any other body, a login's among them. */
export const SMALL_BODY_LIMIT = 64 * 1024;

/**
 * The most bytes of a registration body: its identity-card photo inline (the
 * app sends it at most 1000 pixels wide and high) and a few short texts.
 */
export const REGISTRATION_BODY_LIMIT = 8 * 1024 * 1024;

/** The most bytes of a registration's texts without its photo. */
export const REGISTRATION_TEXT_LIMIT = 16 * 1024;

/**
 * The most bytes the text of an uploaded record may take without its
 * photos: far above a real record (a full survey is about 20 KB).
 */
export const RECORD_TEXT_LIMIT = 1024 * 1024;

/** What a photo counts for in a record's text: the address it is kept as. */
export const PHOTO_TEXT_BYTES = 100;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The most bytes of the body's text outside photo upload texts; none when not set. */
    recordTextLimit?: number;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);
const PHOTO_PREFIX = Buffer.from('image:', 'ascii');

/**
 * Follows a JSON text byte by byte (UTF-8 puts no ASCII byte inside a
 * multi-byte character): how deep it nests, and how many bytes of it are not
 * photo upload texts (a string that begins "image:" counts as the address it
 * becomes). It does not check the syntax; the decoder does.
 */
export class JsonBodyScan {
  /** The deepest nesting seen. */
  maxDepth = 0;
  /** The bytes of text outside photo upload texts. */
  textBytes = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** Bytes of the current string compared with "image:" so far; -1 once it differs. */
  private prefix = 0;
  private photo = false;

  feed(chunk: Buffer): void {
    for (let i = 0; i < chunk.length; i++) {
      const b = chunk[i];
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          if (!this.photo) this.textBytes++;
          continue;
        }
        if (b === QUOTE) {
          this.inString = false;
          this.textBytes++;
          continue;
        }
        if (b === BACKSLASH) this.escaped = true;
        if (this.photo) continue;
        this.textBytes++;
        if (this.prefix >= 0) {
          if (b !== PHOTO_PREFIX[this.prefix]) {
            this.prefix = -1;
          } else if (++this.prefix === PHOTO_PREFIX.length) {
            this.photo = true;
            this.textBytes += PHOTO_TEXT_BYTES - PHOTO_PREFIX.length;
          }
        }
        continue;
      }
      this.textBytes++;
      if (b === QUOTE) {
        this.inString = true;
        this.prefix = 0;
        this.photo = false;
      } else if (OPENERS.has(b)) {
        if (++this.depth > this.maxDepth) this.maxDepth = this.depth;
      } else if (CLOSERS.has(b)) {
        this.depth--;
      }
    }
  }
}

function charsetOf(contentType: string | undefined): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : null;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes a whole body; a RecordError or ApiError says why it is refused. */
function decodeBody(body: Buffer): JsonValue {
  let value: JsonValue;
  try {
    const text = UTF8.decode(body);
    value = text.trim() === '' ? null : decodeJson(text);
  } catch {
    throw new ApiError(400, 'The request body is not UTF-8 JSON');
  }
  try {
    checkStorable(value);
  } catch (e) {
    if (e instanceof RecordError) throw new ApiError(400, e.message);
    throw e;
  }
  return value;
}

const TOO_LARGE = 'The request body is too large';

// A client that sends a body in tiny chunks would make one Buffer per chunk:
// every so many small chunks are joined into one (each byte is copied once).
const JOIN_AFTER_CHUNKS = 256;

/** The JSON body parser of every route, with the route's limits. */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    (req: FastifyRequest, payload: NodeJS.ReadableStream, done) => {
      const charset = charsetOf(req.headers['content-type']);
      if (charset !== null && charset !== 'utf-8' && charset !== 'utf8') {
        done(new ApiError(415, 'Request bodies must be UTF-8 JSON'), undefined);
        return;
      }
      const limit = req.routeOptions.bodyLimit;
      const textLimit = req.routeOptions.config.recordTextLimit;
      if (Number(req.headers['content-length']) > limit) {
        done(new ApiError(413, TOO_LARGE), undefined);
        return;
      }
      const scan = new JsonBodyScan();
      const joined: Buffer[] = [];
      let batch: Buffer[] = [];
      let batchBytes = 0;
      let received = 0;
      const stop = (error: Error | null, value?: JsonValue) => {
        payload.removeListener('data', onData);
        payload.removeListener('end', onEnd);
        payload.removeListener('error', onError);
        done(error, value);
      };
      function onData(chunk: Buffer | string) {
        const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
        received += bytes.length;
        if (received > limit) return stop(new ApiError(413, TOO_LARGE));
        scan.feed(bytes);
        if (scan.maxDepth > MAX_BODY_DEPTH) {
          return stop(new ApiError(400, 'Invalid record: nested too deep'));
        }
        if (textLimit !== undefined && scan.textBytes > textLimit) {
          return stop(
            new ApiError(
              413,
              `The record is too large: its text without photos is over ${Math.floor(textLimit / 1024)} KB`,
            ),
          );
        }
        batch.push(bytes);
        batchBytes += bytes.length;
        if (batch.length >= JOIN_AFTER_CHUNKS && batchBytes / batch.length < 16 * 1024) {
          joined.push(Buffer.concat(batch, batchBytes));
          batch = [];
          batchBytes = 0;
        }
      }
      function onEnd() {
        let value: JsonValue;
        try {
          value = decodeBody(Buffer.concat([...joined, ...batch], received));
        } catch (e) {
          stop(e as Error);
          return;
        }
        stop(null, value);
      }
      function onError(e: Error) {
        stop(Object.assign(e, { statusCode: 400 }));
      }
      payload.on('data', onData);
      payload.on('end', onEnd);
      payload.on('error', onError);
      payload.resume();
    },
  );
}

/**
 * The options of an upload route: its body may be large, and so its token is
 * checked before the body is read (a request without a live one is answered
 * 401 at once); the record's text without photos has its own limit.
 */
export function uploadRoute(ctx: ServerContext): RouteShorthandOptions {
  return {
    bodyLimit: BODY_LIMIT,
    config: { recordTextLimit: RECORD_TEXT_LIMIT },
    onRequest: async (req) => {
      requireSession(req, ctx.state, ctx.now());
    },
  };
}
