// Opening a recipient's progress record on the house-type choice screen.

import React from 'react';

import { ChoiceScreenPB } from './page/choice_screen';
import { CHOICE_SCREEN_CONTENT, contentNamed, type MobileContent } from '../../models/content';
import type { ProgressPB } from '../../models/pb_form_2';
import type { Navigator } from '../../navigation/nav';
import { messageOf } from '../../platform/error_text';
import type { PBProvider } from '../../providers/pb_provider';
import type { Dialogs } from '../../widgets/dialogs';
import { DRAFT_UNREADABLE_TEXT } from '../../widgets/messages';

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

/**
 * Opens a recipient of "DAFTAR PB": its stored draft when there is one, else
 * the back end's record. Stored drafts that cannot be read show a message.
 */
export function openRecipient(
  nav: Navigator,
  dialogs: Dialogs,
  store: PBProvider,
  record: ProgressPB,
): void {
  store.recipientToOpen(record).then(
    (opened) => openChoiceScreen(nav, dialogs, opened, store.contents),
    (e: unknown) => {
      console.log(`Recipient not opened: ${messageOf(e)}`);
      dialogs.showSnackbar(DRAFT_UNREADABLE_TEXT);
    },
  );
}
