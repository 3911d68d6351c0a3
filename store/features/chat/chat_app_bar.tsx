import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { isRightToLeft } from '../../platform/layout_direction';

/** The chat pages' teal app bar: back control, title and an optional second line. */
export function ChatAppBar({ title, subtitle }: { title: string; subtitle?: string }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.side}>
        {navigation.canGoBack() && (
          <Pressable
            role="button"
            onPress={() => navigation.goBack()}
            style={styles.side}
            testID="chat-app-bar-back"
            accessibilityLabel="رجوع"
          >
            <Icon name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.white} />
          </Pressable>
        )}
      </View>
      <View style={styles.titles}>
        <AppText bold numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.teal, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  side: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 18, color: colors.white },
  subtitle: { fontSize: 12, color: colors.white, opacity: 0.85 },
});
