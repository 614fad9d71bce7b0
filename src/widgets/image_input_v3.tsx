// `ImageInputV3`: the photo field of the survey, the meeting-document form and
// the first-version progress screens. An address in `imageUrl` wins over a
// file; a stored local path shows only when the caller passes it as `file`.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cachedStyle } from './cached_style';
import { GetImage, LocalFile } from './get_image';
import {
  LocalImage,
  NetworkImage,
  NotStoredMessage,
  styles,
  useHeldPhoto,
  useRememberedFile,
} from './image_input';

export interface PhotoSlotProps {
  file?: LocalFile | null;
  height?: number;
  width?: number;
  /** The record field's photo value; only an address (containing "http") is used. */
  imageUrl?: string | null;
  testID: string;
  /**
   * The photo buttons: as text buttons, or (`compact`) as icons that fit a
   * small slot; `onStored` is told whether each pick's copy was stored.
   */
  buttons: (compact: boolean, onStored: (stored: boolean) => void) => React.ReactElement;
}

/** The narrowest slot whose text buttons ("Ambil dari kamera") fit inside it. */
export const TEXT_BUTTONS_WIDTH = 150;

/**
 * The width of the two photo icons side by side (each 36 wide with a margin
 * of 4 around it): a slot showing them is never narrower, so on a narrow
 * window (or at larger text, where the slot is a share of fewer points) they
 * stay inside it.
 */
export const ICON_BUTTONS_WIDTH = 88;

/**
 * What V3 and V4 show: the photo (address first, then the file) with the
 * buttons over it as icons. Without a photo a slot too narrow for the text
 * buttons shows the icons in a box of its size, so they stay inside it. A
 * photo that could not be stored is said under it; the slot keeps what it
 * showed. The shown photo file stays on the device while the slot shows it.
 */
export function PhotoSlot(props: PhotoSlotProps) {
  const { height, width, imageUrl, testID } = props;
  const [remembered] = useRememberedFile(props.file);
  useHeldPhoto(remembered?.path ?? null);
  const [notStored, setNotStored] = useState(false);
  const onStored = (stored: boolean) => setNotStored(!stored);
  const message = notStored ? (
    <NotStoredMessage width={width} testID={`${testID}-not-stored`} />
  ) : null;
  // Every box below shows the icons, over the photo or in place of it.
  const box = cachedStyle({ height, width, minWidth: ICON_BUTTONS_WIDTH });
  let image: React.ReactElement | null = null;
  if (imageUrl && imageUrl.includes('http')) {
    image = <NetworkImage url={imageUrl} style={box} testID={`${testID}-url`} />;
  } else if (remembered) {
    image = <LocalImage path={remembered.path} style={box} testID={`${testID}-photo`} />;
  }
  if (!image) {
    const narrow = width !== undefined && width < TEXT_BUTTONS_WIDTH;
    return (
      <View style={styles.border} testID={testID}>
        {narrow ? (
          <View style={[styles.centre, box]}>{props.buttons(true, onStored)}</View>
        ) : (
          props.buttons(false, onStored)
        )}
        {message}
      </View>
    );
  }
  return (
    <View style={styles.border} testID={testID}>
      <View style={[styles.stack, box]}>
        {image}
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {props.buttons(true, onStored)}
        </View>
      </View>
      {message}
    </View>
  );
}

export interface ImageInputV3Props {
  /** Receives the copy of a newly picked photo and `index`. */
  onSelectImage?: (file: LocalFile, index: number) => void;
  file?: LocalFile | null;
  height?: number;
  width?: number;
  /** The caller's number for this photo slot, handed back with every photo. */
  index?: number;
  imageUrl?: string | null;
  /** Run with `index` before the camera opens where a phone may end the app meanwhile. */
  beforeCamera?: (index: number) => Promise<(() => void) | null>;
  testID?: string;
}

export function ImageInputV3(props: ImageInputV3Props) {
  const testID = props.testID ?? 'image-input-v3';
  return (
    <PhotoSlot
      file={props.file}
      height={props.height}
      width={props.width}
      imageUrl={props.imageUrl}
      testID={testID}
      buttons={(compact, onStored) => (
        <GetImage
          onSelect={props.onSelectImage}
          beforeCamera={props.beforeCamera && (() => props.beforeCamera!(props.index ?? 0))}
          index={props.index}
          compact={compact}
          onStored={onStored}
          testID={`${testID}-buttons`}
        />
      )}
    />
  );
}
