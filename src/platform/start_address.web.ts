// The address path the browser build was started at ("/pb/tab" for
// http://localhost:8080/pb/tab), read when asked.

import type { StartAddressPath } from './start_address';

export const startAddressPath: StartAddressPath = () =>
  typeof window === 'undefined' ? null : window.location.pathname;
