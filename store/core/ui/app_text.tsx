import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontFamily } from '../theme';

/** Text in the store's font; `bold` picks the bold face, which custom fonts need as a family of its own. */
export function AppText({ bold, style, ...props }: TextProps & { bold?: boolean }) {
  return <Text {...props} style={[bold ? faces.bold : faces.regular, style]} />;
}

// In the style sheet, so that every text of a long list draws with a class name rather than an inline style.
const faces = StyleSheet.create({
  regular: { fontFamily: fontFamily.regular },
  bold: { fontFamily: fontFamily.bold },
});
