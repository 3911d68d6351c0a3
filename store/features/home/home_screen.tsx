/*
 * Draws the home tab from two hooks: one supplies the feed, its loading and error state and the
 * operations, the other an opacity and a stage number that grows after the feed first shows. The
 * screen chooses between a spinner, an error text and the feed, in that order. Within the feed,
 * the stage decides how much is built, and a section with an empty list leaves out its content and
 * any heading it has. The product rows share one set of card actions.
 */
import { useQuery } from '@tanstack/react-query';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { recentlyViewedQuery } from '../../core/queries/recently_viewed';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { CenteredProgress } from '../../core/ui/progress';
import { PullToRefresh } from '../../platform/refresh_control';
import { BannerSlider } from './home_banner_slider';
import { BottomBanners } from './home_bottom_banners';
import { BrandsStrip } from './home_brands_strip';
import { CategoryCircles } from './home_category_circles';
import { OffersRow, ProductGrid, type CardActions } from './home_product_rows';
import { SectionHeader } from './home_section_header';
import { useFeedEntrance, useHomeScreen } from './use_home_screen';

// The offers and the category circles a phone shows across its first screen; the rest of each row follows
// with the next stage.
const FIRST_FRAME_OFFERS = 3;
const FIRST_FRAME_CIRCLES = 5;

/** The home tab: the store's composite feed, section by section. */
export function HomeScreen() {
  const home = useHomeScreen();
  const theme = useAppTheme();
  // Still loading or failed, this query gives an empty list, so its row is simply left out and
  // never holds back or replaces the feed.
  const recentlyViewed = useQuery(recentlyViewedQuery).data ?? [];
  // The condition is the opposite of the two early returns below, so the entrance starts only when
  // the feed is really drawn. The hook must stay above those returns, since hooks have to run in
  // the same order on every render.
  const { fade, stage } = useFeedEntrance(!home.loading && home.error === null && home.data !== null);

  // Kept by the cache until the next feed: the cards' products keep their identity across a cart or heart
  // change, so the cards' memo holds and only what changed is drawn again.
  const sections = home.data;

  // True only while there is neither data nor an error; a refresh over a feed already read does
  // not come back here.
  if (home.loading) {
    return <CenteredProgress testID="home-loading" />;
  }
  // The error is tested even when data exists, so a failed refresh hides the feed it was meant to
  // renew. The null test also lets the compiler treat sections as present from here on.
  if (home.error !== null || sections === null) {
    return (
      <View style={styles.center} testID="home-error">
        <AppText
          style={styles.errorText}
          testID="home-error-text"
        >{`⚠️ حدث خطأ أثناء تحميل الصفحة:\n${home.error ?? ''}`}</AppText>
      </View>
    );
  }

  // This object and isFavorite are new on every render, while the other callbacks come from
  // useCallback. A child that compared the whole object would therefore see a change each time.
  const cardActions: CardActions = {
    isFavorite: home.isFavorite,
    isDark: theme.dark,
    onFavorite: home.toggleFavorite,
    onAddToCart: home.addToCart,
    onOpen: home.openProduct,
  };

  // Stage 1 draws up to 5 circles, the banners and up to 3 offers. Stage 2 completes both rows and
  // adds the popular grid, 3 adds the featured one, 4 the brands, and 5 the bottom banners and the
  // recently viewed row. Conditions compare length with 0 because a bare 0 would be rendered as
  // text outside a text element, which React Native rejects.
  return (
    <Animated.View style={[styles.page, { opacity: fade }]} testID="home-feed">
      <ScrollView
        bounces
        alwaysBounceVertical
        testID="home-feed-list"
        refreshControl={
          <PullToRefresh refreshing={home.refreshing} onRefresh={home.refresh} color={colors.accent} />
        }
      >
        <View style={{ height: 8 }} />
        {sections.categories.length > 0 && (
          <CategoryCircles
            list={stage > 1 ? sections.categories : sections.categories.slice(0, FIRST_FRAME_CIRCLES)}
            onOpen={home.openCategory}
          />
        )}
        <View style={{ height: 14 }} />
        {sections.adsTop.length > 0 && (
          <BannerSlider
            list={sections.adsTop}
            pager={home.bannerPager}
            currentPage={home.currentPage}
            onPageChanged={home.setCurrentPage}
            onOpenAdvert={home.openAdvert}
            onHold={home.holdBanners}
          />
        )}
        <View style={{ height: 18 }} />
        {sections.offers.length > 0 && (
          <>
            <SectionHeader title="عروض حصرية" icon="flash-on" />
            <OffersRow
              list={stage > 1 ? sections.offers : sections.offers.slice(0, FIRST_FRAME_OFFERS)}
              actions={cardActions}
            />
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 1 && sections.popular.length > 0 && (
          <>
            <SectionHeader title="الأكثر مبيعاً" icon="local-fire-department" />
            <ProductGrid list={sections.popular} name="popular" actions={cardActions} />
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 2 && sections.featured.length > 0 && (
          <>
            <SectionHeader title="مقترحة لك" icon="star" />
            <ProductGrid list={sections.featured} name="featured" actions={cardActions} />
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 3 && sections.brands.length > 0 && (
          <>
            <SectionHeader title="الماركات التجارية" icon="workspace-premium" />
            <BrandsStrip list={sections.brands} onOpen={home.openBrand} />
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 4 && sections.adsBottom.length > 0 && (
          <>
            <SectionHeader title="إعلانات مميزة" icon="campaign" />
            <BottomBanners list={sections.adsBottom} onOpenAdvert={home.openAdvert} />
            <View style={{ height: 10 }} />
          </>
        )}
        {stage > 4 && recentlyViewed.length > 0 && (
          <>
            <SectionHeader title="شاهدتها مؤخراً" icon="history" />
            <OffersRow list={recentlyViewed} name="recently-viewed" cardName="viewed" actions={cardActions} />
            <View style={{ height: 10 }} />
          </>
        )}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * page fills the height left to the tab, which gives the scroll view inside it a bounded area to
 * scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { textAlign: 'center', fontSize: 15, color: colors.darkText, lineHeight: 24 },
});
