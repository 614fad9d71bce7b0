// The button of one construction group on the group list: it opens the
// group's structure check page.

import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { StructureCheckPage } from '../page/structure_check_page';
import type { MobileContent } from '../../../models/content/mobile_content';
import type { HouseProgress } from '../../../models/pb_form_2/house_progress';
import type { ProgressPB } from '../../../models/pb_form_2/progress_pb';
import type { StructureProgress } from '../../../models/pb_form_2/structure_progress';
import { useNavigator } from '../../../navigation/nav';

export interface StructureProgressWidgetProps {
  progressPB: ProgressPB;
  structureProgress: StructureProgress;
  contents: readonly MobileContent[];
  houseProgress: HouseProgress;
  testID?: string;
}

/**
 * The press handler pushes a function that builds the page from this draw's props, so the page
 * gets the very record objects this button holds, with nothing reloaded or copied on the way. Keep
 * passing the same references if the props change.
 */
export function StructureProgressWidget(props: StructureProgressWidgetProps): React.JSX.Element {
  const nav = useNavigator();
  const { width } = useWindowDimensions();
  const { progressPB, structureProgress, contents, houseProgress } = props;
  // The width follows the window, so it is set here at each draw and not in the fixed styles: 280
  // in a window 400 wide. A group without a viewString still gets its button, with an empty label.
  return (
    <Button
      mode="text"
      style={[styles.button, { width: width * 0.7 }]}
      onPress={() =>
        nav.pushScreen(() => (
          <StructureCheckPage
            progressPB={progressPB}
            structureProgress={structureProgress}
            contents={contents}
            houseProgress={houseProgress}
          />
        ))
      }
      testID={props.testID}
    >
      {structureProgress.viewString ?? ''}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginVertical: 4 },
});
