// The date field on phones: an outlined field showing the date; a tap opens
// the platform's date picker (Android's dialog, an inline calendar in a
// dialog on iOS), starting at the field's date or today.

import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import {
  type DateFieldComponent,
  type DateFieldProps,
  FIRST_DATE,
  formatLocalDate,
  LAST_DATE,
  parseLocalDate,
} from './date_field_common';

/**
 * Android and iOS confirm a date differently. Android's picker is opened by a call and reports the
 * date itself; on iOS the date is held in state until OK. Either way onPicked gets text from
 * formatLocalDate, and the shown text changes only when the caller passes a new value.
 */
export const DateField = function DateField({
  label,
  value,
  onPicked,
  testID = 'date-field',
}: DateFieldProps): React.JSX.Element {
  // Null for a missing or malformed value: the field then shows empty and the picker starts at
  // today.
  const current = parseLocalDate(value);
  // iOS: the date being turned to in the open dialog, or null while closed.
  const [turning, setTurning] = useState<Date | null>(null);

  const open = () => {
    const start = current ?? new Date();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        minimumDate: FIRST_DATE,
        maximumDate: LAST_DATE,
        onValueChange: (_event, date) => onPicked(formatLocalDate(date)),
      });
    } else {
      // Setting a date is what opens the dialog, since it is drawn only while turning is not null.
      setTurning(start);
    }
  };

  // The inner view takes no pointer events, so a tap on the text input reaches the Pressable
  // around it.
  return (
    <View>
      <Pressable onPress={open} testID={testID} accessibilityRole="button">
        <View pointerEvents="none">
          <TextInput
            mode="outlined"
            label={label}
            value={current ? formatLocalDate(current) : ''}
            editable={false}
            right={<TextInput.Icon icon="calendar" />}
            testID={`${testID}-text`}
          />
        </View>
      </Pressable>
      {turning !== null ? (
        <Portal>
          <Dialog visible onDismiss={() => setTurning(null)}>
            <Dialog.Content>
              <DateTimePicker
                value={turning}
                mode="date"
                display="inline"
                minimumDate={FIRST_DATE}
                maximumDate={LAST_DATE}
                onValueChange={(_event, date) => setTurning(date)}
                testID={`${testID}-picker`}
              />
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setTurning(null)}>Batal</Button>
              <Button
                onPress={() => {
                  // Only OK hands the date on. Opened at 2024-03-05 and turned to the 7th, OK
                  // reports "2024-03-07", while Batal or a tap outside drops the 7th and the next
                  // opening starts from the stored value again.
                  onPicked(formatLocalDate(turning));
                  setTurning(null);
                }}
                testID={`${testID}-ok`}
              >
                OK
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
} satisfies DateFieldComponent;
