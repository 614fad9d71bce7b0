// Taking a photo: the picker, then a copy into the app's documents directory
// that never replaces another photo. `GetImage` and `GetImageV2` are the pair
// of buttons "Ambil dari kamera" / "Ambil dari galeri".

import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { errorText } from '../platform/error_text';
import { baseName, copyFile, documentsDirectory, fileExists } from '../platform/files';
import {
  CameraPermissionBlockedError,
  PickedImage,
  pickImage,
  PickSettings,
} from '../platform/image_picker';
import { openAppSettings } from '../platform/url_opener';
import { cachedStyle, libraryTextStyle } from './cached_style';
import { useDialogs, type Dialogs } from './dialogs';
import { GlyphIcon, type GlyphName } from './glyph_icon';
import { IconButton, rippleOf, WHITE } from './icon_button';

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

/** What the photo input says where a photo was taken but could not be stored. */
export const PHOTO_NOT_STORED_TEXT =
  'Foto tidak dapat disimpan di perangkat. Penyimpanan penuh atau gagal; hapus draft yang sudah terkirim atau coba lagi.';

export const CAMERA_BLOCKED_TEXT = 'Izin kamera ditolak. Izinkan kamera di Pengaturan.';
export const SETTINGS_LABEL = 'Pengaturan';

/**
 * Says that the camera permission is refused for good, with a button that
 * opens the app's page of the system settings: the system asks no more, so
 * the camera button could do nothing else.
 */
export function showCameraBlocked(dialogs: Dialogs): void {
  dialogs.showSnackbar(CAMERA_BLOCKED_TEXT, {
    label: SETTINGS_LABEL,
    onPress: () => {
      openAppSettings().catch((e: unknown) =>
        console.log(`The settings did not open: ${errorText(e)}`),
      );
    },
  });
}

/**
 * How taking a photo ended: its copy; "not-stored" when it was picked but no
 * copy could be made (storage full, the copy failed); "none" when the pick
 * was cancelled or the picker failed.
 */
export type PhotoTake =
  { kind: 'taken'; file: LocalFile } | { kind: 'not-stored' } | { kind: 'none' };

/**
 * Picks a photo with the settings and copies it into the documents directory.
 * A failure is logged with its reason; a camera permission refused for good
 * is told through `onCameraBlocked`.
 */
export async function takePhoto(
  settings: PickSettings,
  onCameraBlocked?: () => void,
): Promise<PhotoTake> {
  let picked: PickedImage | null;
  try {
    picked = await pickImage(settings);
  } catch (e) {
    if (e instanceof CameraPermissionBlockedError) onCameraBlocked?.();
    console.log(`Photo not taken: ${errorText(e)}`);
    return { kind: 'none' };
  }
  if (!picked) return { kind: 'none' };
  try {
    return { kind: 'taken', file: await storePickedImage(picked) };
  } catch (e) {
    console.log(`Photo not stored: ${errorText(e)}`);
    return { kind: 'not-stored' };
  }
}

const PHOTO_BUTTONS = [
  { label: 'Ambil dari kamera', icon: 'camera', settings: CAMERA_SETTINGS, id: 'camera' },
  { label: 'Ambil dari galeri', icon: 'image', settings: GALLERY_SETTINGS, id: 'gallery' },
] as const;

export interface PhotoButtonsProps {
  /**
   * The two buttons as icons side by side on an opaque ground, named by
   * their texts for screen readers: they fit a small slot and stay readable
   * over any photo.
   */
  compact?: boolean;
  /** Told after each pick whether its copy was stored (false: PHOTO_NOT_STORED_TEXT applies). */
  onStored?: (stored: boolean) => void;
  /**
   * Run before the camera opens where a phone may end the app meanwhile
   * (Android); gives what to run once the camera has answered.
   */
  beforeCamera?: () => Promise<(() => void) | null>;
  testID?: string;
}

function PhotoButtons(props: PhotoButtonsProps & { onPicked: (file: LocalFile) => void }) {
  const dialogs = useDialogs();
  const take = async (settings: PickSettings) => {
    // Where a phone may end the app while its camera is open, the slot first
    // says where the photo goes (only there: in the browser the picker must
    // open in the tap itself).
    let answered: (() => void) | null = null;
    if (settings.source === 'camera' && Platform.OS === 'android' && props.beforeCamera) {
      try {
        answered = await props.beforeCamera();
      } catch (e) {
        console.log(`The camera's slot was not kept: ${errorText(e)}`);
      }
    }
    const taken = await takePhoto(settings, () => showCameraBlocked(dialogs));
    answered?.();
    if (taken.kind === 'none') return;
    props.onStored?.(taken.kind === 'taken');
    if (taken.kind === 'taken') props.onPicked(taken.file);
  };
  const idOf = (id: string) => (props.testID ? `${props.testID}-${id}` : undefined);
  if (props.compact) {
    return (
      <View style={styles.row}>
        {PHOTO_BUTTONS.map((b) => (
          <IconButton
            key={b.id}
            icon={b.icon}
            size={20}
            containerColor={WHITE}
            style={styles.iconButton}
            onPress={() => void take(b.settings)}
            accessibilityLabel={b.label}
            testID={idOf(b.id)}
          />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {PHOTO_BUTTONS.map((b) => (
        <TextButton
          key={b.id}
          icon={b.icon}
          label={b.label}
          onPress={() => void take(b.settings)}
          testID={idOf(b.id)}
        />
      ))}
    </View>
  );
}

/**
 * A text button with an icon, drawn as the component library draws one in
 * its text mode (same sizes, colours, font and ripple), without its elevation
 * animation and per-draw colour and style work: a page of photo inputs draws many.
 */
function TextButton(props: {
  icon: GlyphName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const color = theme.colors.primary;
  const borderRadius = 5 * theme.roundness;
  return (
    <TouchableRipple
      borderless
      onPress={props.onPress}
      accessibilityRole="button"
      rippleColor={rippleOf(color)}
      style={[styles.textButton, cachedStyle({ borderRadius })]}
      testID={props.testID}
    >
      <View style={styles.content}>
        <GlyphIcon name={props.icon} size={18} color={color} themed style={styles.icon} />
        <Text
          selectable={false}
          numberOfLines={1}
          style={[libraryTextStyle(theme, 'labelLarge', color), styles.label]}
        >
          {props.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The two photo buttons; hands back the copy with the slot's `index`. */
export function GetImage(
  props: PhotoButtonsProps & {
    onSelect?: (file: LocalFile, index: number) => void;
    index?: number;
  },
) {
  const { onSelect, index, ...rest } = props;
  return <PhotoButtons {...rest} onPicked={(file) => onSelect?.(file, index ?? 0)} />;
}

/** The two photo buttons; hands back the copy. */
export function GetImageV2(props: PhotoButtonsProps & { onSelect?: (file: LocalFile) => void }) {
  const { onSelect, ...rest } = props;
  return <PhotoButtons {...rest} onPicked={(file) => onSelect?.(file)} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconButton: { margin: 4, elevation: 2 },
  // No ground of its own: the ripple's hover colour shows through.
  textButton: { minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: 12, marginRight: -8 },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 16 },
});
