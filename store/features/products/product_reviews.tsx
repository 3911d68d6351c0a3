/*
 * Draws the pieces of the product page's reviews: the button that starts a review, a row of stars,
 * and the list itself. The list picks one of three states from its props and passes each review to
 * a memoised row, which in turn uses the stars. There is no state or fetching here, so the caller
 * decides when `loading` is set and what a press does.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { arabicDateText } from '../../core/format';
import type { Review } from '../../core/records/review';
import { colors, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { filledStars } from './review_rules';
import { touchArea } from '../../platform/touch_area';

/** The text button at the end of the reviews header. */
export function AddReviewButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.addButton, touchArea(97, 26)]}
      hitSlop={9}
      testID="add-review"
    >
      <Icon name="rate-review" size={18} color={colors.accent} />
      <AppText bold style={styles.addLabel}>
        إضافة تقييم
      </AppText>
    </Pressable>
  );
}

/** Five amber stars, the first ones filled by the rating. */
export function RatingStars({ rating, size = 18 }: { rating: number; size?: number }) {
  // Worked out once, so the drawn stars and the spoken label always agree. A rating of 3.5 fills
  // three stars and 9 fills five.
  const filled = filledStars(rating);
  return (
    <View style={styles.stars} role="img" accessibilityLabel={`${filled} من 5`} testID="rating-stars">
      {[1, 2, 3, 4, 5].map((star) => (
        <Icon
          key={star}
          name={star <= filled ? 'star' : 'star-border'}
          size={size}
          color={colors.amber}
          testID={star <= filled ? 'star-filled' : 'star-outline'}
        />
      ))}
    </View>
  );
}

const ReviewItem = memo(function ReviewItem({
  review: row,
  textColor,
  testID,
}: {
  review: Review;
  textColor: string;
  testID: string;
}) {
  // An empty comment, or a date that formats to an empty string, leaves out its whole element, so
  // the column's gap of 4 is not spent on a blank line.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.avatar}>
        <Icon name="person" size={22} color={colors.accent} />
      </View>
      <View style={styles.rowBody}>
        <AppText bold style={[styles.name, { color: textColor }]} testID="review-name">
          {row.name}
        </AppText>
        <RatingStars rating={row.rating} />
        {row.comment !== '' && (
          <AppText style={[styles.comment, { color: textColor }]} testID="review-comment-text">
            {row.comment}
          </AppText>
        )}
        {arabicDateText(row.createdAt) !== '' && (
          <AppText style={styles.date}>{arabicDateText(row.createdAt)}</AppText>
        )}
      </View>
    </View>
  );
});

/** The content of the reviews card: a progress indicator, the empty text, or every review in order. */
export function ReviewsList({
  reviews,
  loading,
  textColor,
}: {
  reviews: Review[];
  /**
   * Takes precedence over `reviews`: while it is true even a filled list gives way to the
   * indicator.
   */
  loading: boolean;
  textColor: string;
}) {
  if (loading) {
    return <ActivityIndicator color={colors.accent} style={styles.progress} testID="reviews-loading" />;
  }
  // Checked after loading, so the empty text does not flash up before the first answer arrives.
  if (reviews.length === 0) {
    return (
      <AppText style={styles.empty} testID="reviews-empty">
        لا توجد تقييمات بعد
      </AppText>
    );
  }
  // The index serves as key and test id, giving review-0, review-1 and so on. That suits rows
  // without state of their own; a row that gained some would pass it to another review when a new
  // one is put in front.
  return (
    <View testID="reviews-list">
      {reviews.map((review, index) => (
        <ReviewItem key={index} review={review} textColor={textColor} testID={`review-${index}`} />
      ))}
    </View>
  );
}

/**
 * The avatar's radius of 20 is half its side of 40, which makes it a circle. `rowBody` takes the
 * remaining width, so a long comment wraps beside the avatar.
 */
const styles = StyleSheet.create({
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  addLabel: { color: colors.accent, fontSize: 14 },
  stars: { flexDirection: 'row', gap: 1 },
  progress: { paddingVertical: 16 },
  empty: { color: colors.muted, fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.accent, 0.12),
  },
  rowBody: { flex: 1, gap: 4 },
  name: { fontSize: 14.5 },
  comment: { fontSize: 14, lineHeight: 22 },
  // Dates are Latin digits: without this the web build lines them up on the left.
  date: { fontSize: 12, color: colors.grey, writingDirection: 'rtl' },
});
