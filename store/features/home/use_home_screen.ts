import { useIsFocused } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { nextBannerPage } from '../../core/banner_paging';
import { errorText } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { advertsKey } from '../../core/queries/adverts';
import { useHomeQuery } from '../../core/queries/home';
import { usePullRefresh } from '../../core/queries/pull_refresh';
import { keyAmong, type Advert } from '../../core/records/advert';
import type { FeedGroup } from '../../core/records/category';
import type { Product } from '../../core/records/product';
import { useCartService, useFavorites } from '../../core/services';
import { useStagedReveal } from '../../core/staged_reveal';
import { cartEntryFor } from '../../core/ui/product_card';
import type { PageViewController } from '../../core/ui/page_view';
import { useMotionMs, useReducedMotion } from '../../core/ui/reduced_motion';

const AUTO_SLIDE_MS = 4000;

/**
 * The home tab's feed: asked for on opening and by pull-to-refresh, with the top banner's auto-slide
 * restarted by every feed that arrives, and the cards' operations.
 */
export function useHomeScreen() {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const cart = useCartService();
  const favorites = useFavorites();
  const feed = useHomeQuery();
  const data = feed.data ?? null;
  const [currentPage, setCurrentPage] = useState(0);
  const bannerPager = useRef<PageViewController>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const reducedMotion = useReducedMotion();
  // Banners under another page (a product, the checkout) stand still until home shows again.
  const shown = useIsFocused();
  // Hovered or focused banners stay put; so do all of them where the system asks for less motion.
  const held = useRef(false);
  // The timer reads the latest feed and page, not the ones of the render that started it.
  const latest = useRef({ data, currentPage, reducedMotion, shown });
  useEffect(() => {
    latest.current = { data, currentPage, reducedMotion, shown };
  }, [data, currentPage, reducedMotion, shown]);
  const holdBanners = useCallback((next: boolean) => {
    held.current = next;
  }, []);

  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const addToCart = useCallback((product: Product) => cart.addToCart(cartEntryFor(product, 'home')), [cart]);
  const openProduct = useCallback(
    (id: number) => navigation.navigate('ProductDetails', { productId: id }),
    [navigation],
  );
  const openCategory = useCallback(
    (category: FeedGroup) => navigation.navigate('Products', { categoryId: category.id }),
    [navigation],
  );
  const openBrand = useCallback(
    (brand: FeedGroup) => navigation.navigate('Products', { brandId: brand.id }),
    [navigation],
  );
  // A banner opens the store's advert of the same identity; the page reads its contents itself.
  const openAdvert = useCallback(
    (advert: Advert) => {
      const listed = queryClient.getQueryData<Advert[]>(advertsKey) ?? [];
      navigation.navigate('AdvertDetails', { id: keyAmong(listed, advert) ?? undefined });
    },
    [navigation, queryClient],
  );

  // Ticks skip until the banners' pager is shown and the feed has top banners.
  const autoSlide = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const banners = latest.current.data?.adsTop ?? [];
      if (!bannerPager.current || banners.length === 0) return;
      if (held.current || latest.current.reducedMotion || !latest.current.shown) return;
      bannerPager.current.animateToPage(nextBannerPage(latest.current.currentPage, banners.length), 450);
    }, AUTO_SLIDE_MS);
  }, []);

  // Every feed that arrives restarts the timer; the first one runs before any feed exists.
  useEffect(() => {
    autoSlide();
  }, [autoSlide, feed.dataUpdatedAt]);
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const { refreshing, refresh } = usePullRefresh(feed.refetch);

  return {
    loading: feed.isPending,
    // A failed refresh replaces the feed shown by the error view.
    error: feed.isError ? errorText(feed.error) : null,
    data,
    refreshing,
    refresh,
    currentPage,
    setCurrentPage,
    bannerPager,
    holdBanners,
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
  const duration = useMotionMs(400);
  useEffect(() => {
    if (!showingFeed) return;
    // Under reduced motion the feed stands at once, a fade already under way included.
    if (duration === 0) {
      fadeIn.current?.stop();
      fade.setValue(1);
      return;
    }
    if (fadeIn.current) return;
    fadeIn.current = Animated.timing(fade, { toValue: 1, duration, useNativeDriver: false });
    fadeIn.current.start();
  }, [showingFeed, fade, duration]);
  useEffect(() => () => fadeIn.current?.stop(), []);

  const stage = useStagedReveal(showingFeed, FEED_STAGES) + 1;
  return { fade, stage };
}
