// Taking a photo: the picker, then a copy into the app's documents directory
// that never replaces another photo. `GetImage` and `GetImageV2` are the pair
// of buttons "Ambil dari kamera" / "Ambil dari galeri".

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { messageOf } from '../platform/error_text';
import { baseName, copyFile, documentsDirectory, fileExists } from '../platform/files';
import { PickedImage, pickImage, PickSettings } from '../platform/image_picker';

/** A photo file on the device, by its path. */
export interface LocalFile {
  readonly path: string;
}

/** A file made from a stored local path. */
export function fileOf(path: string): LocalFile {
  return { path };
}

const MAX_SIZE = { maxWidth: 1000, maxHeight: 1000 } as const;

export const CAMERA_SETTINGS: PickSettings = {
  source: 'camera',
  imageQuality: 10,
  ...MAX_SIZE,
  preferredCamera: 'rear',
};

export const GALLERY_SETTINGS: PickSettings = {
  source: 'gallery',
  imageQuality: 10,
  ...MAX_SIZE,
  preferredCamera: 'rear',
};

/**
 * The name a copy is stored under: the picked file's name, made so that a
 * photo value never reads as an address or as a photo already on the server
 * (the uploads pass such values on unchanged instead of sending the photo).
 */
export function storedName(pickedName: string): string {
  let name = baseName(pickedName)
    .replace(/http/gi, 'img')
    .replace(/cpb-service/gi, 'cpb_service')
    .replace(/\\/g, '_');
  if (name.startsWith('.')) name = `image${name}`;
  return name || 'image.jpg';
}

/** Paths being copied to right now, so two picks at once never take the same one. */
const reserved = new Set<string>();

function splitName(name: string): [stem: string, ext: string] {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
}

/** A path in `dir` for `name` that no file holds: the name itself, else name_1, name_2, ... */
async function reserveFreePath(dir: string, name: string): Promise<string> {
  const [stem, ext] = splitName(name);
  for (let i = 0; ; i++) {
    const path = `${dir}/${i === 0 ? name : `${stem}_${i}${ext}`}`;
    if (reserved.has(path)) continue;
    reserved.add(path);
    let taken: boolean;
    try {
      taken = await fileExists(path);
    } catch (e) {
      reserved.delete(path);
      throw e;
    }
    if (!taken) return path;
    reserved.delete(path);
  }
}

/** Copies a picked image into the documents directory; gives the copy. */
export async function storePickedImage(picked: PickedImage): Promise<LocalFile> {
  try {
    const dir = documentsDirectory();
    const path = await reserveFreePath(dir, storedName(picked.name));
    try {
      await copyFile(picked.uri, path);
    } finally {
      reserved.delete(path);
    }
    return { path };
  } finally {
    picked.release();
  }
}

/**
 * Picks a photo with the settings and copies it into the documents directory.
 * Null when the pick is cancelled or anything fails (logged, never shown).
 */
export async function takePhoto(settings: PickSettings): Promise<LocalFile | null> {
  try {
    const picked = await pickImage(settings);
    if (!picked) return null;
    return await storePickedImage(picked);
  } catch (e) {
    console.log(`Photo not taken: ${messageOf(e)}`);
    return null;
  }
}

function PhotoButtons(props: { onPicked: (file: LocalFile) => void; testID?: string }) {
  const take = (settings: PickSettings) => {
    void takePhoto(settings).then((file) => {
      if (file) props.onPicked(file);
    });
  };
  return (
    <View style={styles.column}>
      <Button
        mode="text"
        icon="camera"
        onPress={() => take(CAMERA_SETTINGS)}
        testID={props.testID ? `${props.testID}-camera` : undefined}
      >
        Ambil dari kamera
      </Button>
      <Button
        mode="text"
        icon="image"
        onPress={() => take(GALLERY_SETTINGS)}
        testID={props.testID ? `${props.testID}-gallery` : undefined}
      >
        Ambil dari galeri
      </Button>
    </View>
  );
}

/** The two photo buttons; hands back the copy with the slot's `index`. */
export function GetImage(props: {
  onSelect?: (file: LocalFile, index: number) => void;
  index?: number;
  testID?: string;
}) {
  const { onSelect, index } = props;
  return <PhotoButtons testID={props.testID} onPicked={(file) => onSelect?.(file, index ?? 0)} />;
}

/** The two photo buttons; hands back the copy. */
export function GetImageV2(props: { onSelect?: (file: LocalFile) => void; testID?: string }) {
  const { onSelect } = props;
  return <PhotoButtons testID={props.testID} onPicked={(file) => onSelect?.(file)} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
