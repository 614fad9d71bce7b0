// Opens a link outside the app (the system browser for web links), with the
// test whether the link can be opened at all.
// Satisfies `UrlOpenerApi` (variants.ts), as url_opener.web.ts does.

import { Linking } from 'react-native';

/** True when some app on the device can open the link. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the link; fails when it cannot be opened. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's page of the system settings (its permissions). */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
