// The text of the settings asset "assets/cfg/app_settings.json" in the
// browser. In an exported build the asset is a file of its own beside the
// JS bundle, and the bundled module names its path (metro.config.js): the
// browser fetches and decodes it natively, instead of parsing several
// megabytes of string literal inside the bundle before the app can start.
// In a development bundle the module is the text itself.
// Satisfies `SettingsAssetApi` (variants.ts), as settings_asset.ts does.

/** The bundled module's value in an exported build. */
export interface SettingsFileRef {
  /** The file's path under the build's base URL, without a leading slash. */
  settingsFile: string;
}

/** The settings text from a bundled module value: the text itself, or fetched from its file. */
export async function settingsTextOf(asset: unknown): Promise<string> {
  if (typeof asset === 'string') return asset;
  const file = (asset as Partial<SettingsFileRef> | null)?.settingsFile;
  if (typeof file !== 'string') throw new Error('The settings asset was not bundled');
  const url = `${process.env.EXPO_BASE_URL ?? ''}/${file}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Fetching ${url} failed: HTTP ${response.status}`);
  // The body is read as UTF-8, as the file is written.
  return response.text();
}

export async function readSettingsAsset(): Promise<string> {
  return settingsTextOf(require('../../assets/cfg/app_settings.json'));
}
