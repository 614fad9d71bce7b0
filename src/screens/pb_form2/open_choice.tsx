// Opening a recipient's progress record on the house-type choice screen.

import React from 'react';

import { ChoiceScreenPB } from './page/choice_screen';
import { CHOICE_SCREEN_CONTENT, contentNamed, type MobileContent } from '../../models/content';
import type { ProgressPB } from '../../models/pb_form_2';
import type { Navigator } from '../../navigation/nav';
import type { Dialogs } from '../../widgets/dialogs';

export const NO_CONTENT_TEXT = 'Formulir progress belum tersedia, tarik untuk memuat ulang';

/**
 * Opens the choice screen with the record itself, so the pages edit it in
 * place. Without a "pbChoiceScreen" content nothing can be shown: a snack bar
 * says so.
 */
export function openChoiceScreen(
  nav: Navigator,
  dialogs: Dialogs,
  record: ProgressPB,
  contents: MobileContent[] | null,
): void {
  const content = contentNamed(contents, CHOICE_SCREEN_CONTENT);
  if (content === undefined || contents === null) {
    dialogs.showSnackbar(NO_CONTENT_TEXT);
    return;
  }
  nav.pushScreen(() => (
    <ChoiceScreenPB content={content} progressPB={record} contents={contents} />
  ));
}
