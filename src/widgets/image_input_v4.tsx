// `ImageInputV4`: the photo field of the construction checks of the
// content-driven progress pages; shows as `ImageInputV3` does.

import React from 'react';

import { GetImageV2, LocalFile } from './get_image';
import { PhotoSlot } from './image_input_v3';

export interface ImageInputV4Props {
  /** Receives the copy of a newly picked photo. */
  onSelectImage?: (file: LocalFile) => void;
  file?: LocalFile | null;
  height?: number;
  width?: number;
  /** The record field's photo value; only an address (containing "http") is used. */
  imageUrl?: string | null;
  /** The check item the photo belongs to; not used here. */
  structureCheck?: unknown;
  /** Run before the camera opens where a phone may end the app meanwhile. */
  beforeCamera?: () => Promise<(() => void) | null>;
  testID?: string;
}

export function ImageInputV4(props: ImageInputV4Props) {
  const testID = props.testID ?? 'image-input-v4';
  return (
    <PhotoSlot
      file={props.file}
      height={props.height}
      width={props.width}
      imageUrl={props.imageUrl}
      testID={testID}
      buttons={(compact, onStored) => (
        <GetImageV2
          onSelect={props.onSelectImage}
          beforeCamera={props.beforeCamera}
          compact={compact}
          onStored={onStored}
          testID={`${testID}-buttons`}
        />
      )}
    />
  );
}
