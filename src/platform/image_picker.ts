// The camera and gallery image picker: image quality on a 0 to 100 scale,
// a maximum size that larger images are scaled down to fit, and the
// preferred camera. Gives the picked image, or null when cancelled.
//
// The quality and the maximum size are applied in one encoding, here: the
// picker is asked for the image at full quality (in the browser it is a file
// input that gives the file as chosen anyway), and the image is then encoded
// once at the asked quality, scaled down when it is larger than the maximum.
// A picker that compressed it first would have it compressed twice.

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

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
  /** Frees what the pick holds (the browser's object URLs) once the image is copied. */
  release(): void;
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
  const context = ImageManipulator.manipulate(uri);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format });
  return saved.uri;
}

export async function pickImage(settings: PickSettings): Promise<PickedImage | null> {
  const web = Platform.OS === 'web';
  const quality = Math.min(100, Math.max(0, settings.imageQuality)) / 100;
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    // Full quality: the one lossy encoding is ours, below.
    quality: 1,
    cameraType:
      settings.preferredCamera === 'front'
        ? ImagePicker.CameraType.front
        : ImagePicker.CameraType.back,
    exif: false,
  };
  let result: ImagePicker.ImagePickerResult;
  if (settings.source === 'camera') {
    if (!web) {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('Camera access refused');
    }
    result = await ImagePicker.launchCameraAsync(options);
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options);
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;

  const owned: string[] = web && asset.uri.startsWith('blob:') ? [asset.uri] : [];
  const release = () => {
    for (const u of owned.splice(0)) URL.revokeObjectURL(u);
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
    if (web && uri.startsWith('blob:')) owned.push(uri);
    return { uri, name: target.name, release };
  } catch (e) {
    release();
    throw e;
  }
}
