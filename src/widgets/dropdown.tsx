// The app's one dropdown: an outlined field that opens a menu of its items.
//
// Items may be of any type; `itemLabel` gives the text shown. The shown choice
// is the first item that `isSameItem` matches with the current value (by
// default the same object or equal text); a value not among the items shows
// as no choice and is left as it is (nothing is reported for it). A choice
// hands the very item object to `onChange`. With a `validator` the dropdown
// takes part in the enclosing form's validation, seeing the shown choice.
// `onSaved` gets, when the form is saved, the shown item, or else the value
// itself: a stored value that the items lack (an option list changed since it
// was stored) is saved back unchanged, not erased. A new `value` from the
// caller replaces the current choice.
//
// testIDs: the field is `testID`, the shown choice `testID-value`, the items
// `testID-item-<index>`, the error text `testID-error`.

import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { HelperText, Menu, useTheme } from 'react-native-paper';

import { cachedStyle } from './cached_style';
import { useFormField, type Validator } from './form';
import { GlyphIcon } from './glyph_icon';
import { belowLabel, FIELD_HEIGHT, FieldFrame } from './outlined_field';

export interface DropdownProps<T> {
  label?: string | null;
  items: readonly T[];
  itemLabel: (item: T) => string;
  /** The current choice; may be absent or not among `items`. */
  value?: T | null;
  /** Whether an item stands for the value; default: the same object or equal text. */
  isSameItem?: (item: T, value: T) => boolean;
  /** Told the exact item object the user chose. */
  onChange?: (item: T) => void;
  /** Run when the enclosing form validates, with the shown choice or null. */
  validator?: Validator<T | null>;
  /** Run when the enclosing form is saved, with the shown item, else the value not among the items, else null. */
  onSaved?: (item: T | null) => void;
  testID?: string;
}

function sameByDefault<T>(item: T, value: T): boolean {
  return item === value;
}

/** Index of the first item that stands for `value`, or -1. */
export function shownIndex<T>(
  items: readonly T[],
  value: T | null | undefined,
  isSameItem: (item: T, value: T) => boolean = sameByDefault,
): number {
  if (value === null || value === undefined) return -1;
  return items.findIndex((it) => isSameItem(it, value));
}

export function Dropdown<T>({
  label,
  items,
  itemLabel,
  value,
  isSameItem = sameByDefault,
  onChange,
  validator,
  onSaved,
  testID,
}: DropdownProps<T>): React.JSX.Element {
  const matched = (v: T | null): T | null => {
    const i = shownIndex(items, v, isSameItem);
    return i < 0 ? null : items[i];
  };

  const {
    anchor: fieldAnchor,
    bare,
    ...field
  } = useFormField<T | null>({
    initialValue: value ?? null,
    validator: validator ? (v) => validator(matched(v)) : undefined,
    // A value the items lack is kept as it is.
    beforeSave: (v) => matched(v) ?? v,
    onSaved,
  });

  // A new value from the caller replaces the current choice.
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    field.setValue(value ?? null);
  }

  const [open, setOpen] = useState(false);
  // The menu is as wide as the field: read from the field when it opens, and
  // followed from then on. A page of closed dropdowns is never measured.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const fieldView = useRef<View | null>(null);
  // A dropdown without a validator (`bare`) is its own anchor: a page of
  // dropdowns draws fewer views.
  const fieldRef = useCallback(
    (view: View | null) => {
      fieldView.current = view;
      if (bare) fieldAnchor(view);
    },
    [bare, fieldAnchor],
  );
  const index = shownIndex(items, field.value, isSameItem);
  const shownText = index < 0 ? '' : itemLabel(items[index]);

  const choose = (item: T) => {
    setOpen(false);
    field.didChange(item);
    onChange?.(item);
  };

  // The menu is made at the first open. A menu made closed runs a closing
  // animation from its first draw; an open that falls within it (a tap right
  // after the screen appears) was closed again by that animation's end and
  // could not be opened any more.
  const [made, setMade] = useState(false);
  const anchor = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? undefined}
      ref={fieldRef}
      onPress={() => {
        setWidth(widthOf(fieldView.current) ?? width);
        setMade(true);
        setOpen(true);
      }}
      onLayout={made ? (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width) : undefined}
      style={shown.field}
    >
      <ShownChoice
        label={label ?? ''}
        text={shownText}
        error={field.errorText !== null}
        testID={testID ? `${testID}-value` : undefined}
      />
    </Pressable>
  );

  const menu = made ? (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width !== undefined ? { width } : undefined}
      testID={testID ? `${testID}-menu` : undefined}
      anchor={anchor}
    >
      {items.map((item, i) => (
        <Menu.Item
          key={i}
          title={itemLabel(item)}
          onPress={() => choose(item)}
          style={width !== undefined ? { maxWidth: width } : undefined}
          testID={testID ? `${testID}-item-${i}` : undefined}
        />
      ))}
    </Menu>
  ) : (
    anchor
  );
  if (bare) return menu;
  return (
    <View ref={fieldAnchor}>
      {menu}
      {field.errorText !== null ? (
        <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
          {field.errorText}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The width of a drawn view, read at once where the view can tell it (the
 * browser's elements, and the views of the phone's new architecture).
 */
function widthOf(view: View | null): number | undefined {
  const box = (view as { getBoundingClientRect?: () => { width: number } } | null)
    ?.getBoundingClientRect;
  return box ? box.call(view).width : undefined;
}

/**
 * The closed field: drawn as the outlined text field of the theme draws an
 * unfocused field with a label and a menu icon, with the shown choice as a
 * text that wraps when it is wider than its room (larger text, a narrow
 * field; the field grows with it). The field is never focused or typed in, so
 * it needs none of that field's measuring and animation, which made a page of
 * dropdowns slow to draw.
 */
function ShownChoice({
  label,
  text,
  error,
  testID,
}: {
  label: string;
  text: string;
  error: boolean;
  testID?: string;
}) {
  const theme = useTheme();
  const { fontFamily, fontWeight } = theme.fonts.bodyLarge;
  const raised = text !== '';
  return (
    <>
      <FieldFrame
        label={label}
        raised={raised}
        focused={false}
        error={error}
        labelRight={ICON_ROOM}
      />
      <Text
        testID={testID}
        style={[
          shown.value,
          belowLabel(raised),
          cachedStyle({ fontFamily, fontWeight, color: theme.colors.onSurface }),
        ]}
      >
        {text}
      </Text>
      {/* The menu icon, placed itself (no wrapping view), as the theme's icon draws it. */}
      <GlyphIcon
        name="menu-down"
        size={24}
        color={theme.colors.onSurfaceVariant}
        style={shown.icon}
      />
    </>
  );
}

/**
 * Room at the right of the label for the menu icon, as the library's field
 * keeps it: the icon, its offset from the edge, and the input's padding.
 */
const ICON_ROOM = 48;

const shown = StyleSheet.create({
  field: { minHeight: FIELD_HEIGHT },
  // One line is as tall as the field's input, its text in the middle.
  value: {
    position: 'relative',
    minHeight: FIELD_HEIGHT - 8,
    paddingVertical: (FIELD_HEIGHT - 8 - 19.2) / 2,
    paddingLeft: 16,
    paddingRight: 56,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
  },
  // Level with the choice in a field of one line; in a taller one, with its last line.
  icon: {
    position: 'absolute',
    right: 16,
    bottom: FIELD_HEIGHT - 19 - 24,
    lineHeight: 24,
    backgroundColor: 'transparent',
  },
});
