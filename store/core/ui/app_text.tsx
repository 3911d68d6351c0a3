import { Text, type TextProps } from 'react-native';

import { fontFamily } from '../theme';

/** Text in the store's font; `bold` picks the bold face, which custom fonts need as a family of its own. */
export function AppText({ bold, style, ...props }: TextProps & { bold?: boolean }) {
  return <Text {...props} style={[{ fontFamily: bold ? fontFamily.bold : fontFamily.regular }, style]} />;
}
