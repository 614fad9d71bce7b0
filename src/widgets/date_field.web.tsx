// The date field in the browser: a text input that shows and reads the date
// day first ("05/03/2026" is the 5th of March), as Indonesian dates are
// written, and a calendar button that opens the browser's own date picker.
// The browser's date input is not shown itself: it lays its parts out in the
// browser's language, not the page's, so in an English browser "05/03/2026"
// would be the 3rd of May.
//
// A typed text is written as soon as it reads as a whole date; leaving the
// field shows the stored date again, so a text that is not a date (or a
// cleared field) changes nothing.

import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  type DateFieldComponent,
  type DateFieldProps,
  FIRST_DATE,
  formatLocalDate,
  LAST_DATE,
  parseLocalDate,
  readTypedDate,
  shownDate,
} from './date_field_common';
import { IconButton } from './icon_button';

/** What the text input shows before a date is typed. */
const DATE_PLACEHOLDER = 'dd/mm/yyyy';

interface PickerInput {
  showPicker?: () => void;
  focus(): void;
  click(): void;
}

export const DateField = function DateField({
  label,
  value,
  onPicked,
  testID = 'date-field',
}: DateFieldProps): React.JSX.Element {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  // The text being typed; null while the field shows the stored date.
  const [typed, setTyped] = useState<string | null>(null);
  const picker = useRef<PickerInput | null>(null);
  const current = parseLocalDate(value);
  const colour = focused ? theme.colors.primary : theme.colors.outline;

  const openPicker = () => {
    const input = picker.current;
    if (!input) return;
    if (typeof input.showPicker === 'function') {
      try {
        input.showPicker();
        return;
      } catch {
        // Refused (no user gesture): fall back to the input's own click.
      }
    }
    input.focus();
    input.click();
  };

  return (
    <View style={styles.box}>
      <Text style={[styles.label, { color: focused ? theme.colors.primary : undefined }]}>
        {label}
      </Text>
      <View
        style={[
          styles.row,
          { borderWidth: focused ? 2 : 1, borderColor: colour, padding: focused ? 0 : 1 },
        ]}
      >
        {React.createElement('input', {
          type: 'text',
          inputMode: 'numeric',
          lang: 'id',
          autoComplete: 'off',
          placeholder: DATE_PLACEHOLDER,
          value: typed ?? shownDate(value),
          'aria-label': label,
          'data-testid': testID,
          onFocus: () => setFocused(true),
          onBlur: () => {
            setFocused(false);
            setTyped(null);
          },
          onChange: (e: { target: { value: string } }) => {
            const text = e.target.value;
            setTyped(text);
            const date = readTypedDate(text);
            if (date !== null) onPicked(date);
          },
          style: {
            flex: 1,
            minWidth: 0,
            fontFamily: theme.fonts.bodyLarge.fontFamily,
            fontSize: 16,
            padding: '13px 11px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: theme.colors.onSurface,
          },
        })}
        <View>
          <IconButton
            icon="calendar"
            color={theme.colors.onSurfaceVariant}
            onPress={openPicker}
            accessibilityLabel={`${label}: pilih dari kalender`}
            testID={`${testID}-calendar`}
          />
          {React.createElement('input', {
            ref: (el: PickerInput | null) => {
              picker.current = el;
            },
            type: 'date',
            value: current ? formatLocalDate(current) : '',
            min: formatLocalDate(FIRST_DATE),
            max: formatLocalDate(LAST_DATE),
            tabIndex: -1,
            'aria-hidden': true,
            'data-testid': `${testID}-picker`,
            onChange: (e: { target: { value: string } }) => {
              const text = e.target.value;
              if (parseLocalDate(text) !== null) onPicked(text);
            },
            // Under the button, where the browser opens its calendar; never seen.
            style: {
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: 1,
              height: 1,
              opacity: 0,
              border: 'none',
              padding: 0,
              pointerEvents: 'none',
            },
          })}
        </View>
      </View>
    </View>
  );
} satisfies DateFieldComponent;

const styles = StyleSheet.create({
  box: { marginTop: 4 },
  label: { fontSize: 12, marginBottom: 4, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
});
