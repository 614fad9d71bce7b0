// One document of the fund-use report's check list: its title, the two
// answers "Ada" / "Tidak Ada" and "Benar" / "Salah", and the document's
// photo. Each choice and the photo's path go at once into the document's
// entry through the page's entry operations.

import React, { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { FormDropdownPB } from './form_dropdown_pb';
import { contentWithId } from '../../../models/content/content_lookup';
import type { MobileContent } from '../../../models/content/mobile_content';
import { WidgetContent } from '../../../models/content/widget_content';
import type { LPDCompleteness } from '../../../models/pb_form/lpd_completeness';
import type { JsonObject, JsonValue } from '../../../platform/json';
import { fileOf } from '../../../widgets/get_image';
import { ImageInputV4 } from '../../../widgets/image_input_v4';
import { PBFormText } from '../../../widgets/pb_form';

function option(id: string, name: string, payload: string, ordinal: number): JsonObject {
  return new Map<string, JsonValue>([
    ['id', id],
    ['appId', 'evaroka'],
    ['type', 'value'],
    ['contentId', id],
    ['name', name],
    ['payload', payload],
    ['link', null],
    ['ordinal', ordinal],
  ]);
}

function makeOptionLists(): { completeness: JsonObject[]; truthfulness: JsonObject[] } {
  return {
    completeness: [
      option('choiceLpd10', 'Ada', '0', 0),
      option('choiceLpd11', 'Tidak Ada', '1', 1),
    ],
    truthfulness: [option('choiceLpd20', 'Benar', '0', 0), option('choiceLpd21', 'Salah', '1', 1)],
  };
}

/** An entry operation of the page: the entry and the text to set. */
export type EntryOperation = (entry: LPDCompleteness, text: string) => void;

export interface LPDCompletenessWidgetProps {
  contentItem: WidgetContent;
  /** The document's entry; it joins the report at its first change. */
  entry: LPDCompleteness;
  completenessOnChange: EntryOperation;
  truthfulnessOnChange: EntryOperation;
  pictureOnChange: EntryOperation;
  /** The form content: the contents "choiceLpd1" and "choiceLpd2" name the two dropdowns. */
  contents?: readonly MobileContent[] | null;
  testID?: string;
}

/** The label of a dropdown: the name of the content of its option list, else "Hasil". */
function dropdownLabel(contents: readonly MobileContent[] | null | undefined, id: string): string {
  return contentWithId(contents, id)?.name || 'Hasil';
}

export function LPDCompletenessWidget(props: LPDCompletenessWidgetProps): React.JSX.Element {
  const { entry, contents } = props;
  const { width, height } = useWindowDimensions();
  const [lists] = useState(makeOptionLists);
  const testID = props.testID ?? 'lpd-completeness';
  const picture = entry.picture ?? '';
  return (
    <View testID={testID}>
      <PBFormText width={width * 0.8} text={props.contentItem.name} />
      <FormDropdownPB
        label={dropdownLabel(contents, 'choiceLpd1')}
        items={lists.completeness.map((o) => WidgetContent.fromJson(o))}
        value={entry.completeness ?? ''}
        onSelect={(payload) => props.completenessOnChange(entry, payload)}
        testID={`${testID}-completeness`}
      />
      <FormDropdownPB
        label={dropdownLabel(contents, 'choiceLpd2')}
        items={lists.truthfulness.map((o) => WidgetContent.fromJson(o))}
        value={entry.truthfulness ?? ''}
        onSelect={(payload) => props.truthfulnessOnChange(entry, payload)}
        testID={`${testID}-truthfulness`}
      />
      <ImageInputV4
        onSelectImage={(file) => props.pictureOnChange(entry, file.path)}
        file={picture !== '' ? fileOf(picture) : null}
        height={height * 0.1}
        width={width * 0.4}
        imageUrl={picture}
        testID={`${testID}-photo`}
      />
    </View>
  );
}
