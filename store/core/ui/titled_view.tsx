/*
 * Renders a full-height page that centres one bold title on the theme's page background; the
 * caller supplies the text and the testID, and nothing here holds state.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { AppText } from './app_text';

/** A plain page showing only its title. */
export function TitledView({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppText bold style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.pageBackground },
  title: { fontSize: 18, color: colors.darkText },
});
