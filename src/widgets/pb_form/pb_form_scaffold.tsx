// The frame of the progress forms: an app bar with the title and actions,
// and below it either a spinner while a save runs or the form, in a flat card
// nine tenths of the screen wide, scrolling with its content.

import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Card, useTheme } from 'react-native-paper';

import { Form, type FormHandle } from '../form';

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
  const { width } = useWindowDimensions();
  const theme = useTheme();
  // A back arrow when the screen was opened above another one.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  return (
    <View style={styles.screen} testID={testID}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        {canGoBack ? (
          <Appbar.BackAction color="white" onPress={() => navigation?.goBack()} />
        ) : null}
        <Appbar.Content title={title ?? ''} titleStyle={styles.title} testID={`${testID}-title`} />
        {actions}
      </Appbar.Header>
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size={40} testID={`${testID}-spinner`} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.top}>
          <Card mode="contained" style={styles.card}>
            <View style={{ width: width * 0.9 }}>
              <Form handle={formKey}>{children}</Form>
            </View>
          </Card>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center' },
  card: { backgroundColor: 'white' },
});
