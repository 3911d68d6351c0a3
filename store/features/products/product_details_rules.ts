// What the product page shows of its product: pictures, badges, the description and the rating.
import { asNum } from '../../core/format';
import { priceSummary, type Product } from '../../core/records/product';
import { colors } from '../../core/theme';

export const DESCRIPTION_LIMIT = 220;
export const NO_DESCRIPTION = 'لا يوجد وصف';

/** "image" when not empty, then every picture of "gallery", duplicates included. */
export function pictureList(product: Product): string[] {
  const image = product.image ?? '';
  return image === '' ? [...product.gallery] : [image, ...product.gallery];
}

export interface Badge {
  label: string;
  color: string;
}

export function productBadges(product: Product): Badge[] {
  const badges: Badge[] = [];
  const price = priceSummary(product);
  // A discount that rounds to 0 % is no offer worth a chip.
  if (price.discounted && price.percent > 0) {
    badges.push({ label: `-${price.percent}%`, color: colors.badgeRed });
  }
  if (product.isOffer) badges.push({ label: 'عرض خاص', color: colors.badgeRed });
  if (product.isFeatured) badges.push({ label: 'مميّز', color: colors.accent });
  if (product.isPopular) badges.push({ label: 'الأكثر مبيعاً', color: colors.badgeAmber });
  return badges;
}

/** The description shown (cut after 220 UTF-16 units, tags included, unless expanded) and whether it can expand. */
export function descriptionText(product: Product, expanded: boolean): { html: string; long: boolean } {
  const text = product.description ?? NO_DESCRIPTION;
  const long = text.length > DESCRIPTION_LIMIT;
  return { html: long && !expanded ? `${text.slice(0, DESCRIPTION_LIMIT)}...` : text, long };
}

/** Average rating and reviews count of the price row; the row shows them only when the rating is above 0. */
export function ratingSummary(product: Product): { rating: number; reviews: number } {
  return {
    rating: asNum(product.averageRating) ?? 0,
    reviews: Math.trunc(asNum(product.reviewsCount) ?? 0),
  };
}
