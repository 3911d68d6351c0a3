// The product page without a product to show: the loading skeleton, the error card and the card of a
// product the store does not have, all without the shell.
import { StyleSheet, View } from 'react-native';

import { resetToShell, useAppNavigation } from '../../core/navigation';
import { colors, useAppTheme } from '../../core/theme';
import { FilledButton } from '../../core/ui/filled_button';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { OfflineWaitNote } from '../../core/ui/progress';

/**
 * Draws fixed grey shapes and needs nothing from the product, so it can stand in before an answer
 * arrives.
 */
export function ProductSkeleton() {
  const theme = useAppTheme();
  return (
    <View style={[styles.skeleton, { backgroundColor: theme.pageBackground }]} testID="product-loading">
      <View style={styles.skeletonBanner} />
      <View style={styles.skeletonLines}>
        <SkeletonLine width="100%" />
        <SkeletonLine width="100%" />
        <SkeletonLine width={220} />
      </View>
      <OfflineWaitNote />
    </View>
  );
}

/**
 * A number is a width in layout units, while '100%' fills the row. The last line uses 220 so that
 * the block ends short, like a paragraph.
 */
function SkeletonLine({ width }: { width: number | '100%' }) {
  return <View style={[styles.skeletonLine, { width }]} />;
}

/**
 * The title is fixed and the text passed in is shown below it unchanged, so the caller decides the
 * wording; an empty text leaves just the title.
 */
export function ProductError({ error }: { error: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.errorPage, { backgroundColor: theme.pageBackground }]} testID="product-error">
      <View style={[styles.errorCard, { backgroundColor: theme.dark ? colors.darkCard : colors.white }]}>
        <Icon name="error-outline" size={48} color={colors.red} />
        <AppText bold style={[styles.errorTitle, { color: theme.dark ? colors.white : colors.darkText }]}>
          حدث خطأ أثناء تحميل المنتج
        </AppText>
        <AppText style={styles.errorText} testID="product-error-text">
          {error}
        </AppText>
      </View>
    </View>
  );
}

/** A product the store does not have (a stale link): nothing to buy, a way back and a way home. */
export function ProductMissing() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // The back button is drawn only when there is a page to return to. The home button does not
  // depend on that, so a product opened as the sole page still has a way out; resetToShell leaves
  // the shell as the only route.
  return (
    <View style={[styles.errorPage, { backgroundColor: theme.pageBackground }]} testID="product-missing">
      <View style={[styles.errorCard, { backgroundColor: theme.dark ? colors.darkCard : colors.white }]}>
        <Icon name="inventory-2" size={48} color={colors.muted} />
        <AppText bold style={[styles.errorTitle, { color: theme.dark ? colors.white : colors.darkText }]}>
          المنتج غير موجود
        </AppText>
        {navigation.canGoBack() && (
          <FilledButton
            label="رجوع"
            icon="arrow-forward"
            onPress={() => navigation.goBack()}
            testID="product-missing-back"
            style={styles.missingButton}
          />
        )}
        <FilledButton
          label="الصفحة الرئيسية"
          icon="home"
          onPress={resetToShell}
          testID="product-missing-home"
          style={styles.missingButton}
        />
      </View>
    </View>
  );
}

/**
 * errorPage and errorCard serve both the error and the missing card, so a change shows in both.
 * The card fills the width up to 420: in a 360 wide window the padding of 24 on each side leaves
 * 312, while in an 800 wide one it stops at 420. The card centres its children, and missingButton
 * overrides this with `stretch` so that both buttons span the card's inner width.
 */
const styles = StyleSheet.create({
  missingButton: { alignSelf: 'stretch' },
  skeleton: { flex: 1, padding: 16, gap: 16 },
  skeletonBanner: { height: 230, borderRadius: 16, backgroundColor: colors.lightGrey },
  skeletonLines: { gap: 10 },
  skeletonLine: { height: 16, borderRadius: 8, backgroundColor: colors.lightGrey },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorCard: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 16,
    maxWidth: 420,
    width: '100%',
  },
  errorTitle: { fontSize: 16, textAlign: 'center' },
  errorText: { fontSize: 13, color: colors.muted, textAlign: 'center' },
});
