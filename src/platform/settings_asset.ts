// The text of the settings asset "assets/cfg/app_settings.json" on phones:
// Metro (metro.config.js) and jest (jest/raw_text_transform.js) bundle the
// file as a module whose value is its text, so reading it needs no network
// or file access. The browser build fetches it instead (settings_asset.web.ts).
// Satisfies `SettingsAssetApi` (variants.ts), as settings_asset.web.ts does.

export async function readSettingsAsset(): Promise<string> {
  const text: unknown = require('../../assets/cfg/app_settings.json');
  if (typeof text !== 'string') throw new Error('The settings asset was not bundled as text');
  return text;
}
