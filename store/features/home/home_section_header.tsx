import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';

/** A section's heading: its icon, its title and a short accent bar after it. */
export function SectionHeader({ title, icon }: { title: string; icon: IconName }) {
  return (
    <View style={styles.sectionHeader}>
      <Icon name={icon} size={18} color={colors.accent} />
      {/* The shell's page stays light in both themes, so the headings keep the dark text. */}
      <AppText bold style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </AppText>
      <View style={styles.sectionBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginBottom: 8,
    gap: 6,
  },
  sectionTitle: { fontSize: 15, color: colors.darkText },
  sectionBar: { width: 26, height: 3, borderRadius: 2, backgroundColor: colors.accent },
});
