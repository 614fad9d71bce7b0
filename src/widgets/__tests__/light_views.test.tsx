// The light stand-ins of library views: a style made at draw time is one
// style sheet entry per distinct value, and an icon is drawn as its font's
// glyph once the font is loaded, else by the icon library (which loads it).

import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { cachedStyle } from '../cached_style';
import { GlyphIcon } from '../glyph_icon';

let mockFontLoaded = false;
jest.mock('expo-font', () => ({ isLoaded: () => mockFontLoaded }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text: LibraryText } = jest.requireActual<typeof import('react-native')>('react-native');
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
    expect(screen.queryByTestId('library-icon', { includeHiddenElements: true })).toBeNull();
  });

  test('leaves the icon to the library until the font is loaded', () => {
    mockFontLoaded = false;
    render(<GlyphIcon name="camera" size={18} color="#03a9f4" />);
    expect(screen.getByTestId('library-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('camera', { includeHiddenElements: true })).toBeTruthy();
  });
});
