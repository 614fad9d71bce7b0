// The save and home icons of the progress pages' app bar, shown without an action.

import React from 'react';

import { IconButton, WHITE } from '../../../widgets/icon_button';

export function PageActions(): React.JSX.Element {
  return (
    <>
      <IconButton
        icon="content-save"
        color={WHITE}
        disabled
        accessibilityLabel="Simpan"
        testID="page-actions-save"
      />
      <IconButton
        icon="home"
        color={WHITE}
        disabled
        accessibilityLabel="Beranda"
        testID="page-actions-home"
      />
    </>
  );
}
