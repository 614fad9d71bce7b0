// `ImageInput`: the identity-card photo of the registration card (gallery
// only), and the pieces every photo input shares: the remembered file and the
// display of a stored photo file.

import React, { useEffect, useState } from 'react';
import { Image, ImageStyle, StyleProp, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { messageOf } from '../platform/error_text';
import { displayUri, isInDocuments, releaseDisplayUri } from '../platform/files';
import { PickSettings } from '../platform/image_picker';
import { holdPhoto } from '../providers/photo_files';
import { fileOf, LocalFile, PHOTO_NOT_STORED_TEXT, takePhoto } from './get_image';
import { GlyphIcon } from './glyph_icon';

export type { LocalFile };
export { fileOf };

export const IMAGE_INPUT_SETTINGS: PickSettings = {
  source: 'gallery',
  imageQuality: 25,
  maxWidth: 1000,
  maxHeight: 1000,
  preferredCamera: 'rear',
};

export const BORDER_COLOR = '#BDBDBD';

/**
 * The last file given with a non-empty path; `picked` lets the component set
 * it too. Kept while the component stays at its place, never cleared.
 */
export function useRememberedFile(
  file: LocalFile | null | undefined,
): [LocalFile | null, (f: LocalFile) => void] {
  const [remembered, setRemembered] = useState<LocalFile | null>(null);
  if (file && file.path !== '' && file.path !== remembered?.path) {
    // Taken over during the render, so the given file shows at once.
    setRemembered(file);
    return [file, setRemembered];
  }
  return [remembered, setRemembered];
}

/**
 * Keeps the photo file of a documents path on the device while the component
 * shows it: a photo taken and not saved yet is in no stored draft.
 */
export function useHeldPhoto(path: string | null): void {
  useEffect(() => (path && isInDocuments(path) ? holdPhoto(path) : undefined), [path]);
}

/** Said under a photo input whose last photo could not be stored; read out when it appears. */
export function NotStoredMessage(props: { width?: number; testID?: string }) {
  const theme = useTheme();
  return (
    <Text
      style={[styles.notStored, { color: theme.colors.error, maxWidth: props.width }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={props.testID}
    >
      {PHOTO_NOT_STORED_TEXT}
    </Text>
  );
}

/** What an image component shows for a stored photo path: undefined while it loads, null when missing. */
function useDisplayUri(path: string | null): string | null | undefined {
  const [shown, setShown] = useState<{ path: string; uri: string | null } | null>(null);
  useEffect(() => {
    if (!path) return;
    let live = true;
    let made: string | null = null;
    displayUri(path).then(
      (uri) => {
        if (!live) {
          if (uri) releaseDisplayUri(uri);
          return;
        }
        made = uri;
        setShown({ path, uri });
      },
      (e: unknown) => {
        console.log(`Photo not shown: ${messageOf(e)}`);
        if (live) setShown({ path, uri: null });
      },
    );
    return () => {
      live = false;
      if (made) releaseDisplayUri(made);
    };
  }, [path]);
  if (!path) return null;
  return shown !== null && shown.path === path ? shown.uri : undefined;
}

/** The failed-image display: a grey box with a broken-image icon. */
export function FailedImage(props: { style?: StyleProp<ImageStyle>; testID?: string }) {
  return (
    <View style={[props.style, styles.failed]} testID={props.testID}>
      <GlyphIcon themed name="image-broken-variant" size={32} color="#9E9E9E" />
    </View>
  );
}

/** A photo file of the device, scaled to cover the given box. */
export function LocalImage(props: {
  path: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const uri = useDisplayUri(props.path);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === undefined) return <View style={[props.style, styles.loading]} />;
  if (uri === null || uri === failedUri) {
    return (
      <FailedImage
        style={props.style}
        testID={props.testID ? `${props.testID}-missing` : undefined}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={props.style}
      resizeMode="cover"
      onError={() => setFailedUri(uri)}
      testID={props.testID}
    />
  );
}

/** A picture loaded from an address (a plain request), scaled to cover the given box. */
export function NetworkImage(props: {
  url: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (failedUrl === props.url) {
    return (
      <FailedImage
        style={props.style}
        testID={props.testID ? `${props.testID}-failed` : undefined}
      />
    );
  }
  return (
    <Image
      source={{ uri: props.url }}
      style={props.style}
      resizeMode="cover"
      onError={() => setFailedUrl(props.url)}
      testID={props.testID}
    />
  );
}

export interface ImageInputProps {
  /** Receives the copy of a newly picked photo. */
  onSelectImage?: (file: LocalFile) => void;
  /** The photo the caller holds now. */
  file?: LocalFile | null;
  height?: number;
  width?: number;
  testID?: string;
}

export function ImageInput(props: ImageInputProps) {
  const { onSelectImage, height, width } = props;
  const testID = props.testID ?? 'image-input';
  const [remembered, setRemembered] = useRememberedFile(props.file);
  const [notStored, setNotStored] = useState(false);
  useHeldPhoto(remembered?.path ?? null);

  // The photo shows only once its copy exists, so what is on screen is what
  // the caller received; a photo that could not be stored leaves it as it was.
  const takePicture = async () => {
    const taken = await takePhoto(IMAGE_INPUT_SETTINGS);
    if (taken.kind === 'none') return;
    setNotStored(taken.kind === 'not-stored');
    if (taken.kind !== 'taken') return;
    setRemembered(taken.file);
    onSelectImage?.(taken.file);
  };
  const message = notStored ? (
    <NotStoredMessage width={width} testID={`${testID}-not-stored`} />
  ) : null;

  if (!remembered) {
    return (
      <View style={styles.border} testID={testID}>
        <Button
          mode="text"
          icon="camera"
          onPress={() => void takePicture()}
          testID={`${testID}-pick`}
        >
          Ambil foto
        </Button>
        {message}
      </View>
    );
  }
  return (
    <View style={styles.border} testID={testID}>
      <View style={[styles.stack, { height, width }]}>
        <LocalImage path={remembered.path} style={{ height, width }} testID={`${testID}-photo`} />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Button
            mode="text"
            icon="camera"
            style={styles.half}
            onPress={() => void takePicture()}
            testID={`${testID}-pick`}
          >
            Ganti
          </Button>
        </View>
      </View>
      {message}
    </View>
  );
}

export const styles = StyleSheet.create({
  border: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stack: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  loading: { backgroundColor: '#F5F5F5' },
  notStored: { fontSize: 12, lineHeight: 16, paddingHorizontal: 4, paddingVertical: 2 },
});
