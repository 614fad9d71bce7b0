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

/**
 * A 200 answer to login or registration that holds no usable session: no
 * text "token" or "userId", or an "expiredIn" that is not a positive whole
 * number. A refusal like any other, whose message matches no row of the
 * message table.
 */
export class SessionAnswerError extends HttpError {
  constructor(message: string) {
    super(message, 200);
    this.name = 'SessionAnswerError';
  }
}

/**
 * A 401 answer to a request that carried the session's token: the back end no
 * longer knows the session (restarted, revoked, expired early). The request
 * helper raises it, after telling `onSessionRefused`'s listeners.
 */
export class SessionEndedError extends HttpError {
  constructor() {
    super('The session was refused', 401);
    this.name = 'SessionEndedError';
  }
}
