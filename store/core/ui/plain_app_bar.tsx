import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation';
import { colors } from '../theme';
import { isRightToLeft } from '../../platform/layout_direction';
import { AppText } from './app_text';
import { Icon } from './icon';

interface Props {
  title: string;
  /** The bar's colour, white unless a page has its own; the title and back control take `foreground`. */
  background?: string;
  foreground?: string;
}

/** An app bar, white by default, with a centred title and the back control when there is a page to go back to. */
export function PlainAppBar({ title, background = colors.white, foreground = colors.darkText }: Props) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <View style={styles.side}>
        {canGoBack && (
          <Pressable
            role="button"
            onPress={() => navigation.goBack()}
            style={styles.side}
            testID="app-bar-back"
            accessibilityLabel="رجوع"
          >
            <Icon name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'} size={24} color={foreground} />
          </Pressable>
        )}
      </View>
      <AppText bold numberOfLines={1} style={[styles.title, { color: foreground }]}>
        {title}
      </AppText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  side: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: colors.darkText },
});
