// The date field in the browser: the browser's own date input, labelled like
// the outlined fields around it. A cleared input changes nothing: the field
// keeps showing the stored date.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  type DateFieldComponent,
  type DateFieldProps,
  FIRST_DATE,
  formatLocalDate,
  LAST_DATE,
  parseLocalDate,
} from './date_field_common';

/**
 * Draws a DOM input through React.createElement, so its style is plain CSS rather than a React
 * Native style. The input's value, min and max use the same "yyyy-MM-dd" text that formatLocalDate
 * makes, so no conversion is needed in between.
 */
export const DateField = function DateField({
  label,
  value,
  onPicked,
  testID = 'date-field',
}: DateFieldProps): React.JSX.Element {
  const theme = useTheme();
  // Drives the label's colour and the border, which goes from 1px to 2px while focused.
  const [focused, setFocused] = useState(false);
  // A stored "2024-02-30" is no real day, so it parses to null and the input shows empty.
  const current = parseLocalDate(value);
  const colour = focused ? theme.colors.primary : theme.colors.outline;
  return (
    <View style={styles.box}>
      <Text style={[styles.label, { color: focused ? theme.colors.primary : undefined }]}>
        {label}
      </Text>
      {React.createElement('input', {
        type: 'date',
        value: current ? formatLocalDate(current) : '',
        min: formatLocalDate(FIRST_DATE),
        max: formatLocalDate(LAST_DATE),
        'aria-label': label,
        'data-testid': testID,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        onChange: (e: { target: { value: string } }) => {
          const text = e.target.value;
          // Clearing gives "", which parses to null, so onPicked is not called. Text that passes
          // is already in the stored form and is handed on unchanged.
          if (parseLocalDate(text) !== null) onPicked(text);
        },
        style: {
          fontFamily: theme.fonts.bodyLarge.fontFamily,
          fontSize: 16,
          padding: '14px 12px',
          borderRadius: 4,
          border: `${focused ? 2 : 1}px solid ${colour}`,
          background: 'transparent',
          color: theme.colors.onSurface,
        },
      })}
    </View>
  );
} satisfies DateFieldComponent;

const styles = StyleSheet.create({
  box: { marginTop: 4 },
  label: { fontSize: 12, marginBottom: 4, marginLeft: 4 },
});
