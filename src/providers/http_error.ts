// The error of a back-end answer whose status is not 200; its message is the
// answer's "responseMessage" ("" when the answer carries none).
export class HttpError extends Error {
  constructor(
    message?: string | null,
    readonly status?: number,
  ) {
    super(message ?? '');
    this.name = 'HttpError';
  }
}
