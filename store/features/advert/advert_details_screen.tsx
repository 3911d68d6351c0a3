/*
 * Draws one advert, picked by the hook from the route's `id`. The hook's state chooses one of four
 * bodies: progress, an error with a retry, a notice that the advert is missing, or the advert
 * itself. Whichever it is, the same frame surrounds it, with a blurred bar laid over the top, so
 * the way back is there in every state.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../core/navigation';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { CenteredProgress } from '../../core/ui/progress';
import { RetryMessage } from '../../core/ui/retry_message';
import { isRightToLeft } from '../../platform/layout_direction';
import { useAdvertDetailsScreen } from './use_advert_details_screen';

/** An advert of "/store/ads" by its key: its id, or "n" and its place for adverts without one. */
type Props = PageProps<{ id?: string } | undefined>;

/** One advert of the store: its picture, title, description, and a button to its link outside the app. */
export default function AdvertDetailsScreen({ route, navigation }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const textColor = theme.dark ? colors.white : colors.darkText;
  const { advert, loading, failure, retry, openAdvertLink } = useAdvertDetailsScreen(route.params?.id);
  // Also shown in the bar, which therefore stays blank until an advert is found. Only a null or
  // undefined title becomes "إعلان"; an empty one would stay empty.
  const title = advert === null ? '' : (advert.title ?? 'إعلان');

  let content;
  // The order matters, because `advert` is null in the first three cases. Testing for a missing
  // advert earlier would announce that it does not exist while it is still loading or after a
  // failed request. The hook reports a failure only when it has no advert, so a failed refetch
  // does not hide one already in the cache.
  if (loading) {
    content = <CenteredProgress testID="advert-loading" />;
  } else if (failure !== null) {
    content = (
      <RetryMessage title="تعذر تحميل الإعلان" detail={failure} onRetry={retry} testID="advert-error" />
    );
  } else if (advert === null) {
    // Going back works only when a page lies beneath this one. When the page was opened directly,
    // the button goes to the shell instead, and so does the arrow in the bar.
    content = (
      <View style={styles.center} testID="advert-missing">
        <Icon name="campaign" size={56} color={colors.grey} />
        <AppText bold style={[styles.missing, { color: textColor }]}>
          الإعلان غير موجود
        </AppText>
        <Pressable
          role="button"
          style={styles.homeButton}
          onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'))}
          testID="advert-missing-back"
        >
          <AppText bold style={styles.buttonLabel}>
            العودة
          </AppText>
        </Pressable>
      </View>
    );
  } else {
    content = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={styles.pictureBox}>
          <NetImage
            uri={advert.image}
            style={styles.picture}
            fallback={<Icon name="broken-image" size={72} color={colors.white} />}
            testID="advert-image"
          />
          <LinearGradient
            colors={[theme.pageBackground, 'transparent']}
            start={{ x: 0, y: 1 }}
            end={{ x: 0, y: 0 }}
            style={styles.fade}
          />
        </View>
        <BlurView intensity={30} tint={theme.dark ? 'dark' : 'light'} style={styles.card}>
          <AppText bold style={[styles.title, { color: textColor }]} testID="advert-title">
            {title}
          </AppText>
          <AppText style={[styles.description, { color: textColor }]} testID="advert-description">
            {advert.description === '' ? 'لا يوجد وصف متاح لهذا الإعلان.' : advert.description}
          </AppText>
          {advert.link !== '' && (
            <Pressable style={styles.button} onPress={openAdvertLink} testID="advert-open-link">
              <Icon name="open-in-new" size={20} color={colors.white} />
              <AppText bold style={styles.buttonLabel}>
                فتح الإعلان
              </AppText>
            </Pressable>
          )}
        </BlurView>
      </ScrollView>
    );
  }

  // The bar comes after the content because later siblings are painted on top. Its arrow points
  // right in a right-to-left layout, where back lies on that side. The empty view at the end is as
  // wide as the back button, which keeps the title centred between them.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="advert-details">
      {content}
      <BlurView
        intensity={40}
        tint={theme.dark ? 'dark' : 'light'}
        style={[styles.appBar, { paddingTop: insets.top }]}
      >
        <Pressable
          role="button"
          onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Shell'))}
          style={styles.back}
          testID="advert-back"
          accessibilityLabel="رجوع"
        >
          <Icon name={isRightToLeft() ? 'arrow-forward' : 'arrow-back'} size={24} color={textColor} />
        </Pressable>
        <AppText bold numberOfLines={1} style={[styles.appBarTitle, { color: textColor }]}>
          {title}
        </AppText>
        <View style={styles.back} />
      </BlurView>
    </View>
  );
}

/**
 * With `content-box`, the top inset is added to the bar's height of 56 instead of being taken out
 * of it: an inset of 44 makes the bar 100 high. The card's negative margin lifts it 40 over the
 * picture, and its hidden overflow clips the blur to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  missing: { fontSize: 18, textAlign: 'center' },
  homeButton: {
    minWidth: 140,
    height: 46,
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    boxSizing: 'content-box',
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 17 },
  pictureBox: { height: 260 },
  picture: {
    width: '100%',
    height: 260,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  card: {
    marginHorizontal: 16,
    marginTop: -40,
    borderRadius: 20,
    overflow: 'hidden',
    padding: 18,
    gap: 12,
    backgroundColor: 'rgba(255,255,255,0.55)',
  },
  title: { fontSize: 22, lineHeight: 32 },
  description: { fontSize: 15, lineHeight: 25 },
  button: {
    height: 55,
    borderRadius: 14,
    backgroundColor: colors.advertBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
  },
  buttonLabel: { color: colors.white, fontSize: 16 },
});
