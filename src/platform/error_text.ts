// How a caught error is written into a log line: its kind and message only,
// never a request or a value it may carry.

/** "Name: message" of an error; anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The message of an error; anything else as text. */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
