// What the product page shows of its product: pictures, badges, the description and the rating.
import { asNum } from '../../core/format';
import { priceSummary, type Product } from '../../core/records/product';
import { colors, tintOver } from '../../core/theme';

export const DESCRIPTION_LIMIT = 220;
export const NO_DESCRIPTION = 'لا يوجد وصف';

/** "image" when not empty, then every picture of "gallery", duplicates included. */
export function pictureList(product: Product): string[] {
  const image = product.image ?? '';
  return image === '' ? [...product.gallery] : [image, ...product.gallery];
}

// The colours of a badge: its design colour for the border and, for its text, the same hue in the
// shade that reads at 4.5:1 on the badge's own opaque tint, one for the light theme and one for the dark.
const BADGE_TONES = {
  red: { color: colors.badgeRed, ink: { light: colors.errorText, dark: colors.redOnDark } },
  accent: { color: colors.accent, ink: { light: colors.accent, dark: colors.accentOnDark } },
  amber: { color: colors.badgeAmber, ink: { light: colors.amberText, dark: colors.amber } },
} as const;

export interface Badge {
  label: string;
  color: string;
  ink: { light: string; dark: string };
}

export function productBadges(product: Product): Badge[] {
  const badges: Badge[] = [];
  const price = priceSummary(product);
  // A discount that rounds to 0 % is no offer worth a chip.
  if (price.discounted && price.percent > 0) {
    badges.push({ label: `-${price.percent}%`, ...BADGE_TONES.red });
  }
  if (product.isOffer) badges.push({ label: 'عرض خاص', ...BADGE_TONES.red });
  if (product.isFeatured) badges.push({ label: 'مميّز', ...BADGE_TONES.accent });
  if (product.isPopular) badges.push({ label: 'الأكثر مبيعاً', ...BADGE_TONES.amber });
  return badges;
}

/**
 * How a badge is drawn over the pictures: an opaque tint of its colour (light, or on the dark theme
 * deep), so that its text reads the same over a light picture, a dark one or none.
 */
export function badgeColours(badge: Badge, dark: boolean): { border: string; ground: string; ink: string } {
  return {
    border: badge.color,
    ground: dark ? tintOver(badge.color, 0.18, colors.darkCard) : tintOver(badge.color, 0.12, colors.white),
    ink: dark ? badge.ink.dark : badge.ink.light,
  };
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
