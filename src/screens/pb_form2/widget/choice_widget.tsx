// A button of the house-type choice page: it opens the fund-use report page
// of its stage (name "/pb2/lpd/page") or the construction group list of the
// chosen house type. A button is labelled with its element's name; the
// fund-use buttons, whose name is the page's route, with the title of the
// page they open (its first "pageTitle" element) when that page has one.

import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { ConstructionListPage } from '../page/construction_list_page';
import { LPDPage } from '../page/lpd_page';
import { contentNamed } from '../../../models/content/content_lookup';
import type { MobileContent } from '../../../models/content/mobile_content';
import type { WidgetContent } from '../../../models/content/widget_content';
import type { ProgressPB } from '../../../models/pb_form_2/progress_pb';
import { useNavigator } from '../../../navigation/nav';

/**
 * Compared with the item's name as an exact match; a name that differs in any character leads to
 * the construction list instead.
 */
export const LPD_PAGE_NAME = '/pb2/lpd/page';

/** The fund-use report page content a button opens: its contentId followed by "Page". */
function lpdPageContent(
  contents: readonly MobileContent[],
  item: WidgetContent,
): MobileContent | undefined {
  return contentNamed(contents, (item.contentId ?? '') + 'Page');
}

/** The label of a choice button. */
export function choiceButtonLabel(item: WidgetContent, contents: readonly MobileContent[]): string {
  if (item.name === LPD_PAGE_NAME) {
    const title = lpdPageContent(contents, item)?.widgets.find(
      (w) => w.type === 'pageTitle' && (w.name ?? '') !== '',
    );
    if (title) return title.name!;
  }
  return item.name ?? '';
}

export interface ChoiceWidgetProps {
  contentItem: WidgetContent;
  progressPB: ProgressPB;
  contents: readonly MobileContent[];
  /**
   * Used only on the way to the construction list; the report page is not given it.
   */
  houseType?: string | null;
  testID?: string;
}

export function ChoiceWidget(props: ChoiceWidgetProps): React.JSX.Element {
  const { contentItem, progressPB, contents, houseType } = props;
  const nav = useNavigator();
  const { width } = useWindowDimensions();
  const open = () =>
    nav.pushScreen(() =>
      contentItem.name === LPD_PAGE_NAME ? (
        <LPDPage
          progressPB={progressPB}
          contentItem={contentItem}
          content={lpdPageContent(contents, contentItem)}
          contents={contents}
        />
      ) : (
        <ConstructionListPage contents={contents} progressPB={progressPB} houseType={houseType} />
      ),
    );
  return (
    <Button
      mode="text"
      style={[styles.button, { width: width * 0.7 }]}
      onPress={open}
      testID={props.testID}
    >
      {choiceButtonLabel(contentItem, contents)}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginVertical: 4 },
});
