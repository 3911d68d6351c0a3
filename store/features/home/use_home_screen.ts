import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { nextBannerPage } from '../../core/banner_paging';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { readId } from '../../core/product_record';
import { useRefreshableLoad } from '../../core/refreshable_load';
import { useCart, useFavorites } from '../../core/services';
import { useStagedReveal } from '../../core/staged_reveal';
import { advertArgs } from '../../core/store_config';
import type { PageViewController } from '../../core/ui/page_view';
import { _list, HomeRepo } from './home_repo';

const AUTO_SLIDE_MS = 4000;

/**
 * The home tab's feed: fetched on opening and by pull-to-refresh, with the top banner's auto-slide
 * restarted by every feed that arrives, and the cards' operations.
 */
export function useHomeScreen() {
  const navigation = useAppNavigation();
  const cart = useCart();
  const favorites = useFavorites();
  const repository = useRef(new HomeRepo()).current;
  const [data, setData] = useState<JsonRecord | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const bannerPager = useRef<PageViewController>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The timer reads the latest feed and page, not the ones of the render that started it.
  const latest = useRef({ data, currentPage });
  useEffect(() => {
    latest.current = { data, currentPage };
  }, [data, currentPage]);

  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback((record: JsonRecord) => cart.addToCart(record), [cart]);
  const openProduct = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );
  const openCategory = useCallback(
    (category: JsonRecord) => navigation.navigate('Products', { categoryId: readId(category['id']) }),
    [navigation],
  );
  const openBrand = useCallback(
    (brand: JsonRecord) => navigation.navigate('Products', { brandId: readId(brand['id']) }),
    [navigation],
  );
  const openAdvert = useCallback(
    (advert: JsonRecord) => navigation.navigate('AdvertDetails', advertArgs(advert, 'إعلان')),
    [navigation],
  );

  // Ticks skip until the banners' pager is shown and the feed has top banners.
  const _autoSlide = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const feed = latest.current.data;
      if (!bannerPager.current || !feed) return;
      const banners = _list(feed['ads_top']);
      if (banners.length === 0) return;
      bannerPager.current.animateToPage(nextBannerPage(latest.current.currentPage, banners.length), 450);
    }, AUTO_SLIDE_MS);
  }, []);

  const fetchHome = useCallback(() => repository.fetchHome(), [repository]);
  const applyFeed = useCallback(
    (feed: JsonRecord) => {
      setData(feed);
      _autoSlide();
    },
    [_autoSlide],
  );
  const { loading, error, refreshing, refresh } = useRefreshableLoad(fetchHome, applyFeed);

  // The first timer runs before any feed exists; the timer ends with the screen.
  useEffect(() => {
    _autoSlide();
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [_autoSlide]);

  return {
    loading,
    error,
    data,
    refreshing,
    refresh,
    currentPage,
    setCurrentPage,
    bannerPager,
    isFavorite: (id: number) => favorites.isFavorite(id),
    toggleFavorite,
    addToCart,
    openProduct,
    openCategory,
    openBrand,
    openAdvert,
  };
}

// The first screenful (categories, banners, offers), then best sellers, suggestions, brands, bottom adverts.
const FEED_STAGES = 4;

/**
 * The feed's entrance once it first shows: a 400 ms fade-in, and the feed drawn section by section, one
 * stage per frame: the top of the first screenful shows at once and no single task builds every card.
 */
export function useFeedEntrance(showingFeed: boolean) {
  const [fade] = useState(() => new Animated.Value(0));
  const fadeIn = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    if (!showingFeed || fadeIn.current) return;
    fadeIn.current = Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: false });
    fadeIn.current.start();
  }, [showingFeed, fade]);
  useEffect(() => () => fadeIn.current?.stop(), []);

  const stage = useStagedReveal(showingFeed, FEED_STAGES) + 1;
  return { fade, stage };
}
