// The address path the app was started at. Only the browser build is started
// at an address; a phone app starts at its home.

export type StartAddressPath = () => string | null;

export const startAddressPath: StartAddressPath = () => null;
