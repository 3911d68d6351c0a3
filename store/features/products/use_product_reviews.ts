import { StackActions } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../core/errors';
import { useAppNavigation } from '../../core/navigation';
import { reloadReviews, useAddReviewMutation, useReviewsQuery } from '../../core/queries/reviews';
import { showSnackBar } from '../../core/ui/snack_bar';
import { preferences } from '../../platform/preferences';
import { FRESH_DRAFT, reviewPayload, reviewRefusal, type ReviewDraft } from './review_rules';

/**
 * The reviews of one product, asked once the product has loaded: the list, and the add-review dialog's
 * draft with its sending. The page draws the dialog while `dialogDraft` is set.
 */
export function useProductReviews(productId: number, productLoaded: boolean) {
  const navigation = useAppNavigation();
  const queryClient = useQueryClient();
  const reviews = useReviewsQuery(productId, productLoaded);
  const { mutate: sendReview } = useAddReviewMutation(productId);
  const [dialogDraft, setDialogDraft] = useState<ReviewDraft | null>(null);
  // A review whose sending failed opens again in the next dialog instead of being lost.
  const unsent = useRef<ReviewDraft | null>(null);

  const addReview = useCallback(() => setDialogDraft(unsent.current ?? FRESH_DRAFT), []);

  const handleAddReview = useCallback(async () => {
    const token = await preferences.getString('token');
    if (token === null || token === '') {
      showSnackBar('يجب تسجيل الدخول لإضافة تقييم', 'error');
      navigation.dispatch(StackActions.push('Login'));
      return;
    }
    addReview();
  }, [navigation, addReview]);

  // The answer of a page already closed shows nothing: the mutation drops the callbacks of a page no longer shown.
  const send = useCallback(
    (draft: ReviewDraft) => {
      setDialogDraft(null);
      sendReview(reviewPayload(productId, draft), {
        onSuccess: (answer) => {
          const refusal = reviewRefusal(answer.status, answer.data);
          if (refusal !== null) {
            unsent.current = draft;
            showSnackBar(refusal, 'error');
            return;
          }
          unsent.current = null;
          showSnackBar('✅ تم إرسال تقييمك بنجاح', 'accent');
          void reloadReviews(queryClient, productId);
        },
        onError: (failure) => {
          unsent.current = draft;
          showSnackBar(failureMessage('حدث خطأ أثناء الإرسال: ', failure), 'error');
        },
      });
    },
    [sendReview, productId, queryClient],
  );

  return {
    reviews: reviews.data ?? [],
    // The list shows its progress until the first answer; a later one replaces what is shown.
    reviewsLoading: reviews.isFetching && reviews.data === undefined,
    handleAddReview: () => void handleAddReview(),
    dialogDraft,
    cancelDialog: () => setDialogDraft(null),
    sendDialog: send,
  };
}
