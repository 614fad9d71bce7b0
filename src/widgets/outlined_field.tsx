// The outlined text field of the app's theme, drawn from the theme's values
// and the component library's geometry (label inside the outline, raised into
// a gap in it once the field holds text or is focused; a 2 px outline in the
// active colour while focused or in error). It draws with fixed geometry and
// no animation: the library's field measures its label and input after every
// draw and animates them, which made a page of many fields slow to draw.
//
// The raised label lies above the input in the field's flow, at the small
// size, and wraps when it is wider than the field (larger text, a narrow
// field): the field grows by its extra lines instead of cutting the label.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { focusSelect } from '../platform/focus_select';
import { cachedStyle } from './cached_style';

/** The field's height without a taller text. */
export const FIELD_HEIGHT = 56;
/** Room above the input for the raised label. */
const LABEL_ROOM = 8;
const LINE_HEIGHT = 19.2;
/** The raised label's line, and how far above the field's top it starts. */
const RAISED_LINE = 14.4;
const RAISED_TOP = -1.1;
/** Room kept free at the raised label's ends: the gap reaches 6 past either end. */
const RAISED_SIDE = 15;
/**
 * A browser's multi-line input starts this tall (two lines of text, as the
 * library's field settles), and grows once its text needs more.
 */
const LINES_HEIGHT = 78;

/** The colours of a field in its state, as the theme gives them. */
function useFieldColors(focused: boolean, error: boolean) {
  const theme = useTheme();
  const active = error ? theme.colors.error : theme.colors.primary;
  return {
    theme,
    active,
    outline: focused || error ? active : theme.colors.outline,
    label: focused ? active : error ? theme.colors.error : theme.colors.onSurfaceVariant,
  };
}

export interface FieldFrameProps {
  label: string;
  /** The label sits above the text, in the outline's gap. */
  raised: boolean;
  focused: boolean;
  error: boolean;
  /** Top of the label while it is not raised. */
  labelTop?: number;
  /** Room kept free at the right end of the label while it is not raised (an icon). */
  labelRight?: number;
}

/**
 * The style that places what a field shows (its input, a dropdown's choice)
 * below the frame's label: the raised label is in the flow above it.
 */
export function belowLabel(raised: boolean) {
  return raised ? frame.belowRaised : frame.belowResting;
}

/**
 * The outline and the label of an outlined field, laid over the field's box
 * (absolutely placed: the caller draws the input in between).
 */
export function FieldFrame({
  label,
  raised,
  focused,
  error,
  labelTop = 22,
  labelRight = 8,
}: FieldFrameProps): React.JSX.Element {
  const c = useFieldColors(focused, error);
  const { fontFamily, fontWeight } = c.theme.fonts.bodyLarge;
  const ground = c.theme.colors.background;
  return (
    <>
      <View
        pointerEvents="none"
        style={[
          frame.outline,
          cachedStyle({
            borderColor: c.outline,
            borderWidth: focused || error ? 2 : 1,
            borderRadius: c.theme.roundness,
            backgroundColor: ground,
          }),
        ]}
      />
      {label === '' ? null : raised ? (
        <>
          {/* The gap in the outline behind the raised label: the label unseen,
              on one line, on the ground colour, cut to the outline's width.
              Only drawn, never read aloud. */}
          <Text
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={[
              frame.gap,
              frame.raised,
              cachedStyle({ fontFamily, fontWeight, backgroundColor: ground }),
              frame.hidden,
            ]}
            numberOfLines={1}
          >
            {label}
          </Text>
          <Text
            pointerEvents="none"
            style={[
              frame.raised,
              frame.raisedAt,
              cachedStyle({ fontFamily, fontWeight, color: c.label }),
            ]}
          >
            {label}
          </Text>
        </>
      ) : (
        <Text
          pointerEvents="none"
          style={[
            frame.label,
            cachedStyle({
              fontFamily,
              fontWeight,
              color: c.label,
              top: labelTop,
              right: labelRight,
            }),
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      )}
    </>
  );
}

export type OutlinedFieldProps = Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> & {
  label: string;
  error?: boolean;
  /** The ref of the field's outer view. */
  rootRef?: React.Ref<View>;
};

/**
 * An editable outlined field. A multi-line field grows with its text: phones
 * grow it by themselves; a browser's textarea keeps its height, so there it
 * follows its content height (and never shrinks while typing).
 */
export function OutlinedField({
  label,
  error = false,
  multiline = false,
  value,
  rootRef,
  selectTextOnFocus = false,
  ...input
}: OutlinedFieldProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const c = useFieldColors(focused, error);
  const { fontFamily, fontWeight } = c.theme.fonts.bodyLarge;
  const grows = multiline && Platform.OS === 'web';
  const [grownTo, setGrownTo] = useState<number | null>(grows ? LINES_HEIGHT : null);
  // The last height set, so an unchanged height draws nothing again. The
  // handler stays the same across draws: the input reads its content height
  // again whenever it gets a new one.
  const grown = useRef<number | null>(grownTo);
  const onContentSizeChange = useCallback(
    (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
      const h = Math.max(FIELD_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height));
      if (grown.current !== null && h <= grown.current) return;
      grown.current = h;
      setGrownTo(h);
    },
    [],
  );
  // The input reads its content height (a page layout) whenever it gets the
  // handler. An empty field that is not focused fits its first height, so it
  // asks only once it holds text or is focused to be typed in; a field that
  // starts with text asks after its first draw, so a page of notes is laid
  // out once, not once more inside the draw.
  const hasText = (value ?? '') !== '';
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!grows || !hasText || drawn) return undefined;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [grows, hasText, drawn]);
  const measured = grows && (focused || grownTo !== LINES_HEIGHT || (drawn && hasText));
  const inputHeight = grownTo ?? FIELD_HEIGHT - LABEL_ROOM;
  const labelTop = Math.floor((inputHeight - LINE_HEIGHT) / 2 + LABEL_ROOM);
  const select = focusSelect(selectTextOnFocus);
  return (
    <View ref={rootRef}>
      <FieldFrame
        label={label}
        raised={focused || hasText}
        focused={focused}
        error={error}
        labelTop={labelTop}
      />
      <TextInput
        // Named by its label, as a screen reader should announce it.
        accessibilityLabel={label === '' ? undefined : label}
        {...input}
        value={value}
        multiline={multiline}
        onContentSizeChange={measured ? onContentSizeChange : undefined}
        selectTextOnFocus={select.selectTextOnFocus}
        onFocus={(e) => {
          select.onFocus?.(e);
          setFocused(true);
        }}
        onBlur={() => setFocused(false)}
        selectionColor={c.active}
        cursorColor={c.active}
        underlineColorAndroid="transparent"
        style={[
          field.input,
          belowLabel(focused || hasText),
          multiline ? field.lines : field.line,
          grownTo !== null ? cachedStyle({ height: grownTo }) : null,
          cachedStyle({ fontFamily, fontWeight, color: c.theme.colors.onSurface }),
          Platform.OS === 'web' ? field.web : null,
        ]}
      />
    </View>
  );
}

const frame = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: 6, bottom: 0 },
  label: {
    position: 'absolute',
    left: 16,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    letterSpacing: 0.15,
  },
  // The margin bounds the unseen copy to the outline's width.
  gap: {
    position: 'absolute',
    left: RAISED_SIDE - 6,
    marginRight: RAISED_SIDE - 6,
    top: 5.6,
    height: 2.9,
    overflow: 'hidden',
  },
  raised: { fontSize: 12, lineHeight: RAISED_LINE, letterSpacing: 0.1125 },
  // In the flow, at the field's top, as wide as its text (wrapping at the ends).
  raisedAt: {
    alignSelf: 'flex-start',
    marginTop: RAISED_TOP,
    marginHorizontal: RAISED_SIDE,
  },
  // The gap reaches 6 past either end of the label text.
  hidden: { color: 'transparent', paddingRight: 12 },
  belowResting: { marginTop: LABEL_ROOM },
  belowRaised: { marginTop: LABEL_ROOM - RAISED_TOP - RAISED_LINE },
});

const field = StyleSheet.create({
  // Placed (as a view is), so it is drawn over the outline's ground.
  input: {
    position: 'relative',
    margin: 0,
    flexGrow: 1,
    paddingHorizontal: 16,
    fontSize: 16,
    lineHeight: Platform.OS === 'web' ? LINE_HEIGHT : undefined,
    letterSpacing: 0.15,
    textAlign: 'left',
  },
  line: { height: FIELD_HEIGHT - LABEL_ROOM, paddingVertical: 0, textAlignVertical: 'center' },
  lines: {
    minHeight: FIELD_HEIGHT - LABEL_ROOM,
    paddingVertical: 24,
    textAlignVertical: 'top',
  },
  web: { outlineStyle: 'none' } as object,
});
