// The component library's text given no variant, drawn as a plain text with
// the library's style as one style sheet entry: the same element, without the
// library's text merging the theme's font and colour again on every draw.

import React from 'react';
import { Text, type TextProps } from 'react-native';
import { useTheme } from 'react-native-paper';

import { libraryTextStyle } from './cached_style';

export function LibraryText({ style, ...rest }: TextProps): React.JSX.Element {
  const theme = useTheme();
  return <Text {...rest} style={[libraryTextStyle(theme, 'default'), style]} />;
}
