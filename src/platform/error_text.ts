// How a caught error is written into a log line: its kind and message only,
// never a request or a value it may carry, and with long digit runs masked (a
// back-end message or a URL in an error can hold an identity number).

/** "Name: message" of an error; anything else as text. */
export function errorText(e: unknown): string {
  return maskNumbers(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

/** The message of an error; anything else as text. */
export function messageOf(e: unknown): string {
  return maskNumbers(e instanceof Error ? e.message : String(e));
}

/**
 * The text with every run of six or more digits replaced by "#": identity
 * numbers (16 digits), family-card numbers and phone numbers never reach a
 * log line, even inside a URL or a back-end message.
 */
export function maskNumbers(text: string): string {
  return text.replace(/\d{6,}/g, '#');
}
