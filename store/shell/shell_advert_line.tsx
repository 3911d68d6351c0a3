import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../core/navigation';
import { advertKey, marqueeText, type Advert } from '../core/records/advert';
import { colors, useAppTheme, withOpacity } from '../core/theme';
import { MarqueeLine } from '../core/ui/marquee_line';
import { inAppLinkProps } from '../platform/link_props';

/** The height the advert line adds to the app bar. */
export const MARQUEE_HEIGHT = 40;

/** The scrolling line of advert titles; a tap opens the first advert. Without a title it keeps its space, empty. */
export function AdvertLine({ adverts }: { adverts: Advert[] }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const text = marqueeText(adverts);
  const firstAdvert = adverts[0];
  if (text === '' || !firstAdvert) return <View style={styles.marqueeSlot} />;
  const key = advertKey(firstAdvert, 0);
  return (
    // Named once by its text: the moving line draws it more than once to loop.
    <Pressable
      style={styles.marqueeSlot}
      {...inAppLinkProps(`/advert/${encodeURIComponent(key)}`, () =>
        navigation.navigate('AdvertDetails', { id: key }),
      )}
      testID="ads-marquee"
      accessibilityLabel={text}
    >
      <BlurView intensity={40} tint={theme.dark ? 'dark' : 'light'} style={styles.marqueeBox}>
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.dark ? '#0000008C' : '#FFFFFF8C' }]}
        />
        <MarqueeLine
          text={text}
          textStyle={theme.dark ? styles.marqueeTextOnDark : styles.marqueeText}
          speed={28}
          gap={40}
          leading={8}
        />
      </BlurView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The drawn line is 34 high, 6 under the search box; its target takes 4 of that gap and 6 of the
  // app bar's free room below, to be 44 high without reaching the search box.
  marqueeSlot: { height: 44, marginTop: 2, paddingTop: 4, paddingBottom: 6 },
  marqueeBox: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 0.25),
    overflow: 'hidden',
  },
  marqueeText: { color: colors.accent, fontSize: 13.5 },
  marqueeTextOnDark: { color: colors.white, fontSize: 13.5 },
});
