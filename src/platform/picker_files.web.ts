// The browser's picker leaves no files: what a pick holds are object URLs,
// which the picker's release frees (image_picker.ts).
// Satisfies `PickerFilesApi` (variants.ts), as picker_files.ts does.

/** Nothing to delete in the browser. */
export function discardPickerFile(_uri: string): void {}
