// The camera and gallery image picker: image quality on a 0 to 100 scale,
// a maximum size that larger images are scaled down to fit, and the
// preferred camera. Gives the picked image, or null when cancelled.
//
// The quality and the maximum size are applied in one encoding, here: the
// picker is asked for the image at full quality (in the browser it is a file
// input that gives the file as chosen anyway), and the image is then encoded
// once at the asked quality, scaled down when it is larger than the maximum.
// A picker that compressed it first would have it compressed twice.
//
// On phones both the picker and the re-encoding leave a file in the app's
// cache; the pick's `release` deletes them once the photo is copied.

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { discardPickerFile } from './picker_files';

export type ImageSource = 'camera' | 'gallery';

export interface PickSettings {
  source: ImageSource;
  /** 0 (smallest file) to 100 (best quality). */
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
  preferredCamera: 'rear' | 'front';
}

export interface PickedImage {
  /** Where the picked image can be read (a file URI on phones, a blob: URL in the browser). */
  uri: string;
  /** The picked file's own name, with an extension that matches its format. */
  name: string;
  /**
   * Frees what the pick holds once the image is copied: the browser's object
   * URLs, the cache files on phones.
   */
  release(): void;
}

/** The camera permission is refused and the system will not ask again: only its settings can grant it. */
export class CameraPermissionBlockedError extends Error {
  constructor() {
    super('Camera access refused for good');
    this.name = 'CameraPermissionBlockedError';
  }
}

/** The box of `width` x `height` scaled down to fit the maximum size; null when it fits. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxWidth && height <= maxHeight)) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
  };
}

/** The name's last path piece, without a query or fragment. */
export function nameOfUri(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponentSafe(path.slice(path.lastIndexOf('/') + 1));
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What a re-encoded image is written as, and the name that then fits it. */
export function reencodedAs(name: string): { format: SaveFormat; name: string } {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (ext === 'png') return { format: SaveFormat.PNG, name };
  if (ext === 'jpg' || ext === 'jpeg') return { format: SaveFormat.JPEG, name };
  return { format: SaveFormat.JPEG, name: `${stem || 'image'}.jpg` };
}

async function reencode(
  uri: string,
  size: { width: number; height: number } | null,
  quality: number,
  format: SaveFormat,
): Promise<string> {
  // The context and the image are native objects: released at once, not
  // when the garbage collector gets to them (they hold the decoded bitmap).
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: quality, format });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

function pickerOptions(settings: PickSettings): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    // Full quality: the one lossy encoding is ours, below.
    quality: 1,
    cameraType:
      settings.preferredCamera === 'front'
        ? ImagePicker.CameraType.front
        : ImagePicker.CameraType.back,
    exif: false,
  };
}

/** The picked asset encoded with the settings, with the release of what it leaves. */
async function finish(
  asset: ImagePicker.ImagePickerAsset,
  settings: PickSettings,
): Promise<PickedImage> {
  const web = Platform.OS === 'web';
  const quality = Math.min(100, Math.max(0, settings.imageQuality)) / 100;
  const owned: string[] = [asset.uri];
  const release = () => {
    for (const u of owned.splice(0)) {
      if (web) {
        if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      } else {
        discardPickerFile(u);
      }
    }
  };
  try {
    const name = asset.fileName || nameOfUri(asset.uri) || 'image.jpg';
    const size = fitWithin(asset.width, asset.height, settings.maxWidth, settings.maxHeight);
    const target = reencodedAs(name);
    // A JPEG is always encoded here, so that its quality applies; a PNG only
    // when it must be scaled down (its encoding has no quality).
    const needed = size !== null || target.format === SaveFormat.JPEG;
    if (!needed) return { uri: asset.uri, name, release };
    const uri = await reencode(asset.uri, size, quality, target.format);
    owned.push(uri);
    return { uri, name: target.name, release };
  } catch (e) {
    release();
    throw e;
  }
}

export async function pickImage(settings: PickSettings): Promise<PickedImage | null> {
  const web = Platform.OS === 'web';
  const options = pickerOptions(settings);
  let result: ImagePicker.ImagePickerResult;
  if (settings.source === 'camera') {
    if (!web) {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        if (permission.canAskAgain === false) throw new CameraPermissionBlockedError();
        throw new Error('Camera access refused');
      }
    }
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return finish(asset, settings);
}

/**
 * The photo of a pick whose app was ended while the picker was open (Android
 * does that to free memory), handed to this start; encoded with `settings`.
 * Null when there is none (always in the browser and on iOS).
 */
export async function pendingPickedImage(settings: PickSettings): Promise<PickedImage | null> {
  if (Platform.OS !== 'android') return null;
  const result = await ImagePicker.getPendingResultAsync();
  if (result === null || !('canceled' in result)) {
    if (result !== null) console.log(`The pending pick failed: ${result.code}`);
    return null;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? finish(asset, settings) : null;
}
