// One element of the house-type choice page: the house-type dropdown, a
// button, or an empty place for an element type the page does not know.

import React, { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { HOUSE_TYPES } from '../house_types';
import { leaveOutUnknown } from '../unknown_element';
import { ChoiceWidget } from './choice_widget';
import type { MobileContent } from '../../../models/content/mobile_content';
import type { WidgetContent } from '../../../models/content/widget_content';
import type { ProgressPB } from '../../../models/pb_form_2/progress_pb';
import { Dropdown } from '../../../widgets/dropdown';

export interface WidgetMakerProps {
  contentItem: WidgetContent;
  progressPB: ProgressPB;
  contents: readonly MobileContent[];
  houseTypeFunction: (value: string) => void;
  /** The element's place on its page, for test ids. */
  index?: number;
}

const nameOf = (value: string) => HOUSE_TYPES.find((e) => e.value === value)?.name ?? '';

export function WidgetMaker(props: WidgetMakerProps): React.JSX.Element {
  const { contentItem, progressPB, contents, houseTypeFunction } = props;
  const { width } = useWindowDimensions();
  const [selectedHouseType, setSelectedHouseType] = useState<string | null>(null);
  const testID = `choice-item-${props.index ?? 0}`;

  const switcher = (): React.JSX.Element => {
    let entries = HOUSE_TYPES;
    let selected = selectedHouseType;
    const recorded = progressPB.house.houseProgress.houseType;
    // Once the record holds a house type it is shown alone: it is chosen once.
    if (recorded !== null && recorded !== '') {
      entries = HOUSE_TYPES.filter((e) => e.value === recorded);
      selected = recorded;
    }
    switch (contentItem.type) {
      case 'choicePage':
      case 'choiceInput':
        return (
          <ChoiceWidget
            contentItem={contentItem}
            progressPB={progressPB}
            contents={contents}
            houseType={selected}
            testID={testID}
          />
        );
      case 'choiceDropdown':
        return (
          <View style={{ width: width * 0.7, alignSelf: 'center' }}>
            <Dropdown<string>
              items={entries.map((e) => e.value)}
              itemLabel={nameOf}
              value={selected}
              onChange={(value) => {
                houseTypeFunction(value);
                setSelectedHouseType(value);
              }}
              testID={testID}
            />
          </View>
        );
      default:
        leaveOutUnknown('ChoiceScreenPB', contentItem.type);
        return <View testID={`${testID}-empty`} />;
    }
  };

  return switcher();
}
