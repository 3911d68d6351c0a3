import { StackActions, useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAppNavigation } from '../../core/navigation';
import { useCheckoutSteps } from './use_checkout_steps';
import { useCheckoutSubmit } from './use_checkout_submit';

/** The checkout's state and operations: the session check, the four steps, the order or the card payment. */
export function useCheckout() {
  const navigation = useAppNavigation();
  const steps = useCheckoutSteps();
  const submit = useCheckoutSubmit(steps);
  // Nothing to check out (opened at its address, or come back to after a payment): the empty cart shows.
  // Only while the checkout is the page in view: a payment page above it empties the cart as it succeeds.
  const focused = useIsFocused();
  const empty = focused && steps.items.length === 0 && !submit.submitting && !submit.orderPlaced();
  useEffect(() => {
    if (empty) navigation.dispatch(StackActions.popTo('Shell', { screen: 'cart' }));
  }, [empty, navigation]);
  return { ...steps, ...submit };
}
