/*
 * Pins the exact storage key of each kind of draft, since drafts already stored on a device are
 * found again only under the same text. The four keys differ just in what follows the user id.
 */
import {
  candidateDraftsKey,
  firstVersionProgressDraftsKey,
  meetingDraftsKey,
  progressDraftsKey,
} from '../storage_keys';

describe('draft keys', () => {
  test.each<[string, (u: string) => string, string]>([
    ['candidate drafts', candidateDraftsKey, 'u-7'],
    ['first-version progress drafts', firstVersionProgressDraftsKey, 'u-7_pb_progress'],
    ['content-driven progress drafts', progressDraftsKey, 'u-7_progress_pb'],
    ['meeting drafts', meetingDraftsKey, 'u-7-rembuk'],
  ])('%s are kept under the user id and their suffix', (_what, key, expected) => {
    expect(key('u-7')).toBe(expected);
  });

  // Without this, every logged-out store would share the key "_pb_progress" and the like.
  test.each([
    candidateDraftsKey,
    firstVersionProgressDraftsKey,
    progressDraftsKey,
    meetingDraftsKey,
  ])('no user id gives no key', (key) => {
    // An empty id is refused like a missing one; it would otherwise yield a bare suffix.
    for (const none of ['', null, undefined]) {
      expect(() => key(none)).toThrow('No facilitator is logged in');
    }
  });
});
