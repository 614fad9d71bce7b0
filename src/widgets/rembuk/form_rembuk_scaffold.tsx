// The frame of the meeting document form: a white screen whose app bar shows
// the meeting kind's title, and below it a spinner while a save runs or the
// form in a flat card nine tenths of the screen wide, scrolling with its
// content.

import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Card, useTheme } from 'react-native-paper';

import { Form, type FormHandle } from '../form';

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
  children?: React.ReactNode;
}

export function FormRembukScaffold(props: FormRembukScaffoldProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.screen} testID="form-rembuk-scaffold">
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        {navigation?.canGoBack() ? (
          <Appbar.BackAction color="white" onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={<FormRembukTitle title={props.title} />} />
      </Appbar.Header>
      {props.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size={40} testID="form-rembuk-spinner" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.top} keyboardShouldPersistTaps="handled">
          <Card mode="contained" style={styles.card}>
            <View style={{ width: width * 0.9 }}>
              <Form handle={props.formKey} autovalidate={props.autovalidate}>
                {props.children}
              </Form>
            </View>
          </Card>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  titleBox: { paddingTop: 15 },
  title: { color: 'white', fontWeight: 'bold', fontSize: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', paddingBottom: 24 },
  card: { backgroundColor: 'white' },
});
