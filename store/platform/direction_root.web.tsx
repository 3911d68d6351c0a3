import type { ReactNode } from 'react';
import { View } from 'react-native';

// react-native-web resolves start/end and mirrors left/right for everything under an Arabic, right-to-left view.
export function DirectionRoot({ children }: { children: ReactNode }) {
  const webProps = { dir: 'rtl', lang: 'ar' } as object;
  return (
    <View style={{ flex: 1 }} {...webProps}>
      {children}
    </View>
  );
}
