// One check item of a structure check page: the requirement, the test text,
// the "Hasil" answer, a note for items with a test text, and the photo input
// for items that ask for a photo.

import React, { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FormDropdownPB } from './form_dropdown_pb';
import { contentWithId } from '../../../models/content/content_lookup';
import type { MobileContent } from '../../../models/content/mobile_content';
import type { StructureCheck2 } from '../../../models/pb_form_2/structure_check_2';
import { cachedStyle } from '../../../widgets/cached_style';
import { FullTextField } from '../../../widgets/full_text_field';
import { fileOf, type LocalFile } from '../../../widgets/get_image';
import { ImageInputV4 } from '../../../widgets/image_input_v4';
import { useRuleStyle } from '../../../widgets/rule';

export type CheckChange = (item: StructureCheck2, text: string) => void;

export interface StructureCheckWidgetProps {
  structureCheck: StructureCheck2;
  dropdownOnChange: CheckChange;
  pictureOnChange: CheckChange;
  noteOnChange: CheckChange;
  contents: readonly MobileContent[];
  /** The item's place on its page, for test ids. */
  index?: number;
  /** Run before the camera opens for the item's photo where a phone may end the app meanwhile. */
  beforeCamera?: (item: StructureCheck2) => Promise<(() => void) | null>;
}

/**
 * Redrawn by its own inputs, or when it is given another item: a redraw of
 * the page (after every keystroke in a note) leaves the other items alone.
 * The item is edited in place, and what it shows changes only through its own
 * inputs. The page's change operations are made anew at each build but act
 * on the same group, so those an item keeps from its last draw do the same.
 */
export const StructureCheckWidget = React.memo(function StructureCheckWidget(
  props: StructureCheckWidgetProps,
): React.JSX.Element {
  const { structureCheck: item, contents } = props;
  const { width, height } = useWindowDimensions();
  const [pickedImage, setPickedImage] = useState<LocalFile | null>(null);
  const rule = useRuleStyle();
  const id = `structure-check-${props.index ?? 0}`;
  const hasTest = item.testViewString !== null && item.testViewString !== '';
  const options = contentWithId(contents, item.choiceId)?.widgets ?? [];

  const _pickImage = (file: LocalFile) => {
    setPickedImage(file);
    props.pictureOnChange(item, file.path);
  };

  const pictureWidget = (h: number, w: number): React.ReactNode => {
    const picture = item.picture ?? '';
    if (picture === '') return <View testID={`${id}-no-photo`} />;
    // A stored value other than "true" is a path or an address: shown as the file.
    const shown = picture !== 'true' ? fileOf(picture) : pickedImage;
    return (
      <ImageInputV4
        onSelectImage={_pickImage}
        beforeCamera={props.beforeCamera && (() => props.beforeCamera!(item))}
        file={shown}
        height={h}
        width={w}
        imageUrl={picture}
        structureCheck={item}
        testID={`${id}-photo`}
      />
    );
  };

  return (
    <View testID={id}>
      <Text style={[styles.paragraph, cachedStyle({ width: width * 0.6 })]}>
        {item.viewString ?? ''}
      </Text>
      {hasTest ? (
        <Text
          style={[styles.paragraph, styles.test, cachedStyle({ width: width * 0.6 })]}
          testID={`${id}-test`}
        >
          {item.testViewString}
        </Text>
      ) : null}
      <FormDropdownPB
        items={[...options]}
        onChanged={props.dropdownOnChange}
        value={item.check}
        structureCheck={item}
        testID={`${id}-answer`}
      />
      <View style={rule} />
      {hasTest ? (
        <FullTextField
          label="Catatan TFL"
          multiline
          keyboardType="default"
          initialValue={item.notes ?? ''}
          onChanged={(text) => props.noteOnChange(item, text)}
          testID={`${id}-note`}
        />
      ) : null}
      <View style={rule} />
      {item.picture === 'false' || item.picture === null
        ? null
        : pictureWidget(height * 0.1, width * 0.4)}
      <View style={rule} />
    </View>
  );
}, sameItem);

function sameItem(a: StructureCheckWidgetProps, b: StructureCheckWidgetProps): boolean {
  return a.structureCheck === b.structureCheck && a.contents === b.contents && a.index === b.index;
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 14, marginVertical: 6 },
  test: { fontStyle: 'italic' },
});
