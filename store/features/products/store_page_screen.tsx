/*
 * Shows one HTML page of the store inside the app shell. The route supplies the title and the
 * slug, useStorePageScreen turns the slug into loading, error and content, and pageBody picks the
 * skeleton, the error view or the scrolled card from these. The back button is laid over whichever
 * is drawn, so the page can be left in each state.
 */
import { BlurView } from 'expo-blur';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppShell } from '../../shell/app_shell';
import type { PageProps } from '../../core/navigation';
import { colors, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { OfflineWaitNote } from '../../core/ui/progress';
import { HtmlContent } from './html_content';
import { useStorePageScreen } from './use_store_page_screen';
import { isRightToLeft } from '../../platform/layout_direction';
import { touchArea } from '../../platform/touch_area';

/**
 * The title travels with the route and not with the answer, so the shell has it during loading and
 * after a failure too.
 */
type Props = PageProps<{ title: string; slug: string }>;

/**
 * Kept outside the component, so HtmlContent gets the same object on each render. The headings, at
 * 22 and 20, stand out against the body size of 16 passed beside it.
 */
const CONTENT_TAGS = {
  h1: { fontSize: 22, bold: true },
  h2: { fontSize: 20, bold: true },
  p: { marginVertical: 8 },
  li: { paddingVertical: 4 },
};

/** One static page of the store, kept as HTML on the back end under its slug. */
export default function StorePageScreen({ route, navigation }: Props) {
  const { title, slug } = route.params;
  const theme = useAppTheme();
  const { loading, error, content } = useStorePageScreen(slug);
  const textColor = theme.dark ? colors.white : colors.darkText;

  // The order matters: loading hides an error, and content is used only once both are ruled out.
  // error is compared with null, so an empty message would still bring up the error view. Empty
  // content draws the title over an empty card.
  function pageBody() {
    if (loading) return <StorePageSkeleton />;
    if (error !== null) {
      return (
        <View style={styles.center} testID="store-page-error">
          <Icon name="error-outline" size={48} color={colors.red} />
          <AppText bold style={[styles.errorTitle, { color: textColor }]}>
            حدث خطأ أثناء تحميل الصفحة
          </AppText>
          <AppText style={[styles.errorText, { color: textColor }]} testID="store-page-error-text">
            {error}
          </AppText>
        </View>
      );
    }
    // The horizontalInset of 72 is what the paddings take from the width: 16 in the scroll view
    // and 20 in the card, on both sides, 2 × (16 + 20). Change it along with those styles.
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppText
          bold
          style={[styles.heading, { color: theme.dark ? colors.white : colors.accent }]}
          testID="store-page-title"
        >
          {title}
        </AppText>
        <View
          style={[styles.card, { backgroundColor: theme.dark ? colors.darkCard : colors.white }]}
          testID="store-page-card"
        >
          <HtmlContent
            html={content}
            fontSize={16}
            lineHeight={1.8}
            color={textColor}
            tagStyles={CONTENT_TAGS}
            horizontalInset={72}
            testID="store-page-content"
          />
        </View>
        <View style={{ height: 24 }} />
      </ScrollView>
    );
  }

  // The button follows the body, so it is drawn above it and stays in place while the content
  // scrolls. It sits at the start edge, which is the right one in a right-to-left layout, so the
  // arrow is swapped to point to that same side.
  const page = (
    <View style={styles.page} testID="store-page">
      {pageBody()}
      <Pressable
        role="button"
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="store-page-back"
        accessibilityLabel="رجوع"
      >
        <BlurView intensity={30} tint={theme.dark ? 'dark' : 'light'} style={styles.backBlur}>
          <Icon name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'} size={22} color={textColor} />
        </BlurView>
      </Pressable>
    </View>
  );
  return <AppShell body={page} title={title} followsTheme />;
}

/**
 * Uses the same top padding of 62 as the loaded page, so the grey title bar stands at the height
 * where the title will appear.
 */
function StorePageSkeleton() {
  return (
    <View style={styles.skeleton} testID="store-page-loading">
      <View style={styles.skeletonTitle} />
      <View style={styles.skeletonBlock} />
      <OfflineWaitNote />
    </View>
  );
}

/**
 * The top padding of 62 clears the floating back button, which starts at 10 and is 40 high: it
 * ends at 50, leaving a gap of 12. overflow hidden on the button clips the blur to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  back: {
    position: 'absolute',
    top: 10,
    start: 10,
    borderRadius: 12,
    overflow: 'hidden',
    ...touchArea(40, 40),
  },
  backBlur: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.black, 0.06),
  },
  skeleton: { flex: 1, padding: 20, paddingTop: 62, gap: 20 },
  skeletonTitle: { width: 180, height: 24, borderRadius: 8, backgroundColor: colors.lightGrey },
  skeletonBlock: { flex: 1, borderRadius: 16, backgroundColor: colors.lightGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  errorTitle: { fontSize: 16, textAlign: 'center' },
  errorText: { fontSize: 13, textAlign: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 62 },
  heading: { fontSize: 24, lineHeight: 36 },
  card: {
    marginTop: 14,
    borderRadius: 16,
    padding: 20,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
});
