// The frame of every survey-wizard screen: an app bar with the title
// `Form33Title`, a save icon and a home icon, and below it the shared form
// body (a spinner while a save runs, or the form in a flat card that scrolls).
//
// The save icon starts the screen's save without waiting for it. The home
// icon (`_saveAndQuit`) starts the save too and leaves the wizard at once,
// whatever the save does: every screen above the nearest "/home" is removed
// and a new "/home" is opened above it (with no "/home" on the stack, the new
// one is the only screen). A save that stored the draft (`onSave` resolving
// to true) says "Draft tersimpan" in a snack bar, on whichever screen shows.
//
// The back arrow runs the screen's back (`onBack`, the step's left button),
// or closes the screen when it has none.
//
// Where the bar leaves the title too little room (a narrow window, or larger
// text: fewer points of the system's text size across), the title goes on a
// line of its own under the icons, at its own size, and wraps.

import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useDialogs } from '../dialogs';
import { FormFrame, type FormHandle } from '../form';
import { IconButton, WHITE } from '../icon_button';
import { DRAFT_SAVED_TEXT } from '../messages';
import { FitText } from '../text_fit';
import { useNavigator } from '../../navigation/nav';

export const SURVEY_HOME_ROUTE = '/home';

export interface FormScaffoldProps {
  /** While true a spinner replaces the form. */
  isLoading?: boolean;
  /** A new value builds the form anew. */
  generation?: number;
  /** The screen's save; run by the save icon and by the home icon; true: the draft was stored. */
  onSave?: () => Promise<boolean> | boolean | void;
  /** While true the form validates every field at every redraw. */
  autovalidate?: boolean;
  /** What the back arrow does; closing the screen by default. */
  onBack?: () => void;
  children?: React.ReactNode;
  formKey: FormHandle;
  testID?: string;
}

/**
 * The narrowest window, in points of the system's text size (its width over
 * the font scale), whose bar holds the title beside the icons.
 */
export const TITLE_IN_BAR_WIDTH = 300;

/** The wizard's two-line title: each line shrunk to its room, or (`wraps`) at its size, wrapping. */
export function Form33Title({ wraps = false }: { wraps?: boolean }): React.JSX.Element {
  const Line = wraps ? Text : FitText;
  return (
    <View style={wraps ? styles.titleBar : styles.titleBox} testID="form33-title">
      <Line style={styles.titleTop}>FORM III-3</Line>
      <Line style={styles.titleBottom} testID="form33-title-bottom">
        FORMAT PENILAIAN RUMAH TIDAK LAYAK HUNI
      </Line>
    </View>
  );
}

export function FormScaffold({
  isLoading = false,
  generation,
  onSave,
  autovalidate = false,
  onBack,
  children,
  formKey,
  testID = 'form-scaffold',
}: FormScaffoldProps): React.JSX.Element {
  const theme = useTheme();
  const { width, fontScale } = useWindowDimensions();
  const titleBelow = width / fontScale < TITLE_IN_BAR_WIDTH;
  const nav = useNavigator();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;

  const dialogs = useDialogs();
  const startSave = () => {
    // Started, not awaited: a failure is the save's own business.
    void Promise.resolve(onSave?.())
      .then((stored) => {
        if (stored === true) dialogs.showSnackbar(DRAFT_SAVED_TEXT);
      })
      .catch(() => undefined);
  };

  const _saveAndQuit = () => {
    startSave();
    nav.pushNamedAndRemoveUntil(SURVEY_HOME_ROUTE, SURVEY_HOME_ROUTE);
  };

  return (
    <View style={styles.screen} testID={testID}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        {canGoBack ? (
          <IconButton
            icon="arrow-left"
            color={WHITE}
            onPress={onBack ?? (() => navigation?.goBack())}
            testID="wizard-back"
            accessibilityLabel="Kembali"
          />
        ) : null}
        <View style={styles.titleSlot}>{titleBelow ? null : <Form33Title />}</View>
        <IconButton
          icon="content-save"
          color={WHITE}
          onPress={startSave}
          accessibilityLabel="Simpan"
          testID="wizard-save"
        />
        <IconButton
          icon="home"
          color={WHITE}
          onPress={_saveAndQuit}
          accessibilityLabel="Beranda"
          testID="wizard-home"
        />
      </Appbar.Header>
      {titleBelow ? (
        <View style={{ backgroundColor: theme.colors.primary }}>
          <Form33Title wraps />
        </View>
      ) : null}
      <FormFrame
        isLoading={isLoading}
        generation={generation}
        formKey={formKey}
        autovalidate={autovalidate}
        testID={testID}
      >
        {children}
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleSlot: { flex: 1, justifyContent: 'center' },
  titleBox: { paddingTop: 5 },
  titleBar: { paddingHorizontal: 16, paddingBottom: 12 },
  titleTop: { color: 'white', fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  titleBottom: { color: 'white', fontWeight: 'bold', fontSize: 10 },
});
