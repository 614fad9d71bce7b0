// The frame of the progress forms: an app bar with the title and actions,
// and below it the shared form body (a spinner while a save runs, or the form
// in a flat card nine tenths of the screen wide, scrolling with its content
// and living with the phone keyboard).

import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { FormFrame, type FormHandle } from '../form';
import { IconButton, WHITE } from '../icon_button';

export interface PBFormScaffoldProps {
  /** True while the screen's save runs: only a spinner is shown. */
  isLoading?: boolean;
  children?: React.ReactNode;
  /** Accepted for the callers' sake; the form never starts in automatic validation. */
  autovalidate?: boolean;
  /** The handle through which the screen validates and saves the form. */
  formKey: FormHandle;
  title?: string | null;
  actions?: React.ReactNode;
  testID?: string;
}

export function PBFormScaffold({
  isLoading = false,
  children,
  formKey,
  title,
  actions,
  testID = 'pb-form-scaffold',
}: PBFormScaffoldProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID={testID}>
      <FormAppBar title={title ?? ''} actions={actions} testID={testID} />
      {/* Never in automatic validation, whatever the caller passes. */}
      <FormFrame isLoading={isLoading} formKey={formKey} testID={testID}>
        {children}
      </FormFrame>
    </View>
  );
}

/**
 * The app bar; drawn again only when its title or actions change, not when
 * the form below it does (a long page draws its later items in a second pass).
 */
const FormAppBar = React.memo(function FormAppBar({
  title,
  actions,
  testID,
}: {
  title: string;
  actions: React.ReactNode;
  testID: string;
}) {
  const theme = useTheme();
  // A back arrow when the screen was opened above another one.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
      {canGoBack ? (
        <IconButton
          icon="arrow-left"
          color={WHITE}
          onPress={() => navigation?.goBack()}
          accessibilityLabel="Kembali"
        />
      ) : null}
      {/* The title keeps its room after the arrow, as after the library's back button. */}
      <Appbar.Content
        title={title}
        titleStyle={styles.title}
        style={canGoBack ? styles.afterBack : undefined}
        testID={`${testID}-title`}
      />
      {actions}
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  afterBack: { marginLeft: 12 },
});
