/*
 * Holds the state behind a product's reviews and builds the add-review dialog as a ready element
 * for the page to place. The hook itself starts no fetch: the list stays empty until the page runs
 * `_fetchReviews`. A tap on "add" reads the stored token first, then puts a draft in state, and
 * that draft is what makes the dialog exist. Sending closes the dialog, posts the draft, and
 * fetches the list anew once the answer is accepted.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { api } from '../../core/api_client';
import { errorText } from '../../core/errors';
import type { JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { useRequestCounter } from '../../core/refreshable_load';
import { showSnackBar } from '../../core/ui/snack_bar';
import { preferences } from '../../platform/preferences';
import { ReviewDialog } from './review_dialog';
import { FRESH_DRAFT, reviewPayload, reviewRefusal, reviewsFromBody, type ReviewDraft } from './review_rules';

/** The reviews of one product: the list, its fetch, and the add-review dialog with its sending. */
export function useProductReviews(productId: number) {
  const navigation = useAppNavigation();
  const [reviews, setReviews] = useState<JsonRecord[]>([]);
  const [reviewsLoading, setReviewsLoading] = useState(false);
  const [dialogDraft, setDialogDraft] = useState<ReviewDraft | null>(null);
  // A review whose sending failed opens again in the next dialog instead of being lost.
  const unsent = useRef<ReviewDraft | null>(null);
  // Only the latest fetch decides the list, so an older answer never hides a review just sent.
  const requests = useRequestCounter();
  const path = `/store/products/${productId}/reviews`;

  const _fetchReviews = useCallback(async () => {
    // Taken before the request, so a fetch overtaken by a newer one finds `current()` false and
    // leaves both the list and the progress flag to the newer one.
    const current = requests.latest();
    setReviewsLoading(true);
    try {
      const list = reviewsFromBody((await api.get(path)).data);
      // A body from which no list can be read gives null, which also keeps the reviews already
      // shown.
      if (current() && list !== null) setReviews(list);
    } catch {
      // A failed fetch keeps the reviews already shown.
    }
    if (current()) setReviewsLoading(false);
  }, [requests, path]);

  const _addReview = useCallback(() => setDialogDraft(unsent.current ?? FRESH_DRAFT), []);

  const _handleAddReview = useCallback(async () => {
    const shown = requests.whileShown();
    const token = await preferences.getString('token');
    if (!shown()) return;
    if (token === null || token === '') {
      showSnackBar('يجب تسجيل الدخول لإضافة تقييم', 'error');
      navigation.dispatch(StackActions.push('Login'));
      return;
    }
    _addReview();
  }, [requests, navigation, _addReview]);

  const _sendReview = useCallback(
    async (draft: ReviewDraft) => {
      const shown = requests.whileShown();
      // The dialog closes before the answer is known; the draft lives on as the argument and goes
      // to `unsent` if the sending is refused or fails.
      setDialogDraft(null);
      try {
        const answer = await api.post(path, reviewPayload(productId, draft));
        if (!shown()) return;
        // An answer that arrives can still be a refusal; only null counts as accepted.
        const refusal = reviewRefusal(answer.status, answer.data);
        if (refusal !== null) {
          unsent.current = draft;
          showSnackBar(refusal, 'error');
          return;
        }
        unsent.current = null;
        showSnackBar('✅ تم إرسال تقييمك بنجاح', 'accent');
        void _fetchReviews();
      } catch (failure) {
        if (!shown()) return;
        unsent.current = draft;
        showSnackBar(`حدث خطأ أثناء الإرسال: ${errorText(failure)}`, 'error');
      }
    },
    [requests, path, productId, _fetchReviews],
  );

  const dialog =
    dialogDraft === null ? null : (
      <ReviewDialog
        initial={dialogDraft}
        onCancel={() => setDialogDraft(null)}
        onSend={(draft) => void _sendReview(draft)}
      />
    );

  return {
    reviews,
    reviewsLoading,
    _fetchReviews,
    _handleAddReview: () => void _handleAddReview(),
    dialog,
  };
}
