// The four checkout steps and how the step indicator draws each of them.
import type { IconName } from '../../core/ui/icon';

export interface CheckoutStep {
  label: string;
  icon: IconName;
}

export const CHECKOUT_STEPS: readonly CheckoutStep[] = [
  { label: 'العنوان', icon: 'location-on' },
  { label: 'الشحن', icon: 'local-shipping' },
  { label: 'الخلاصة', icon: 'receipt' },
  { label: 'الدفع', icon: 'payment' },
];

const LAST_STEP = CHECKOUT_STEPS.length - 1;

export function nextStep(current: number): number {
  return current < LAST_STEP ? current + 1 : current;
}

export function previousStep(current: number): number {
  return current > 0 ? current - 1 : current;
}

interface MarkerLook {
  /** Reached steps are filled white; steps ahead are translucent. */
  reached: boolean;
  /** Done steps show a check mark instead of their own icon. */
  done: boolean;
}

export function markerLook(step: number, current: number): MarkerLook {
  return { reached: step <= current, done: step < current };
}

/** The connector after `step` is solid once that step is done. */
export function connectorSolid(step: number, current: number): boolean {
  return step < current;
}
