// Every key of the device-local key-value store, with what it holds. The
// stores, the protected-store routing and the browser tests take their keys
// from here, so a key is spelt in one place only.
//
// Draft keys are per facilitator: the user id itself, or the user id plus a
// suffix fixed by the feature. An empty user id (no one logged in) has no
// draft key: the functions fail rather than read or write a shared key.

/** The session record (JSON object text, with the token): the protected store. */
export const SESSION_KEY = 'userLogin';

/** The text of the last form-content answer that was a JSON array; shared by every user. */
export const CONTENTS_KEY = 'contents';

/**
 * The photo slot that opened the camera (JSON object text: the facilitator's
 * user id, the record and its photo field), kept while the camera is open:
 * a phone may end the app meanwhile, and the next start puts the photo there.
 */
export const CAMERA_REQUEST_KEY = 'cameraRequest';

/** The keys kept in the platform's protected store: the session record and its token. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set([SESSION_KEY]);

function owned(userId: string | null | undefined, suffix: string): string {
  if (!userId) throw new Error('No facilitator is logged in');
  return userId + suffix;
}

/** Candidate-survey drafts: a JSON array of candidate records, under the user id. */
export function candidateDraftsKey(userId: string | null | undefined): string {
  return owned(userId, '');
}

/** First-version progress drafts: a JSON array of candidate records. */
export function firstVersionProgressDraftsKey(userId: string | null | undefined): string {
  return owned(userId, '_pb_progress');
}

/** Content-driven progress drafts: a JSON array of progress records. */
export function progressDraftsKey(userId: string | null | undefined): string {
  return owned(userId, '_progress_pb');
}

/** Meeting drafts: one meeting record (seven lists) as a JSON object, or "{}". */
export function meetingDraftsKey(userId: string | null | undefined): string {
  return owned(userId, '-rembuk');
}
