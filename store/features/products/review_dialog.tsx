/*
 * Collects a star rating and a comment and hands both to onSend as one draft. The edits live in
 * local state seeded from the initial draft, so the parent learns of them only on sending, and
 * cancelling passes nothing back. The send action and the comment box's submit event run the same
 * function.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontFamily } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Dialog } from '../../core/ui/dialog';
import { Icon } from '../../core/ui/icon';
import { REVIEW_COMMENT_LIMIT, type ReviewDraft } from './review_rules';

/**
 * Each number is also the rating its button sets. A star is lit when its number is at most the
 * rating, so a rating of 3 lights 1, 2 and 3.
 */
const STARS = [1, 2, 3, 4, 5];

interface Props {
  /** The rating and comment the dialog opens with. */
  initial: ReviewDraft;
  /**
   * Serves both the cancel action and the dialog's own dismissal.
   */
  onCancel: () => void;
  /**
   * Receives the comment as typed, surrounding blanks included. The dialog does not close itself
   * on sending, as its visible prop is constant; the parent has to unmount it.
   */
  onSend: (draft: ReviewDraft) => void;
}

/** The add-review dialog: five star buttons, a comment and the send action. Mounted only while open. */
export function ReviewDialog({ initial, onCancel, onSend }: Props) {
  // useState reads the initial draft on mount alone. A fresh mount per opening is what makes the
  // dialog start from the draft given then; changing the prop while it is open has no effect.
  const [rating, setRating] = useState(initial.rating);
  const [comment, setComment] = useState(initial.comment);
  const [focused, setFocused] = useState(false);
  // Made anew on each render, so it sends the latest rating and comment.
  const send = () => onSend({ rating, comment });
  // maxLength stops the typing at REVIEW_COMMENT_LIMIT, and the counter explains why: 999
  // characters show the plain count, 1000 the bold one with the notice.
  return (
    <Dialog
      visible
      title="إضافة تقييم"
      onDismiss={onCancel}
      testID="review-dialog"
      actions={[
        { label: 'إلغاء', onPress: onCancel, testID: 'review-cancel' },
        { label: 'إرسال', onPress: send, accent: true, testID: 'review-send' },
      ]}
    >
      <View style={styles.stars}>
        {STARS.map((star) => (
          <Pressable
            role="button"
            key={star}
            onPress={() => setRating(star)}
            hitSlop={4}
            testID={`review-star-${star}`}
            accessibilityLabel={`${star} من 5`}
            aria-selected={star <= rating}
          >
            <Icon name="star" size={28} color={star <= rating ? colors.amber : colors.grey} />
          </Pressable>
        ))}
      </View>
      <TextInput
        value={comment}
        onChangeText={setComment}
        placeholder="اكتب تعليقك هنا..."
        placeholderTextColor={colors.muted}
        multiline
        numberOfLines={3}
        maxLength={REVIEW_COMMENT_LIMIT}
        // In a browser Enter sends and Shift+Enter breaks the line; a phone's return key breaks it.
        submitBehavior="newline"
        blurOnSubmit
        onSubmitEditing={send}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.comment, focused && styles.focused]}
        testID="review-comment"
      />
      <AppText
        style={[styles.counter, comment.length >= REVIEW_COMMENT_LIMIT && styles.counterFull]}
        testID="review-comment-count"
      >
        {comment.length >= REVIEW_COMMENT_LIMIT
          ? `${comment.length}/${REVIEW_COMMENT_LIMIT} · بلغت الحد الأقصى للتعليق`
          : `${comment.length}/${REVIEW_COMMENT_LIMIT}`}
      </AppText>
    </Dialog>
  );
}

/**
 * The comment box grows from 52 to at most 96. Less 20 of padding and 2 of border, that leaves 74,
 * room for three lines of 24; longer text scrolls inside.
 */
const styles = StyleSheet.create({
  counter: { fontSize: 12, color: colors.muted, textAlign: 'left' },
  counterFull: { color: colors.darkText, fontWeight: '700' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  comment: {
    minHeight: 52,
    maxHeight: 96,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.lightGrey,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    lineHeight: 24,
    color: colors.darkText,
    textAlign: 'right',
    textAlignVertical: 'top',
    // The accent border marks the focus; no browser ring over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: colors.accent },
});
