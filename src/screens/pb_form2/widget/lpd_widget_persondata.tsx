// One person-data field of the fund-use report page: labelled with the
// element's name, editing the person-data key that its payload names. A key
// that the report does not set is shown read-only with its stored value, so
// nothing typed is silently dropped.

import React from 'react';

import type { WidgetContent } from '../../../models/content/widget_content';
import { LPDPersonData } from '../../../models/pb_form/lpd_person_data';
import type { LPD } from '../../../models/pb_form_2/lpd';
import { FullTextField } from '../../../widgets/full_text_field';

export interface LPDWidgetPersonDataProps {
  lpd: LPD;
  contentItem: WidgetContent;
  personDataFunction: (key: string, text: string) => void;
  testID?: string;
}

/** The person-data key an element edits; "" when its payload is not a text. */
export function personDataKey(item: WidgetContent): string {
  return typeof item.payload === 'string' ? item.payload : '';
}

/** The current text of a person-data field, "" when it holds none. */
export function personDataText(lpd: LPD, key: string): string {
  const data = lpd.lpdPersonData as unknown as Record<string, unknown> | null;
  if (data === null || !Object.hasOwn(data, key)) return '';
  const v = data[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function LPDWidgetPersonData(props: LPDWidgetPersonDataProps): React.JSX.Element {
  const { lpd, contentItem, personDataFunction } = props;
  const key = personDataKey(contentItem);
  return (
    <FullTextField
      label={contentItem.name ?? ''}
      keyboardType="default"
      initialValue={personDataText(lpd, key)}
      onChanged={(text) => personDataFunction(key, text)}
      readOnly={!LPDPersonData.sets(key)}
      testID={props.testID}
    />
  );
}
