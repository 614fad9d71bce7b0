// The light stand-ins of library views: a style made at draw time is one
// style sheet entry per distinct value, an icon is drawn as its font's
// glyph once the font is loaded, else by the icon library (which loads it),
// an icon button presses only while enabled, and a yes/no row shows its
// value in its box, on the side it is asked for, and a plain text with the
// library's style looks as the library's text does.

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider, Text as ThemedText } from 'react-native-paper';

import { cachedStyle } from '../cached_style';
import { CheckTile } from '../cpb_form/wizard_step';
import { GlyphIcon } from '../glyph_icon';
import { IconButton, rippleOf } from '../icon_button';
import { LibraryText } from '../library_text';

/**
 * Jest lets a hoisted mock factory use an outer variable only if its name starts with "mock". The
 * flag is read at each isLoaded call, so a test can switch it before rendering. It is not reset
 * afterwards, so tests that depend on it set it themselves.
 */
let mockFontLoaded = false;
jest.mock('expo-font', () => ({ isLoaded: () => mockFontLoaded }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text: LibraryText } = jest.requireActual<typeof import('react-native')>('react-native');
  // Draws the icon's name as text under its own test id, which tells an icon drawn by the library
  // from one drawn as a glyph.
  function LibraryIcon(props: { name: string }) {
    return <LibraryText testID="library-icon">{props.name}</LibraryText>;
  }
  LibraryIcon.glyphMap = { 'menu-down': 0xf035d, camera: 0xf0100 };
  LibraryIcon.getFontFamily = () => 'material-community';
  return { __esModule: true, default: LibraryIcon };
});

describe('cachedStyle', () => {
  test('gives one entry per distinct value, wherever it is asked for', () => {
    const a = cachedStyle({ color: '#112233', top: 4 });
    // The two style objects are separate but equal, and toBe shows that the second call returns
    // the first entry instead of making another. A different top (5 instead of 4) gives a new one.
    expect(cachedStyle({ color: '#112233', top: 4 })).toBe(a);
    expect(cachedStyle({ color: '#112233', top: 5 })).not.toBe(a);
    expect(StyleSheet.flatten(a)).toEqual({ color: '#112233', top: 4 });
  });
});

describe('GlyphIcon', () => {
  const flat = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);

  test('draws the glyph in the icon font once the font is loaded', () => {
    mockFontLoaded = true;
    render(<GlyphIcon name="menu-down" size={24} color="#49454f" themed />);
    // The code point 0xf035d lies above 0xffff, so fromCodePoint is needed; fromCharCode would cut
    // it to 16 bits and give another character.
    const glyph = screen.getByText(String.fromCodePoint(0xf035d), {
      includeHiddenElements: true,
    });
    expect(flat(glyph)).toMatchObject({
      fontSize: 24,
      lineHeight: 24,
      color: '#49454f',
      fontFamily: 'material-community',
      fontStyle: 'normal',
    });
    // Hidden elements are included here too; without that, a library icon hidden from
    // accessibility would be overlooked and the check would pass wrongly.
    expect(screen.queryByTestId('library-icon', { includeHiddenElements: true })).toBeNull();
  });

  test('leaves the icon to the library until the font is loaded', () => {
    mockFontLoaded = false;
    render(<GlyphIcon name="camera" size={18} color="#03a9f4" />);
    expect(screen.getByTestId('library-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('camera', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('IconButton', () => {
  // Each row holds the disabled flag and the number of handler calls expected from one press.
  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: pressed, it runs its handler %i times', (disabled, calls) => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <IconButton icon="home" onPress={onPress} disabled={disabled} testID="home" />
      </PaperProvider>,
    );
    const button = screen.getByTestId('home');
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
    // The surrounding view takes the button's test id with "-container" added.
    expect(screen.getByTestId('home-container')).toBeTruthy();
  });

  // The ripple is the same colour at an opacity of 0.12: #03a9f4 splits into 03, a9 and f4, which
  // are 3, 169 and 244. The colour name "white" is not converted and gives undefined.
  test.each([
    ['#03a9f4', 'rgba(3, 169, 244, 0.12)'],
    ['rgb(28, 27, 31)', 'rgba(28, 27, 31, 0.12)'],
    ['white', undefined],
  ])('the ripple of %s is %s', (color, ripple) => {
    expect(rippleOf(color)).toBe(ripple);
  });
});

describe('CheckTile', () => {
  // A null value, meaning no answer yet, is drawn like false, with the blank box.
  test.each([
    [true, false, 'checkbox-marked', ['Ada?', 'checkbox-marked']],
    [false, false, 'checkbox-blank-outline', ['Ada?', 'checkbox-blank-outline']],
    [null, true, 'checkbox-blank-outline', ['checkbox-blank-outline', 'Ada?']],
    [true, true, 'checkbox-marked', ['checkbox-marked', 'Ada?']],
  ])('value %s, box first %s: shows %s, in the order %j', (value, boxFirst, glyph, order) => {
    mockFontLoaded = false;
    const onChange = jest.fn();
    render(
      <PaperProvider>
        <CheckTile title="Ada?" value={value} onChange={onChange} boxFirst={boxFirst} testID="q" />
      </PaperProvider>,
    );
    const tile = screen.getByTestId('q');
    if (value === true) expect(tile).toBeChecked();
    else expect(tile).not.toBeChecked();
    // The pattern matches non-empty text, and the matches come in tree order, so the list shows
    // whether the box stands before or after the title.
    const texts = within(tile)
      .getAllByText(/./, { includeHiddenElements: true })
      .map((t) => t.props.children as string);
    expect(texts).toEqual(order);
    expect(texts).toContain(glyph);
    fireEvent.press(tile);
    // A press reports the opposite of "is true": true gives false, while false and null both give
    // true.
    expect(onChange).toHaveBeenCalledWith(value !== true);
  });
});

describe('LibraryText', () => {
  test("has the style of the library text given no type style, the caller's style last", () => {
    const flatOf = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style as StyleProp<TextStyle>);
    render(
      <PaperProvider>
        <ThemedText testID="kit" style={{ marginTop: 3 }}>
          Label
        </ThemedText>
        <LibraryText testID="plain" style={{ marginTop: 3 }}>
          Label
        </LibraryText>
      </PaperProvider>,
    );
    // The whole flattened styles are compared, so a change in the library's default text style
    // fails here until LibraryText follows it.
    expect(flatOf('plain')).toEqual(flatOf('kit'));
    // Two equally empty styles would pass the comparison above; this makes sure that the caller's
    // margin and a library default are really there.
    expect(flatOf('plain')).toMatchObject({ marginTop: 3, textAlign: 'left' });
  });
});
