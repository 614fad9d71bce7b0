// `ImageInputV3`: the photo field of the survey, the meeting-document form and
// the first-version progress screens. An address in `imageUrl` wins over a
// file; a stored local path shows only when the caller passes it as `file`.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { GetImage, LocalFile } from './get_image';
import { LocalImage, NetworkImage, styles, useRememberedFile } from './image_input';

export interface PhotoSlotProps {
  file?: LocalFile | null;
  height?: number;
  width?: number;
  /** The record field's photo value; only an address (containing "http") is used. */
  imageUrl?: string | null;
  testID: string;
  /** The photo buttons, shown alone or over the photo at half opacity. */
  buttons: React.ReactElement;
}

/** What V3 and V4 show: the photo (address first, then the file) with the buttons over it. */
export function PhotoSlot(props: PhotoSlotProps) {
  const { height, width, imageUrl, testID } = props;
  const [remembered] = useRememberedFile(props.file);
  const box = { height, width };
  let image: React.ReactElement | null = null;
  if (imageUrl && imageUrl.includes('http')) {
    image = <NetworkImage url={imageUrl} style={box} testID={`${testID}-url`} />;
  } else if (remembered) {
    image = <LocalImage path={remembered.path} style={box} testID={`${testID}-photo`} />;
  }
  if (!image) {
    return (
      <View style={styles.border} testID={testID}>
        {props.buttons}
      </View>
    );
  }
  return (
    <View style={styles.border} testID={testID}>
      <View style={[styles.stack, box]}>
        {image}
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.half]}>{props.buttons}</View>
      </View>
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
      buttons={
        <GetImage onSelect={props.onSelectImage} index={props.index} testID={`${testID}-buttons`} />
      }
    />
  );
}
