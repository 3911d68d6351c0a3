import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppShell } from '../../app_shell';
import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import { textOf, type JsonRecord } from '../../core/json';
import type { RootStackParamList } from '../../core/navigation';
import { useCart, useFavorites } from '../../core/services';
import { colors, pageInk, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';
import { showSnackBar } from '../../core/ui/snack_bar';
import { HtmlContent } from './html_content';
import { isRightToLeft } from '../../platform/layout_direction';
import { GALLERY_HEIGHT, ProductGallery } from './product_gallery';
import {
  descriptionText,
  pictureList,
  pillName,
  productBadges,
  productCartEntry,
  productFromBody,
  ratingSummary,
  relatedCartEntry,
  relatedFromBody,
  relatedIds,
} from './product_details_rules';
import {
  _formatPrice,
  CURRENCY_SUFFIX,
  priceSummary,
  productId as readProductId,
} from '../../core/product_record';
import { ProductInquiryButtons } from './product_inquiry_buttons';
import { AddReviewButton, ReviewsList } from './product_reviews';
import { useProductReviews } from './use_product_reviews';
import { RelatedRow } from './related_products';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetails'>;

const DESCRIPTION_TAGS = { p: { marginVertical: 6 } };

/** The product page: pictures, price, description, store pages, questions, reviews and related products. */
export default function ProductDetailsScreen({ route, navigation }: Props) {
  const { productId } = route.params;
  const theme = useAppTheme();
  const cart = useCart();
  const favorites = useFavorites();
  const [product, setProduct] = useState<JsonRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [pages, setPages] = useState<JsonRecord[]>([]);
  const [faqs, setFaqs] = useState<JsonRecord[]>([]);
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [categoryList, setCategoryList] = useState<JsonRecord[]>([]);
  const [categoryLoading, setCategoryLoading] = useState(false);
  const [brandList, setBrandList] = useState<JsonRecord[]>([]);
  const [brandLoading, setBrandLoading] = useState(false);
  const { reviews, reviewsLoading, _fetchReviews, _handleAddReview, dialog } = useProductReviews(productId);
  const mounted = useRef(true);

  const _fetchRelated = useCallback(
    async (
      path: string,
      query: Record<string, string>,
      setList: (list: JsonRecord[]) => void,
      setBusy: (busy: boolean) => void,
    ) => {
      setBusy(true);
      try {
        const list = relatedFromBody((await api.get(path, { query })).data);
        if (!mounted.current) return;
        setList(list);
      } catch {
        // A failed row keeps its list and shows its empty text.
      }
      if (mounted.current) setBusy(false);
    },
    [],
  );

  const _fetchRelatedAll = useCallback(
    (record: JsonRecord) => {
      const { categoryId, brandId } = relatedIds(record);
      const exclude = String(productId);
      if (categoryId) {
        void _fetchRelated(
          '/store/products/related/category',
          { category_id: String(categoryId), exclude_id: exclude },
          setCategoryList,
          setCategoryLoading,
        );
      }
      if (brandId) {
        void _fetchRelated(
          '/store/products/related/brand',
          { brand_id: String(brandId), exclude_id: exclude },
          setBrandList,
          setBrandLoading,
        );
      }
    },
    [productId, _fetchRelated],
  );

  const _fetchProduct = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const body = productFromBody((await api.get(`/store/products/${productId}`)).data);
      if (!mounted.current) return;
      setProduct(body.product);
      setPages(body.pages);
      setFaqs(body.faqs);
      setLoading(false);
      void _fetchReviews();
      _fetchRelatedAll(body.product);
    } catch (failure) {
      if (!mounted.current) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }, [productId, _fetchReviews, _fetchRelatedAll]);

  useEffect(() => {
    mounted.current = true;
    // The fetch sets its state only after the answer arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetchProduct();
    return () => {
      mounted.current = false;
    };
  }, [_fetchProduct]);

  const openRelated = useCallback(
    (id: number) => navigation.dispatch(StackActions.replace('ProductDetails', { productId: id })),
    [navigation],
  );
  const addRelated = useCallback(
    (record: JsonRecord) => {
      cart.addToCart(relatedCartEntry(record));
      showSnackBar('✅ تمت الإضافة إلى السلة', 'accent');
    },
    [cart],
  );
  const toggleFavorite = useCallback((id: number) => void favorites.toggleFavorite(id), [favorites]);
  const isFavorite = useCallback((id: number) => favorites.isFavorite(id), [favorites]);

  if (loading) return <ProductSkeleton />;
  if (error !== null || product === null) {
    return (
      <View style={[styles.errorPage, { backgroundColor: theme.pageBackground }]} testID="product-error">
        <View style={[styles.errorCard, { backgroundColor: theme.dark ? colors.darkCard : colors.white }]}>
          <Icon name="error-outline" size={48} color={colors.red} />
          <AppText bold style={[styles.errorTitle, { color: theme.dark ? colors.white : colors.darkText }]}>
            حدث خطأ أثناء تحميل المنتج
          </AppText>
          <AppText style={styles.errorText} testID="product-error-text">
            {error ?? ''}
          </AppText>
        </View>
      </View>
    );
  }

  const record = product;
  const id = readProductId(record);
  const textColor = theme.dark ? colors.white : colors.darkText;
  const cardColor = theme.dark ? colors.darkCard : colors.white;
  const favorite = favorites.isFavorite(id);

  function _addToCart() {
    cart.addToCart(productCartEntry(record));
    showSnackBar('✅ تمت إضافة المنتج إلى السلة', 'accent');
  }

  function _sectionHeader(title: string, trailing?: ReactNode) {
    return (
      <View style={styles.sectionHeader}>
        <AppText bold style={[styles.sectionTitle, { color: pageInk }]}>
          {title}
        </AppText>
        <View style={styles.sectionLine} />
        {trailing}
      </View>
    );
  }

  function _cardBlock(children: ReactNode, testID?: string) {
    return (
      <View style={[styles.card, { backgroundColor: cardColor }]} testID={testID}>
        {children}
      </View>
    );
  }

  function _metaPill(icon: IconName, text: string, testID: string) {
    return (
      <View style={styles.pill} testID={testID}>
        <Icon name={icon} size={15} color={colors.accent} />
        <AppText style={styles.pillText}>{text}</AppText>
      </View>
    );
  }

  function _buildPictureArea() {
    return (
      <View style={styles.pictureArea}>
        <ProductGallery pictures={pictureList(record)} />
        <Pressable
          onPress={() => toggleFavorite(id)}
          style={styles.favoriteButton}
          testID="product-favorite"
          accessibilityLabel="المفضلة"
          role="checkbox"
          aria-checked={favorite}
        >
          <Icon
            name={favorite ? 'favorite' : 'favorite-border'}
            size={22}
            color={favorite ? colors.redAccent : colors.accent}
          />
        </Pressable>
        <View style={styles.badges} testID="product-badges">
          {productBadges(record).map((badge) => (
            <View
              key={badge.label}
              style={[
                styles.chip,
                { borderColor: badge.color, backgroundColor: withOpacity(badge.color, 0.12) },
              ]}
            >
              <AppText bold style={[styles.chipText, { color: badge.color }]}>
                {badge.label}
              </AppText>
            </View>
          ))}
        </View>
      </View>
    );
  }

  function _buildSummary() {
    const price = priceSummary(record);
    const { rating, reviews } = ratingSummary(record);
    const brand = pillName(record['brand']);
    const category = pillName(record['category']);
    return _cardBlock(
      <>
        <View style={styles.priceRow}>
          <AppText bold style={styles.price} testID="product-price">
            {_formatPrice(price.current) + CURRENCY_SUFFIX}
          </AppText>
          {price.discounted && (
            <AppText style={styles.oldPrice} testID="product-old-price">
              {_formatPrice(price.old) + CURRENCY_SUFFIX}
            </AppText>
          )}
          <View style={styles.spacer} />
          {rating > 0 && (
            <View style={styles.ratingRow} testID="product-rating">
              <Icon name="star" size={16} color={colors.amber} testID="product-rating-star" />
              <AppText style={styles.ratingText} testID="product-rating-value">
                {rating.toFixed(1)}
              </AppText>
              <AppText style={styles.ratingText} testID="product-rating-count">{`(${reviews})`}</AppText>
            </View>
          )}
        </View>
        <AppText bold style={[styles.name, { color: textColor }]} testID="product-name">
          {textOf(record['name'])}
        </AppText>
        {(brand !== null || category !== null) && (
          <View style={styles.pills}>
            {brand !== null && _metaPill('storefront', brand, 'product-brand')}
            {category !== null && _metaPill('category', category, 'product-category')}
          </View>
        )}
      </>,
      'product-summary',
    );
  }

  function _buildDescription() {
    const description = descriptionText(record, descriptionExpanded);
    return _cardBlock(
      <>
        <HtmlContent
          html={description.html}
          fontSize={15}
          lineHeight={1.8}
          color={textColor}
          tagStyles={DESCRIPTION_TAGS}
          horizontalInset={56}
          testID="product-description"
        />
        {description.long && (
          <Pressable
            onPress={() => setDescriptionExpanded((expanded) => !expanded)}
            style={styles.moreButton}
            testID="description-toggle"
          >
            <AppText bold style={styles.moreText}>
              {descriptionExpanded ? 'عرض أقل' : 'عرض المزيد'}
            </AppText>
          </Pressable>
        )}
      </>,
    );
  }

  function _buildPages() {
    return (
      <>
        {_sectionHeader('الصفحات')}
        {pages.map((page, index) => (
          <Pressable
            key={index}
            style={[styles.pageRow, { backgroundColor: cardColor }]}
            onPress={() =>
              navigation.dispatch(
                StackActions.push('StorePage', {
                  title: textOf(page['title']),
                  slug: textOf(page['slug']),
                }),
              )
            }
            testID={`product-page-${index}`}
          >
            <Icon name="description" size={20} color={colors.accent} />
            <AppText style={[styles.pageTitle, { color: textColor }]}>{textOf(page['title'])}</AppText>
            <Icon name={isRightToLeft() ? 'chevron-left' : 'chevron-right'} size={22} color={colors.muted} />
          </Pressable>
        ))}
      </>
    );
  }

  function _buildFaqs() {
    return (
      <>
        {_sectionHeader('الأسئلة الشائعة')}
        {_cardBlock(
          faqs.map((faq, index) => (
            <FaqRow
              key={index}
              question={textOf(faq['question'])}
              answer={textOf(faq['answer'])}
              color={textColor}
              testID={`product-faq-${index}`}
            />
          )),
        )}
      </>
    );
  }

  function _buildReviews() {
    return (
      <>
        {_sectionHeader('آراء المستخدمين', <AddReviewButton onPress={_handleAddReview} />)}
        {_cardBlock(
          <ReviewsList reviews={reviews} loading={reviewsLoading} textColor={textColor} />,
          'product-reviews',
        )}
        {dialog}
      </>
    );
  }

  function _buildRelated() {
    const row = {
      isDark: theme.dark,
      isFavorite,
      onFavorite: toggleFavorite,
      onOpen: openRelated,
      onAdd: addRelated,
    };
    return (
      <>
        {_sectionHeader('منتجات من نفس الفئة')}
        <RelatedRow
          name="category"
          loading={categoryLoading}
          list={categoryList}
          emptyText="لا توجد منتجات من نفس الفئة"
          {...row}
        />
        {_sectionHeader('منتجات من نفس الماركة')}
        <RelatedRow
          name="brand"
          loading={brandLoading}
          list={brandList}
          emptyText="لا توجد منتجات من نفس الماركة"
          {...row}
        />
      </>
    );
  }

  function _buildActionBar() {
    return (
      <BlurView
        intensity={40}
        tint={theme.dark ? 'dark' : 'light'}
        style={styles.actionBar}
        testID="product-action-bar"
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: withOpacity(theme.dark ? colors.darkCard : colors.white, 0.9) },
          ]}
        />
        <ProductInquiryButtons product={record} />
        <Pressable onPress={_addToCart} style={styles.addButton} testID="product-add-to-cart">
          <Icon name="add-shopping-cart" size={20} color={colors.accent} />
          <AppText bold style={styles.addLabel}>
            أضف للسلة
          </AppText>
        </Pressable>
      </BlurView>
    );
  }

  const content = (
    <View style={styles.page} testID="product-details">
      <ScrollView>
        {_buildPictureArea()}
        {_buildSummary()}
        {_sectionHeader('وصف المنتج')}
        {_buildDescription()}
        {pages.length > 0 && _buildPages()}
        {faqs.length > 0 && _buildFaqs()}
        {_buildReviews()}
        {_buildRelated()}
        <View style={{ height: 110 }} />
      </ScrollView>
      {_buildActionBar()}
    </View>
  );
  return <AppShell body={content} title={textOf(record['name'])} />;
}

/** One question; tapping it shows or hides its answer. */
function FaqRow({
  question,
  answer,
  color,
  testID,
}: {
  question: string;
  answer: string;
  color: string;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.faq}>
      <Pressable style={styles.faqHead} onPress={() => setOpen((shown) => !shown)} testID={testID}>
        <AppText bold style={[styles.faqQuestion, { color }]}>
          {question}
        </AppText>
        <Icon name={open ? 'expand-less' : 'expand-more'} size={22} color={colors.muted} />
      </Pressable>
      {open && <AppText style={styles.faqAnswer}>{answer}</AppText>}
    </View>
  );
}

function _SkeletonBanner() {
  return <View style={styles.skeletonBanner} />;
}

function _SkeletonLine({ width }: { width: number | '100%' }) {
  return <View style={[styles.skeletonLine, { width }]} />;
}

function _SkeletonLines() {
  return (
    <View style={styles.skeletonLines}>
      <_SkeletonLine width="100%" />
      <_SkeletonLine width="100%" />
      <_SkeletonLine width={220} />
    </View>
  );
}

function ProductSkeleton() {
  const theme = useAppTheme();
  return (
    <View style={[styles.skeleton, { backgroundColor: theme.pageBackground }]} testID="product-loading">
      <_SkeletonBanner />
      <_SkeletonLines />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { flex: 1, padding: 16, gap: 16 },
  skeletonBanner: { height: 230, borderRadius: 16, backgroundColor: colors.lightGrey },
  skeletonLines: { gap: 10 },
  skeletonLine: { height: 16, borderRadius: 8, backgroundColor: colors.lightGrey },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorCard: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 16,
    maxWidth: 420,
    width: '100%',
  },
  errorTitle: { fontSize: 16, textAlign: 'center' },
  errorText: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  pictureArea: { height: GALLERY_HEIGHT },
  favoriteButton: {
    position: 'absolute',
    top: 12,
    start: 12,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badges: { position: 'absolute', top: 12, end: 12, flexDirection: 'row', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 16,
    padding: 16,
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  price: { fontSize: 22, color: colors.red },
  oldPrice: { fontSize: 14, color: colors.grey, textDecorationLine: 'line-through' },
  spacer: { flex: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 3, alignSelf: 'center' },
  ratingText: { fontSize: 13, color: colors.muted },
  name: { fontSize: 18, lineHeight: 28 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.accent, 0.08),
  },
  pillText: { fontSize: 12.5, color: colors.accent },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 22,
    marginBottom: 2,
  },
  sectionTitle: { fontSize: 16 },
  sectionLine: { flex: 1, height: 1, backgroundColor: colors.border },
  moreButton: { alignSelf: 'flex-start', paddingVertical: 4 },
  moreText: { color: colors.accent, fontSize: 14 },
  pageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
  },
  pageTitle: { flex: 1, fontSize: 14 },
  faq: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  faqQuestion: { flex: 1, fontSize: 14 },
  faqAnswer: { fontSize: 13.5, color: colors.muted, lineHeight: 22, paddingBottom: 10 },
  actionBar: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: 10,
    borderRadius: 18,
    overflow: 'hidden',
    padding: 10,
    flexDirection: 'row',
    gap: 8,
  },
  addButton: {
    flex: 1,
    height: 46,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addLabel: { color: colors.accent, fontSize: 15 },
});
