// One interface per platform module that has a browser variant, checked
// against both files. The app imports "./files" and friends; tsc sees only the
// phone file there, while the bundler picks the `.web.ts` for the browser, so
// without these checks a function missing from one variant would be found only
// when that build calls it. A variant may add test hooks of its own (listed
// per module); anything else both must declare here first.
//
// Nothing imports this module: it holds types only and is read by tsc.

// The lint resolver takes "./files" for the browser file, tsc for the phone's.
/* eslint-disable import/no-duplicates */
import type * as filesPhone from './files';
import type * as filesWeb from './files.web';
import type * as focusSelectPhone from './focus_select';
import type * as focusSelectWeb from './focus_select.web';
import type * as fontsSettledPhone from './fonts_settled';
import type * as fontsSettledWeb from './fonts_settled.web';
import type * as keyboardPhone from './keyboard';
import type * as keyboardWeb from './keyboard.web';
import type * as kvStorePhone from './kv_store';
import type * as kvStoreWeb from './kv_store.web';
import type * as kvStoreCore from './kv_store_core';
import type * as pickerFilesPhone from './picker_files';
import type * as pickerFilesWeb from './picker_files.web';
import type * as settingsAssetPhone from './settings_asset';
import type * as settingsAssetWeb from './settings_asset.web';
import type * as singleTabPhone from './single_tab';
import type * as singleTabWeb from './single_tab.web';
import type * as spacePressPhone from './space_press';
import type * as spacePressWeb from './space_press.web';
import type * as startAddressPhone from './start_address';
import type * as startAddressWeb from './start_address.web';
import type * as systemBackPhone from './system_back';
import type * as systemBackWeb from './system_back.web';
import type * as urlOpenerPhone from './url_opener';
import type * as urlOpenerWeb from './url_opener.web';

/** The documents directory and the photo files in it. */
export interface FilesApi {
  baseName(path: string): string;
  toFileUri(pathOrUri: string): string;
  fromFileUri(uri: string): string;
  documentsDirectory(): string;
  isInDocuments(path: string): boolean;
  copyFile(from: string, to: string): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  readFileBase64(path: string): Promise<string>;
  displayUri(path: string): Promise<string | null>;
  releaseDisplayUri(uri: string): void;
  deleteFiles(paths: readonly string[]): Promise<void>;
  listDocumentFiles(): Promise<string[]>;
  copiedThisRun(path: string): boolean;
}

/** Keeps the focused field of a form above the keyboard. */
export interface KeyboardApi {
  keepFocusedFieldVisible(host: () => keyboardPhone.ScrollHost | null): () => void;
  scrollToField(host: () => keyboardPhone.ScrollHost | null, field: unknown): void;
}

/** The process-wide key-value store (semantics in kv_store_core.ts). */
export interface KeyValueStoreApi {
  createKeyValueStore: typeof kvStoreCore.createKeyValueStore;
  KeyValueStore: typeof kvStoreCore.KeyValueStore;
  KeyValueLoadError: typeof kvStoreCore.KeyValueLoadError;
  MemoryKeyValueBackend: typeof kvStoreCore.MemoryKeyValueBackend;
  getKeyValueStore: ReturnType<typeof kvStoreCore.makeStoreAccess>['getKeyValueStore'];
  loadedKeyValueStore: ReturnType<typeof kvStoreCore.makeStoreAccess>['loadedKeyValueStore'];
  resetKeyValueStoreForTests: ReturnType<
    typeof kvStoreCore.makeStoreAccess
  >['resetKeyValueStoreForTests'];
}

/** The text of the settings asset. */
export interface SettingsAssetApi {
  readSettingsAsset(): Promise<string>;
}

/** The address path and origin the app was started at (the browser build only). */
export interface StartAddressApi {
  startAddressPath(): string | null;
  startAddressOrigin(): string | null;
}

/** Selecting a text field's text as it is focused. */
export interface FocusSelectApi {
  focusSelect(selects: boolean): focusSelectPhone.FocusSelect;
}

/** Whether the fonts text is drawn in are in place (none is loading). */
export interface FontsSettledApi {
  fontsSettled(): boolean;
}

/** Whether the app runs in this tab (the browser runs it in one tab only). */
export interface SingleTabApi {
  holdAppInThisTab(onState: (state: singleTabPhone.TabState) => void): () => void;
}

/** Space pressing a focused checkbox row. */
export interface SpacePressApi {
  spacePress(onPress: () => void): object;
}

/** The system's back taken over by the screen on top. */
export interface SystemBackApi {
  takeOverSystemBack(handler: () => void): () => void;
}

/** The cache files a pick leaves. */
export interface PickerFilesApi {
  discardPickerFile(uri: string): void;
}

/** Links opened outside the app. */
export interface UrlOpenerApi {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
}

/**
 * Compiles when both variants satisfy `Api` (the constraints) and neither
 * exports a value beyond `Api` and its listed `Extra` test hooks.
 */
type Variants<Api, Phone extends Api, Web extends Api, Extra extends PropertyKey = never> = [
  Exclude<keyof Phone | keyof Web, keyof Api | Extra>,
] extends [never]
  ? true
  : { notInTheInterface: Exclude<keyof Phone | keyof Web, keyof Api | Extra> };

export type Checked = [
  Variants<FilesApi, typeof filesPhone, typeof filesWeb, 'setFileStoreForTests'>,
  Variants<KeyboardApi, typeof keyboardPhone, typeof keyboardWeb>,
  Variants<KeyValueStoreApi, typeof kvStorePhone, typeof kvStoreWeb>,
  Variants<SettingsAssetApi, typeof settingsAssetPhone, typeof settingsAssetWeb, 'settingsTextOf'>,
  Variants<UrlOpenerApi, typeof urlOpenerPhone, typeof urlOpenerWeb>,
  Variants<StartAddressApi, typeof startAddressPhone, typeof startAddressWeb>,
  Variants<SingleTabApi, typeof singleTabPhone, typeof singleTabWeb>,
  Variants<SystemBackApi, typeof systemBackPhone, typeof systemBackWeb>,
  Variants<FontsSettledApi, typeof fontsSettledPhone, typeof fontsSettledWeb>,
  Variants<FocusSelectApi, typeof focusSelectPhone, typeof focusSelectWeb>,
  Variants<SpacePressApi, typeof spacePressPhone, typeof spacePressWeb>,
  Variants<PickerFilesApi, typeof pickerFilesPhone, typeof pickerFilesWeb>,
];
const everyVariantChecked: Checked = [
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
  true,
];
void everyVariantChecked;
