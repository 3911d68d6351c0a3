/*
 * Turns the state held by useProductDetails into one of four views: skeleton, missing card, error
 * card or the full page. The hook supplies the data and the actions, and the screen passes them
 * down, keeping for itself just the bar's height and the reveal stage. Hooks are called before the
 * early returns, because React needs the same calls on each render. Only the full page is wrapped
 * in AppShell.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppShell } from '../../shell/app_shell';
import type { PageProps } from '../../core/navigation';
import { useStagedReveal } from '../../core/staged_reveal';
import { useAppTheme } from '../../core/theme';
import { ACTION_BAR_HEIGHT, ACTION_BAR_INSET, ProductActionBar } from './product_action_bar';
import { ProductDescription } from './product_description';
import { CardBlock, SectionHeader, useProductInk } from './product_details_parts';
import { ProductError, ProductMissing, ProductSkeleton } from './product_details_states';
import { ProductPictureArea } from './product_picture_area';
import { AddReviewButton, ReviewsList } from './product_reviews';
import { ReviewDialog } from './review_dialog';
import { ProductFaqs, ProductPages } from './product_store_info';
import { ProductSummary } from './product_summary';
import { RelatedRow } from './related_products';
import { useProductDetails } from './use_product_details';

type Props = PageProps<{ productId: number }>;

/** The product page: pictures, price, description, store pages, questions, reviews and related products. */
export default function ProductDetailsScreen({ route }: Props) {
  const details = useProductDetails(route.params.productId);
  const theme = useAppTheme();
  const { textColor } = useProductInk();
  const { product, reviews } = details;
  // The pictures, name and price are the first frame; the description and the store's pages, then the
  // reviews and related products, follow one frame each.
  const stage = useStagedReveal(!details.loading && product !== null, LOWER_STAGES);
  // Starts from the constant so that the first frame already leaves room, then follows the height
  // that ProductActionBar reports through onHeight.
  const [barHeight, setBarHeight] = useState(ACTION_BAR_HEIGHT);

  // Loading is tested first, because a product that is still null would otherwise fall through to
  // the error card.
  if (details.loading) return <ProductSkeleton />;
  if (details.missing) return <ProductMissing />;
  // Past this line the product is known to be non-null. A null product without an error gives the
  // card an empty text.
  if (details.error !== null || product === null) return <ProductError error={details.error ?? ''} />;

  const id = product.id;
  // Shared by the category and brand rows, so that cards in both react alike.
  const row = {
    isDark: theme.dark,
    isFavorite: details.isFavorite,
    onFavorite: details.toggleFavorite,
    onOpen: details.openRelated,
    onAdd: details.addRelated,
  };
  // The action bar sits beside the ScrollView, not inside it, so it does not scroll away. The
  // review dialog is mounted only while a draft exists, so each opening starts afresh from
  // `initial`.
  const content = (
    // The page scrolls above the floating bar, so that the bar never covers what the customer reads.
    <View
      style={[styles.page, { paddingBottom: barHeight + ACTION_BAR_INSET + BAR_GAP }]}
      testID="product-details"
    >
      <ScrollView testID="product-scroll">
        <ProductPictureArea
          product={product}
          favorite={details.favorite}
          onToggleFavorite={() => details.toggleFavorite(id)}
        />
        <ProductSummary product={product} onShare={details.share} />
        {stage >= 1 && (
          <>
            <SectionHeader title="وصف المنتج" />
            <ProductDescription product={product} />
            {details.pages.length > 0 && <ProductPages pages={details.pages} onOpen={details.openPage} />}
            {details.faqs.length > 0 && <ProductFaqs faqs={details.faqs} />}
          </>
        )}
        {stage >= 2 && (
          <>
            <SectionHeader
              title="آراء المستخدمين"
              trailing={<AddReviewButton onPress={reviews.handleAddReview} />}
            />
            <CardBlock testID="product-reviews">
              <ReviewsList reviews={reviews.reviews} loading={reviews.reviewsLoading} textColor={textColor} />
            </CardBlock>
            {reviews.dialogDraft !== null && (
              <ReviewDialog
                initial={reviews.dialogDraft}
                onCancel={reviews.cancelDialog}
                onSend={reviews.sendDialog}
              />
            )}
            <SectionHeader title="منتجات من نفس الفئة" />
            <RelatedRow
              name="category"
              loading={details.category.loading}
              list={details.category.list}
              emptyText="لا توجد منتجات من نفس الفئة"
              {...row}
            />
            <SectionHeader title="منتجات من نفس الماركة" />
            <RelatedRow
              name="brand"
              loading={details.brand.loading}
              list={details.brand.list}
              emptyText="لا توجد منتجات من نفس الماركة"
              {...row}
            />
          </>
        )}
      </ScrollView>
      <ProductActionBar product={product} onAddToCart={details.addToCart} onHeight={setBarHeight} />
    </View>
  );
  return <AppShell body={content} title={product.name ?? ''} followsTheme />;
}

/**
 * Must equal the highest stage tested in the page, which is 2: with 1, the reviews and related
 * rows would not be revealed. A section group with a stage of its own needs this number raised
 * too.
 */
const LOWER_STAGES = 2;
// Room between the end of the page and the floating bar.
const BAR_GAP = 10;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
