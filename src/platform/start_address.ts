// The address the app was started at. Only the browser build is started at an
// address; a phone app starts at its home.

export type StartAddressPath = () => string | null;

export const startAddressPath: StartAddressPath = () => null;

/** The scheme, host and port the app was loaded from ("http://localhost:9000"), or null. */
export const startAddressOrigin: () => string | null = () => null;
