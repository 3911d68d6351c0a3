import { Pressable, StyleSheet } from 'react-native';

import type { Advert } from '../../core/records/advert';
import { colors } from '../../core/theme';
import { NetImage } from '../../core/ui/net_image';
import { PageView } from '../../core/ui/page_view';
import { useContentLayout } from '../../core/wide_layout';

/** The share of the width a home banner takes on a phone, so that its neighbours show at the edges. */
const BANNER_FRACTION = 0.92;
// On a wider screen a banner takes half the column, as tall as the store's banner pictures are
// (about 1.8 : 1), and shows its whole picture: cropping to fill would cut a wide banner's text.
const WIDE_BANNER_FRACTION = 0.5;
const WIDE_BANNER_RATIO = 1.8;

export interface BannerFrame {
  fraction: number;
  height: number;
  fit: 'cover' | 'contain';
}

/** The pager's page share and height, and how the picture fills its page, for a phone's `phoneHeight`. */
export function useBannerFrame(phoneHeight: number): BannerFrame {
  const layout = useContentLayout();
  if (!layout.wide) return { fraction: BANNER_FRACTION, height: phoneHeight, fit: 'cover' };
  return {
    fraction: WIDE_BANNER_FRACTION,
    height: Math.round((layout.width * WIDE_BANNER_FRACTION) / WIDE_BANNER_RATIO),
    fit: 'contain',
  };
}

/** The bottom adverts: picture pages swiped by hand, with no caption, dots or auto-slide. */
export function BottomBanners({
  list,
  onOpenAdvert,
}: {
  list: Advert[];
  onOpenAdvert: (advert: Advert) => void;
}) {
  const frame = useBannerFrame(170);
  return (
    <PageView
      pageCount={list.length}
      height={frame.height}
      viewportFraction={frame.fraction}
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
            <NetImage
              uri={advert.image}
              style={styles.bottomBannerImage}
              contentFit={frame.fit}
              fallback={null}
            />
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
