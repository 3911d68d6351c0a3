import { Pressable, StyleSheet } from 'react-native';

import type { Advert } from '../../core/records/advert';
import { colors } from '../../core/theme';
import { NetImage } from '../../core/ui/net_image';
import { PageView } from '../../core/ui/page_view';

/** The share of the width a home banner takes, so that its neighbours show at the edges. */
export const BANNER_FRACTION = 0.92;

/** The bottom adverts: picture pages swiped by hand, with no caption, dots or auto-slide. */
export function BottomBanners({
  list,
  onOpenAdvert,
}: {
  list: Advert[];
  onOpenAdvert: (advert: Advert) => void;
}) {
  return (
    <PageView
      pageCount={list.length}
      height={170}
      viewportFraction={BANNER_FRACTION}
      testID="home-bottom-banners"
      renderPage={(index) => {
        const advert = list[index];
        if (!advert) return null;
        return (
          <Pressable
            style={styles.bottomBannerPage}
            onPress={() => onOpenAdvert(advert)}
            testID={`home-bottom-banner-${index}`}
            role="link"
            accessibilityLabel={advert.title ?? 'إعلان'}
          >
            <NetImage uri={advert.image} style={styles.bottomBannerImage} fallback={null} />
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  bottomBannerPage: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
  },
  bottomBannerImage: { ...StyleSheet.absoluteFill },
});
