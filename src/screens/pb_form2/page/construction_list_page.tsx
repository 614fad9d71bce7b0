// The construction groups that the form content defines for one house type,
// one button per group.

import React from 'react';
import { Text } from 'react-native-paper';

import { PageActions } from '../widget/page_actions';
import { StructureProgressWidget } from '../widget/structure_progress_widget';
import {
  byOrdinal,
  constructionChecklistId,
  contentNamed,
} from '../../../models/content/content_lookup';
import type { MobileContent } from '../../../models/content/mobile_content';
import { HouseProgress } from '../../../models/pb_form_2/house_progress';
import type { ProgressPB } from '../../../models/pb_form_2/progress_pb';
import { StructureProgress } from '../../../models/pb_form_2/structure_progress';
import { messageOf } from '../../../platform/error_text';
import { isJsonObject } from '../../../platform/json';
import { useFormHandle } from '../../../widgets/form';
import { PBFormScaffold } from '../../../widgets/pb_form';

/**
 * progressPB is handed on by reference to the group buttons, so it has to be the record being
 * edited and not a copy.
 */
export interface ConstructionListPageProps {
  contents: readonly MobileContent[];
  progressPB: ProgressPB;
  /** The chosen house-type code. */
  houseType: string | null | undefined;
}

/**
 * The template groups of a house type: the groups of every element of its
 * content, elements by ordinal, groups in payload order. New group objects
 * on every call, sharing the payload's check items.
 */
export function templateGroups(
  contents: readonly MobileContent[],
  houseType: string | null | undefined,
): StructureProgress[] {
  // For "3" this looks up constructionChecklist3. A type with no such content gives undefined, and
  // the loop below then runs over an empty list.
  const content = contentNamed(contents, constructionChecklistId(houseType));
  const groups: StructureProgress[] = [];
  for (const item of byOrdinal(content?.widgets ?? [])) {
    // A null or non-object payload is skipped without a log line; a payload that is an object but
    // cannot be parsed is logged below.
    if (!isJsonObject(item.payload)) continue;
    let payload: HouseProgress;
    // The try sits inside the loop, so a bad element costs just its own groups and later elements
    // are still read.
    try {
      payload = HouseProgress.fromJson(item.payload);
    } catch (e) {
      // An element that is not a house progress is left out.
      console.log(`Construction element ${item.id ?? ''} left out: ${messageOf(e)}`);
      continue;
    }
    for (const g of payload.constructionChecklists) {
      const group = new StructureProgress();
      group.contentId = g.contentId;
      group.type = g.type;
      group.name = g.name;
      group.viewString = g.viewString;
      // The collection is assigned, not copied: adding or removing items through this group would
      // also change g.
      group.structureChecks = g.structureChecks;
      group.ordinal = g.ordinal;
      groups.push(group);
    }
  }
  return groups;
}

/**
 * Shown when the list is empty and the house type is null, undefined or "". With a type set, such
 * as "9", the other text appears.
 */
export const NO_HOUSE_TYPE_TEXT = 'Pilih tipe rumah terlebih dahulu';
export const NO_GROUPS_TEXT = 'Tidak ada daftar periksa untuk tipe rumah ini';

/**
 * Computes the groups again on every render from contents and houseType, without state of its own.
 * Index keys suffice because the order follows from those two inputs.
 */
export function ConstructionListPage(props: ConstructionListPageProps): React.JSX.Element {
  const { contents, progressPB, houseType } = props;
  const _formKey = useFormHandle();
  // The record's own house progress, passed on beside each template so that the button's widget
  // has both the template group and the recorded groups at hand.
  const houseProgress = progressPB.house.houseProgress;
  const groups = templateGroups(contents, houseType);
  return (
    <PBFormScaffold
      isLoading={false}
      autovalidate={false}
      formKey={_formKey}
      title={progressPB.house.houseOwnerIdentity.fullName}
      actions={<PageActions />}
      testID="construction-list-page"
    >
      {groups.length === 0 ? (
        <Text style={{ margin: 16 }} testID="construction-list-empty">
          {houseType ? NO_GROUPS_TEXT : NO_HOUSE_TYPE_TEXT}
        </Text>
      ) : null}
      {groups.map((g, i) => (
        <StructureProgressWidget
          key={i}
          progressPB={progressPB}
          structureProgress={g}
          contents={contents}
          houseProgress={houseProgress}
          testID={`construction-group-${i}`}
        />
      ))}
    </PBFormScaffold>
  );
}
