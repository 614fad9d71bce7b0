// One document of the fund-use report's check list: its title and the two
// answers "Ada" / "Tidak Ada" and "Benar" / "Salah".

import React, { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { FormDropdownPB } from './form_dropdown_pb';
import { WidgetContent } from '../../../models/content/widget_content';
import type { JsonObject, JsonValue } from '../../../platform/json';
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

export interface LPDCompletenessWidgetProps {
  contentItem: WidgetContent;
  testID?: string;
}

export function LPDCompletenessWidget(props: LPDCompletenessWidgetProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [lists] = useState(makeOptionLists);
  const testID = props.testID ?? 'lpd-completeness';
  return (
    <View testID={testID}>
      <PBFormText width={width * 0.8} text={props.contentItem.name} />
      <FormDropdownPB
        items={lists.completeness.map((o) => WidgetContent.fromJson(o))}
        value=""
        testID={`${testID}-completeness`}
      />
      <FormDropdownPB
        items={lists.truthfulness.map((o) => WidgetContent.fromJson(o))}
        value=""
        testID={`${testID}-truthfulness`}
      />
    </View>
  );
}
