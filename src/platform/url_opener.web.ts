// Opens a link in a new browser tab. Only web links can be opened: other
// schemes (javascript:, data:, file:) are refused, so a link can never run
// code in the app's page.
// Satisfies `UrlOpenerApi` (variants.ts), as url_opener.ts does.

function webLink(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/** True for an http or https link while a browser window is there. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return typeof window !== 'undefined' && webLink(url) !== null;
}

/** Opens the link in a new tab; fails when it is not a web link or the tab is blocked. */
export async function openUrl(url: string): Promise<void> {
  const link = webLink(url);
  if (!link) throw new Error(`Not a web link: ${url}`);
  const tab = window.open(link.href, '_blank');
  if (!tab) throw new Error('The browser blocked the new tab');
  // The opened page gets no handle on the app's window.
  tab.opener = null;
}

/** The browser has no settings page of the app: the site's permissions are the browser's. */
export async function openAppSettings(): Promise<void> {
  throw new Error('The browser has no settings page of the app');
}
