import { useCheckoutSteps } from './use_checkout_steps';
import { useCheckoutSubmit } from './use_checkout_submit';

/** The checkout's state and operations: the session check, the four steps, the order or the card payment. */
export function useCheckout() {
  const steps = useCheckoutSteps();
  const submit = useCheckoutSubmit(steps);
  return { ...steps, ...submit };
}
