// The save and home icons of the progress pages' app bar, shown without an action.

import React from 'react';
import { Appbar } from 'react-native-paper';

export function PageActions(): React.JSX.Element {
  return (
    <>
      <Appbar.Action icon="content-save" size={24} color="white" disabled />
      <Appbar.Action icon="home" size={24} color="white" disabled />
    </>
  );
}
