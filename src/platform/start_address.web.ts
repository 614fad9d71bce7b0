// The address the browser build was started at, read when asked: its path
// ("/pb/tab" for http://localhost:8080/pb/tab) and its origin
// ("http://localhost:8080").

import type { StartAddressPath } from './start_address';

export const startAddressPath: StartAddressPath = () =>
  typeof window === 'undefined' ? null : window.location.pathname;

export const startAddressOrigin: () => string | null = () => {
  if (typeof window === 'undefined') return null;
  const { protocol, origin } = window.location;
  // A page opened from a file or inside another app has no origin to talk to.
  return protocol === 'http:' || protocol === 'https:' ? origin : null;
};
