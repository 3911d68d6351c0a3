import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../core/navigation';
import type { AdvertArgs } from '../../core/store_config';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { isRightToLeft } from '../../platform/layout_direction';
import { useAdvertDetailsScreen } from './use_advert_details_screen';

type Props = PageProps<AdvertArgs>;

/** One advert: its picture, title, description, and a button to its link outside the app. */
export default function AdvertDetailsScreen({ route, navigation }: Props) {
  const { title, image, description, link } = route.params;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const textColor = theme.dark ? colors.white : colors.darkText;

  const { openAdvertLink } = useAdvertDetailsScreen(link);

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="advert-details">
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={styles.pictureBox}>
          <NetImage
            uri={image}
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
            {description === '' ? 'لا يوجد وصف متاح لهذا الإعلان.' : description}
          </AppText>
          {link !== '' && (
            <Pressable style={styles.button} onPress={openAdvertLink} testID="advert-open-link">
              <Icon name="open-in-new" size={20} color={colors.white} />
              <AppText bold style={styles.buttonLabel}>
                فتح الإعلان
              </AppText>
            </Pressable>
          )}
        </BlurView>
      </ScrollView>
      <BlurView
        intensity={40}
        tint={theme.dark ? 'dark' : 'light'}
        style={[styles.appBar, { paddingTop: insets.top }]}
      >
        <Pressable
          onPress={() => navigation.goBack()}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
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
