// The body that the survey wizard's frame and the progress forms' frame share:
// a centred spinner while a save runs; otherwise, aligned to the top centre, a
// flat card nine tenths of the screen wide holding the form, whose content
// scrolls and is only as tall as itself.
//
// Phone keyboard: a tap on another field or button while the keyboard is up
// acts at once (the scroll view does not swallow it to close the keyboard),
// and the focused field is scrolled into sight above the keyboard.
//
// A check of the form that fails scrolls it to the first field with a
// message, once the messages are drawn.

import React, { useEffect, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { cachedStyle } from '../cached_style';
import { Form, type FormHandle } from './form';
import { keepFocusedFieldVisible, scrollToField } from '../../platform/keyboard';

export interface FormFrameProps {
  /** While true only a spinner is shown; the form and its fields are gone. */
  isLoading?: boolean;
  /** A new value builds the form and its fields anew, as after a spinner. */
  generation?: number;
  /** The handle through which the screen validates and saves the form. */
  formKey: FormHandle;
  /** While true the form validates every field at every redraw. */
  autovalidate?: boolean;
  children?: React.ReactNode;
  /** The spinner's testID is `${testID}-spinner`, the scroll view's `${testID}-scroll`. */
  testID: string;
}

export function FormFrame({
  isLoading = false,
  generation,
  formKey,
  autovalidate = false,
  children,
  testID,
}: FormFrameProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const theme = useTheme();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => keepFocusedFieldVisible(() => scroll.current), []);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    formKey._setRevealer((target) => {
      // After the redraw that shows the messages: a message that went away
      // above the field must not leave it half out of sight.
      clearTimeout(timer);
      timer = setTimeout(() => scrollToField(() => scroll.current, target), 0);
    });
    return () => {
      clearTimeout(timer);
      formKey._setRevealer(null);
    };
  }, [formKey]);

  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size={40} testID={`${testID}-spinner`} />
      </View>
    );
  }
  return (
    <KeyboardAvoidingView
      key={generation}
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.top}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        automaticallyAdjustKeyboardInsets
        testID={`${testID}-scroll`}
      >
        {/* The flat card of the theme: a white box with the theme's card
            corners, as the library's contained card draws it, without its
            elevation animation. */}
        <View style={[styles.card, cachedStyle({ borderRadius: 3 * theme.roundness })]}>
          <View style={cachedStyle({ width: width * 0.9 })}>
            <Form handle={formKey} autovalidate={autovalidate}>
              {children}
            </Form>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center' },
  card: { backgroundColor: 'white' },
});
