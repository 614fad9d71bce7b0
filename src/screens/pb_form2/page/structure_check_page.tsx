// The form of one construction group of a recipient's progress record. It
// joins the record's saved group with the content's template group, edits
// the group's items at once, and "Simpan" puts the group into the record and
// stores the whole record as a draft, saying "Draft tersimpan" once it is.

import React, { useEffect, useReducer, useRef, useState } from 'react';
import { View } from 'react-native';

import { changeCheck, putGroup } from '../record_edits';
import { StructureCheckWidget } from '../widget/structure_check_widget';
import { useItemsShown } from '../../../hooks/use_items_shown';
import { byOrdinal } from '../../../models/content/content_lookup';
import type { MobileContent } from '../../../models/content/mobile_content';
import type { HouseProgress } from '../../../models/pb_form_2/house_progress';
import type { ProgressPB } from '../../../models/pb_form_2/progress_pb';
import type { StructureCheck2 } from '../../../models/pb_form_2/structure_check_2';
import type { StructureProgress } from '../../../models/pb_form_2/structure_progress';
import { useNavigator } from '../../../navigation/nav';
import { messageOf } from '../../../platform/error_text';
import { PBProvider } from '../../../providers/pb_provider';
import { useStores } from '../../../providers/provider_context';
import { BottomButtonV2 } from '../../../widgets/bottom_button_v2';
import {
  camerasAreRemembered,
  forgetCameraRequest,
  rememberCameraRequest,
} from '../../../widgets/camera_restore';
import { useDialogs } from '../../../widgets/dialogs';
import { useFormHandle } from '../../../widgets/form';
import { DRAFT_SAVED_TEXT } from '../../../widgets/messages';
import { PBFormScaffold } from '../../../widgets/pb_form';

export interface StructureCheckPageProps {
  progressPB: ProgressPB;
  /** The template group read from the content. */
  structureProgress: StructureProgress;
  contents: readonly MobileContent[];
  /** The record's house progress as the group list found it. */
  houseProgress: HouseProgress;
}

/**
 * The group to edit: the record's first saved group of the template's
 * contentId when it holds items, else the template itself; completed with
 * the template items whose ordinal it lacks while it holds fewer items.
 */
export function groupToEdit(record: ProgressPB, template: StructureProgress): StructureProgress {
  const saved = record.house.houseProgress.constructionChecklists;
  let group = template;
  const found = saved.find((g) => g.contentId === template.contentId);
  if (found !== undefined && found.structureChecks.length > 0) group = found;
  if (group.structureChecks.length < template.structureChecks.length) {
    for (const t of template.structureChecks) {
      if (!group.structureChecks.some((i) => i.ordinal === t.ordinal)) {
        group.structureChecks.push(t);
      }
    }
  }
  return group;
}

/** The group's items by ordinal, their texts refreshed from the template item of the same ordinal. */
export function shownItems(
  group: StructureProgress,
  template: StructureProgress,
): StructureCheck2[] {
  const items = byOrdinal(group.structureChecks);
  for (const item of items) {
    const t = template.structureChecks.find((x) => x.ordinal === item.ordinal) ?? item;
    item.pictureText = t.pictureText;
    item.testViewString = t.testViewString;
    item.viewString = t.viewString;
  }
  return items;
}

/** The items drawn in the first frame (about one screenful); the others follow in the next one. */
const FIRST_ITEMS = 2;

export function StructureCheckPage(props: StructureCheckPageProps): React.JSX.Element {
  const { progressPB, structureProgress: template, contents, houseProgress } = props;
  const stores = useStores();
  const dialogs = useDialogs();
  const nav = useNavigator();
  const _formKey = useFormHandle();
  const [_isLoading, setLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const _structureProgress = groupToEdit(progressPB, template);
  const items = shownItems(_structureProgress, template);
  const itemsShown = useItemsShown(items.length, FIRST_ITEMS);

  const _dropdownOnChange = (item: StructureCheck2, text: string) => {
    changeCheck(_structureProgress, item, 'check', text);
    redraw();
  };
  const _noteOnChange = (item: StructureCheck2, text: string) => {
    changeCheck(_structureProgress, item, 'notes', text);
    redraw();
  };
  const _pictureOnChange = (item: StructureCheck2, text: string) => {
    changeCheck(_structureProgress, item, 'picture', text);
    redraw();
  };

  const _saveData = async (): Promise<void> => {
    _formKey.save();
    setLoading(true);
    putGroup(progressPB, houseProgress, _structureProgress);
    try {
      await stores.get(PBProvider).saveOffline(progressPB);
      dialogs.showSnackbar(DRAFT_SAVED_TEXT);
    } finally {
      if (shown.current) setLoading(false);
    }
  };

  /**
   * Before the camera opens for an item's photo where a phone may end the
   * app meanwhile: the page's save, then the item is named for the next start.
   */
  const beforeCamera = async (item: StructureCheck2): Promise<(() => void) | null> => {
    const userId = stores.get(PBProvider).userId;
    const { contentId } = _structureProgress;
    const recordId = progressPB.id;
    if (!camerasAreRemembered() || !userId || !recordId || !contentId) return null;
    if (item.ordinal === null || !_formKey.validate()) return null;
    await _saveData();
    await rememberCameraRequest({
      userId,
      kind: 'progress',
      recordId,
      contentId,
      ordinal: item.ordinal,
    });
    return () => void forgetCameraRequest();
  };

  const simpan = () => {
    if (!_formKey.validate()) return;
    // The page closes at once; a failed save shows nothing, the record in memory keeps the changes.
    _saveData().catch((e: unknown) => console.log(`Draft save failed: ${messageOf(e)}`));
    nav.pop();
  };

  return (
    <PBFormScaffold
      isLoading={_isLoading}
      autovalidate={false}
      formKey={_formKey}
      title={template.name}
      testID="structure-check-page"
    >
      <View>
        {items.slice(0, itemsShown).map((item, i) => (
          <StructureCheckWidget
            key={`${item.ordinal ?? ''}-${i}`}
            index={i}
            structureCheck={item}
            dropdownOnChange={_dropdownOnChange}
            pictureOnChange={_pictureOnChange}
            noteOnChange={_noteOnChange}
            beforeCamera={beforeCamera}
            contents={contents}
          />
        ))}
      </View>
      <BottomButtonV2 onPressed={simpan} testID="structure-check-save" />
    </PBFormScaffold>
  );
}
