import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { nextBannerPage } from '../../core/banner_paging';
import { errorText } from '../../core/errors';
import { textOf, type JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { useCart, useFavorites } from '../../core/services';
import { useStagedReveal } from '../../core/staged_reveal';
import { advertArgs } from '../../core/store_config';
import { colors, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { PageView, type PageViewController } from '../../core/ui/page_view';
import { productId, readId } from '../../core/product_record';
import { HomeProductCard } from './home_product_card';
import { _list, HomeRepo, homeSections } from './home_repo';
import { PullToRefresh } from '../../platform/refresh_control';

const AUTO_SLIDE_MS = 4000;
const BANNER_FRACTION = 0.92;
// The first screenful (categories, banners, offers), then best sellers, suggestions, brands, bottom adverts.
const FEED_STAGES = 4;

/** The home tab: the store's composite feed, section by section. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const cart = useCart();
  const favorites = useFavorites();
  const repository = useRef(new HomeRepo()).current;
  const [loading, setLoading] = useState(true);
  const [data, setData] = useState<JsonRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const bannerPager = useRef<PageViewController>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  // The timer reads the latest feed and page, not the ones of the render that started it.
  const latest = useRef({ data, currentPage });
  useEffect(() => {
    latest.current = { data, currentPage };
  }, [data, currentPage]);
  const [fade] = useState(() => new Animated.Value(0));
  const fadeIn = useRef<Animated.CompositeAnimation | null>(null);

  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback((record: JsonRecord) => cart.addToCart(record), [cart]);
  const openProduct = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );

  const _autoSlide = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const feed = latest.current.data;
      if (!mounted.current || !bannerPager.current || !feed) return;
      const banners = _list(feed['ads_top']);
      if (banners.length === 0) return;
      bannerPager.current.animateToPage(nextBannerPage(latest.current.currentPage, banners.length), 450);
    }, AUTO_SLIDE_MS);
  }, []);

  const _load = useCallback(async () => {
    try {
      const feed = await repository.fetchHome();
      if (!mounted.current) return;
      setData(feed);
      setLoading(false);
      setError(null);
      _autoSlide();
    } catch (failure) {
      if (!mounted.current) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }, [repository, _autoSlide]);

  useEffect(() => {
    mounted.current = true;
    void _load();
    _autoSlide();
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
    };
  }, [_load, _autoSlide]);

  // The feed fades in once, the first time it is shown.
  const showingFeed = !loading && error === null && data !== null;
  useEffect(() => {
    if (!showingFeed || fadeIn.current) return;
    fadeIn.current = Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: false });
    fadeIn.current.start();
  }, [showingFeed, fade]);
  useEffect(() => () => fadeIn.current?.stop(), []);

  // The feed is drawn section by section, one per frame: the top of the first screenful shows at once and
  // no single task builds every card.
  const stage = useStagedReveal(showingFeed, FEED_STAGES) + 1;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await _load();
    if (mounted.current) setRefreshing(false);
  }, [_load]);

  // Built once per feed: the cards' records keep their identity across a cart or heart change, so the
  // cards' memo holds and only what changed is drawn again.
  const sections = useMemo(() => homeSections(data ?? {}), [data]);

  if (loading) {
    return (
      <View style={styles.center} testID="home-loading">
        <ActivityIndicator color={colors.accent} size="large" />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={styles.center} testID="home-error">
        <AppText
          style={styles.errorText}
          testID="home-error-text"
        >{`⚠️ حدث خطأ أثناء تحميل الصفحة:\n${error}`}</AppText>
      </View>
    );
  }

  function _openAdvert(advert: JsonRecord) {
    navigation.navigate('AdvertDetails', advertArgs(advert, 'إعلان'));
  }

  function _sectionHeader(title: string, icon: IconName) {
    return (
      <View style={styles.sectionHeader}>
        <Icon name={icon} size={18} color={colors.accent} />
        {/* The shell's page stays light in both themes, so the headings keep the dark text. */}
        <AppText bold style={styles.sectionTitle}>
          {title}
        </AppText>
        <View style={styles.sectionBar} />
      </View>
    );
  }

  function _productCard(record: JsonRecord, style: object, testID: string) {
    const id = productId(record);
    return (
      <HomeProductCard
        key={testID}
        record={record}
        isFavorite={favorites.isFavorite(id)}
        isDark={theme.dark}
        onFavorite={toggleFavorite}
        onAddToCart={addToCart}
        onOpen={openProduct}
        style={style}
        testID={testID}
      />
    );
  }

  function _circleCategories(list: JsonRecord[]) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.circles}
        testID="home-categories"
      >
        {list.map((category, index) => {
          const icon = textOf(category['icon']);
          return (
            <Pressable
              key={index}
              style={styles.circleItem}
              onPress={() => navigation.navigate('Products', { categoryId: readId(category['id']) })}
              testID={`home-category-${index}`}
            >
              <View style={styles.circle}>
                <NetImage
                  uri={icon}
                  style={styles.circleImage}
                  fallback={<Icon name="category" size={26} color={colors.accent} />}
                />
              </View>
              <AppText numberOfLines={1} style={styles.circleName}>
                {textOf(category['name'])}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  function _sliderBanner(list: JsonRecord[]) {
    return (
      <View testID="home-banners">
        <PageView
          ref={bannerPager}
          pageCount={list.length}
          height={200}
          viewportFraction={BANNER_FRACTION}
          onPageChanged={setCurrentPage}
          renderPage={(index) => {
            const advert = list[index];
            if (!advert) return null;
            const title = advert['title'];
            return (
              <Pressable
                style={styles.bannerPage}
                onPress={() => _openAdvert(advert)}
                testID={`home-banner-${index}`}
              >
                <NetImage
                  uri={textOf(advert['image'])}
                  style={styles.bannerImage}
                  priority={index === 0}
                  testID="banner-image"
                  fallback={
                    <Icon
                      name={textOf(advert['image']) === '' ? 'image' : 'broken-image'}
                      size={48}
                      color={colors.white}
                    />
                  }
                />
                <LinearGradient
                  colors={['rgba(0,0,0,0.65)', 'transparent']}
                  start={{ x: 0, y: 1 }}
                  end={{ x: 0, y: 0 }}
                  style={styles.caption}
                >
                  <Icon name="campaign" size={18} color={colors.white} />
                  <AppText bold numberOfLines={1} style={styles.captionText}>
                    {title === undefined || title === null ? 'إعلان' : textOf(title)}
                  </AppText>
                </LinearGradient>
              </Pressable>
            );
          }}
        />
        <View style={styles.dots}>
          {list.map((_, index) => (
            <Dot key={index} active={index === currentPage} />
          ))}
        </View>
      </View>
    );
  }

  function _flashDealsHorizontal(list: JsonRecord[]) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.offersRow}
        testID="home-offers"
      >
        {list.map((record, index) => _productCard(record, styles.offerCard, `offer-card-${index}`))}
      </ScrollView>
    );
  }

  function _productGrid(list: JsonRecord[], name: string) {
    return (
      <View style={styles.grid} testID={`home-${name}`}>
        {list.map((record, index) => _productCard(record, styles.gridCell, `${name}-card-${index}`))}
      </View>
    );
  }

  function _brandsStrip(list: JsonRecord[]) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.brandsRow}
        testID="home-brands"
      >
        {list.map((brand, index) => (
          <Pressable
            key={index}
            style={styles.brandTile}
            onPress={() => navigation.navigate('Products', { brandId: readId(brand['id']) })}
            testID={`home-brand-${index}`}
          >
            <View style={styles.brandCircle}>
              <NetImage
                uri={textOf(brand['icon'])}
                style={styles.brandImage}
                fallback={<Icon name="workspace-premium" size={22} color={colors.accent} />}
              />
            </View>
            <AppText numberOfLines={1} style={styles.brandName}>
              {textOf(brand['name'])}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  function _bottomBanners(list: JsonRecord[]) {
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
              onPress={() => _openAdvert(advert)}
              testID={`home-bottom-banner-${index}`}
            >
              <NetImage uri={textOf(advert['image'])} style={styles.bottomBannerImage} fallback={null} />
            </Pressable>
          );
        }}
      />
    );
  }

  return (
    <Animated.View style={[styles.page, { opacity: fade }]} testID="home-feed">
      <ScrollView
        bounces
        alwaysBounceVertical
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={refresh} color={colors.accent} />}
      >
        <View style={{ height: 8 }} />
        {sections.categories.length > 0 && _circleCategories(sections.categories)}
        <View style={{ height: 14 }} />
        {sections.adsTop.length > 0 && _sliderBanner(sections.adsTop)}
        <View style={{ height: 18 }} />
        {sections.offers.length > 0 && (
          <>
            {_sectionHeader('عروض حصرية', 'flash-on')}
            {_flashDealsHorizontal(sections.offers)}
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 1 && sections.popular.length > 0 && (
          <>
            {_sectionHeader('الأكثر مبيعاً', 'local-fire-department')}
            {_productGrid(sections.popular, 'popular')}
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 2 && sections.featured.length > 0 && (
          <>
            {_sectionHeader('مقترحة لك', 'star')}
            {_productGrid(sections.featured, 'featured')}
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 3 && sections.brands.length > 0 && (
          <>
            {_sectionHeader('الماركات التجارية', 'workspace-premium')}
            {_brandsStrip(sections.brands)}
            <View style={{ height: 18 }} />
          </>
        )}
        {stage > 4 && sections.adsBottom.length > 0 && (
          <>
            {_sectionHeader('إعلانات مميزة', 'campaign')}
            {_bottomBanners(sections.adsBottom)}
            <View style={{ height: 10 }} />
          </>
        )}
      </ScrollView>
    </Animated.View>
  );
}

/** A banner dot; the current one is wider and in the accent colour, changing over 250 ms. */
function Dot({ active }: { active: boolean }) {
  const progress = useState(() => new Animated.Value(active ? 1 : 0))[0];
  useEffect(() => {
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [active, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.grey, colors.accent],
  });
  return (
    <Animated.View
      style={[styles.dot, { width, backgroundColor }]}
      testID={active ? 'banner-dot-active' : 'banner-dot'}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorText: { textAlign: 'center', fontSize: 15, color: colors.darkText, lineHeight: 24 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    marginBottom: 8,
    gap: 6,
  },
  sectionTitle: { fontSize: 15, color: colors.darkText },
  sectionBar: { width: 26, height: 3, borderRadius: 2, backgroundColor: colors.accent },
  circles: { height: 105, flexGrow: 0 },
  circleItem: { width: 80, alignItems: 'center', paddingTop: 4, gap: 6 },
  circle: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  circleImage: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  circleName: { fontSize: 12, color: colors.darkText, maxWidth: 76, textAlign: 'center' },
  bannerPage: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.grey,
  },
  bannerImage: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.grey,
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: 28,
    paddingBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  captionText: { color: colors.white, fontSize: 13, flexShrink: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 4 },
  dot: { height: 6, borderRadius: 3 },
  offersRow: { paddingHorizontal: 12, gap: 10, height: 230 },
  offerCard: { width: 150, height: 230 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    rowGap: 12,
  },
  gridCell: { width: '48.5%', aspectRatio: 0.62 },
  brandsRow: { paddingHorizontal: 12, gap: 10, height: 90 },
  brandTile: {
    width: 90,
    height: 90,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  brandCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
  },
  brandImage: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  brandName: { fontSize: 11.5, color: colors.darkText, textAlign: 'center', maxWidth: 82 },
  bottomBannerPage: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.lightGrey,
  },
  bottomBannerImage: { ...StyleSheet.absoluteFill },
});
