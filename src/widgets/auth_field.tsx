// One text field of the login and registration card: a flat text input with
// its error text below it, shown only while the field has an error.

import React from 'react';
import { KeyboardTypeOptions, StyleSheet, TextInputProps, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

export interface AuthFieldProps {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  keyboardType: KeyboardTypeOptions;
  secureTextEntry: boolean;
  autoCapitalize: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** The error text, or undefined when the field shows none. */
  error: string | undefined;
  /** The input gets `${testID}`, its error text `${errorTestID}`. */
  testID: string;
  errorTestID: string;
}

export function AuthField(props: AuthFieldProps) {
  return (
    <View>
      <TextInput
        mode="flat"
        label={props.label}
        // Named by its label: the library's input is not, so a screen reader read its value.
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        keyboardType={props.keyboardType}
        secureTextEntry={props.secureTextEntry}
        autoCapitalize={props.autoCapitalize}
        autoComplete={props.autoComplete}
        error={props.error !== undefined}
        style={styles.input}
        testID={props.testID}
      />
      {props.error !== undefined && (
        <HelperText type="error" visible testID={props.errorTestID}>
          {props.error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
});
