// The first page of a recipient's progress record: the house-type dropdown
// and the buttons that the "pbChoiceScreen" content describes. The chosen
// house type goes at once into the record; this page stores nothing itself.

import React, { useReducer } from 'react';

import { setHouseType } from '../record_edits';
import { PageActions } from '../widget/page_actions';
import { WidgetMaker } from '../widget/widget_maker';
import { byOrdinal } from '../../../models/content/content_lookup';
import type { MobileContent } from '../../../models/content/mobile_content';
import type { ProgressPB } from '../../../models/pb_form_2/progress_pb';
import { useFormHandle } from '../../../widgets/form';
import { PBFormScaffold } from '../../../widgets/pb_form';

export interface ChoiceScreenPBProps {
  content: MobileContent;
  progressPB: ProgressPB;
  contents: readonly MobileContent[];
}

export function ChoiceScreenPB(props: ChoiceScreenPBProps): React.JSX.Element {
  const { content, progressPB, contents } = props;
  const _formKey = useFormHandle();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const _houseTypeFunction = (value: string) => {
    setHouseType(progressPB, value);
    redraw();
  };

  const widgetLists = () =>
    byOrdinal(content.widgets).map((item, i) => (
      <WidgetMaker
        key={i}
        index={i}
        contentItem={item}
        progressPB={progressPB}
        contents={contents}
        houseTypeFunction={_houseTypeFunction}
      />
    ));

  return (
    <PBFormScaffold
      isLoading={false}
      autovalidate={false}
      formKey={_formKey}
      title={progressPB.house.houseOwnerIdentity.fullName}
      actions={<PageActions />}
      testID="choice-screen"
    >
      {widgetLists()}
    </PBFormScaffold>
  );
}
