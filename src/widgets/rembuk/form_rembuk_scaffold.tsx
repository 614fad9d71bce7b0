// The frame of the meeting document form: a white screen whose app bar shows
// the meeting kind's title, and below it the shared form body (a spinner
// while a save runs, or the form in a flat card nine tenths of the screen
// wide, scrolling with its content and living with the phone keyboard).

import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { FormFrame, type FormHandle } from '../form';

/** The app bar title: white, bold, 20 points, shrunk to fit, below a gap of 15. */
export function FormRembukTitle(props: { title?: string | null }) {
  return (
    <View style={styles.titleBox}>
      <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit testID="form-rembuk-title">
        {props.title ?? ''}
      </Text>
    </View>
  );
}

export interface FormRembukScaffoldProps {
  isLoading: boolean;
  /** Once true, the form validates its fields at every redraw. */
  autovalidate: boolean;
  formKey: FormHandle;
  title?: string | null;
  /** What the back arrow does; closing the screen by default. */
  onBack?: () => void;
  children?: React.ReactNode;
}

export function FormRembukScaffold(props: FormRembukScaffoldProps) {
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.screen} testID="form-rembuk-scaffold">
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        {navigation?.canGoBack() ? (
          <Appbar.BackAction
            color="white"
            onPress={props.onBack ?? (() => navigation.goBack())}
            accessibilityLabel="Kembali"
          />
        ) : null}
        <Appbar.Content title={<FormRembukTitle title={props.title} />} />
      </Appbar.Header>
      <FormFrame
        isLoading={props.isLoading}
        formKey={props.formKey}
        autovalidate={props.autovalidate}
        testID="form-rembuk"
      >
        {props.children}
      </FormFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleBox: { paddingTop: 15 },
  title: { color: 'white', fontWeight: 'bold', fontSize: 20 },
});
