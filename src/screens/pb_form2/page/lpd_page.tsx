// The fund-use report (LPD) of stage 1 or 2 of a recipient's progress record,
// laid out by its page content. Person data typed here, and each document's
// two answers and photo (its entry in the report's data), go at once into the
// record's report of that stage; the page stores nothing itself, the next
// "Simpan" of a structure check page stores the whole record. A person-data
// field whose key the report does not take is shown read-only with its
// stored value.

import React, { useReducer, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { changeDocument, documentEntry, freshLpd, setPersonData } from '../record_edits';
import { leaveOutUnknown } from '../unknown_element';
import { type EntryOperation, LPDCompletenessWidget } from '../widget/lpd_widget_completeness';
import { LPDWidgetPersonData } from '../widget/lpd_widget_persondata';
import type { MobileContent } from '../../../models/content/mobile_content';
import type { WidgetContent } from '../../../models/content/widget_content';
import type { LPD } from '../../../models/pb_form_2/lpd';
import type { ProgressPB } from '../../../models/pb_form_2/progress_pb';
import { useFormHandle } from '../../../widgets/form';
import { PBFormScaffold, PBFormText } from '../../../widgets/pb_form';

export interface LPDPageProps {
  progressPB: ProgressPB;
  /** The button that opened the page; its contentId gives the stage. */
  contentItem: WidgetContent;
  /** The page content; absent when the form content holds none for the stage. */
  content: MobileContent | undefined;
  /** The whole form content, which names the documents' two dropdowns. */
  contents?: readonly MobileContent[] | null;
}

/** A report the page can show: one with entries or person data. */
function usable(lpd: LPD | null): lpd is LPD {
  return lpd !== null && ((lpd.data !== null && lpd.data.size > 0) || lpd.lpdPersonData !== null);
}

export function LPDPage(props: LPDPageProps): React.JSX.Element {
  const { progressPB, contentItem, content } = props;
  const { width } = useWindowDimensions();
  const _formKey = useFormHandle();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const _isLpd1 = contentItem.contentId === 'lpd1';
  // Made once per page, and put into the record at the first edit.
  const [fresh] = useState(() => freshLpd(_isLpd1 ? 'lpd1' : 'lpd2'));
  const recorded = _isLpd1 ? progressPB.lpd1 : progressPB.lpd2;
  const _lpd = usable(recorded) ? recorded : fresh;

  const _personDataFunction = (key: string, text: string) => {
    setPersonData(progressPB, _isLpd1, _lpd, key, text);
    redraw();
  };

  const entryOperation =
    (field: 'completeness' | 'truthfulness' | 'picture'): EntryOperation =>
    (entry, text) => {
      changeDocument(progressPB, _isLpd1, _lpd, entry, field, text);
      redraw();
    };
  const _dropdownFunctionCompleteness = entryOperation('completeness');
  const _dropdownFunctionTruthfulness = entryOperation('truthfulness');
  const _pictureOnChange = entryOperation('picture');

  const _widgetList = (): React.ReactNode[] =>
    (content?.widgets ?? []).map((item, i) => {
      switch (item.type) {
        case 'textInput':
          return (
            <LPDWidgetPersonData
              key={i}
              lpd={_lpd}
              contentItem={item}
              personDataFunction={_personDataFunction}
              testID={`lpd-item-${i}`}
            />
          );
        case 'pageTitle':
          return <PBFormText key={i} width={width * 0.8} text={item.name} />;
        case 'completeness':
          return (
            <LPDCompletenessWidget
              key={i}
              contentItem={item}
              entry={documentEntry(_lpd, item)}
              completenessOnChange={_dropdownFunctionCompleteness}
              truthfulnessOnChange={_dropdownFunctionTruthfulness}
              pictureOnChange={_pictureOnChange}
              contents={props.contents}
              testID={`lpd-item-${i}`}
            />
          );
        default:
          return leaveOutUnknown('LPDPage', item.type);
      }
    });

  return (
    <PBFormScaffold
      isLoading={false}
      autovalidate={false}
      formKey={_formKey}
      title={progressPB.house.houseOwnerIdentity.fullName}
      testID="lpd-page"
    >
      {_widgetList()}
    </PBFormScaffold>
  );
}
