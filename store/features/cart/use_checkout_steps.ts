import { StackActions } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../../core/navigation';
import { checkoutQuery } from '../../core/queries/checkout';
import { deliverySlotsQuery } from '../../core/queries/delivery_slots';
import type { PaymentMethod, ShippingCompany } from '../../core/records/checkout';
import { useCart } from '../../core/services';
import type { PageViewController } from '../../core/ui/page_view';
import { parseShippingCost } from './checkout_data';
import { emptyCheckoutFields, type CheckoutFields } from './checkout_payload';
import { nextStep, previousStep } from './checkout_steps';
import { useCheckoutAddresses } from './use_checkout_addresses';

const STEP_ANIMATION_MS = 350;
const NO_COMPANIES: ShippingCompany[] = [];
const NO_METHODS: PaymentMethod[] = [];

/**
 * The checkout's four steps: the session check with the checkout data, the fields (filled once from the
 * stored name and phone and the saved address), the shipping and payment choices and the amounts.
 */
export function useCheckoutSteps() {
  const navigation = useAppNavigation();
  const cart = useCart();
  const pager = useRef<PageViewController>(null);
  const start = useQuery(checkoutQuery);
  const [currentStep, setCurrentStep] = useState(0);
  const [fields, setFields] = useState<CheckoutFields>(emptyCheckoutFields);
  const [filled, setFilled] = useState(false);
  const [selectedShipping, setSelectedShipping] = useState<number | null>(null);
  const [selectedPayment, setSelectedPayment] = useState<number | null>(null);
  const [shippingCost, setShippingCost] = useState(0);
  const [selectedSlot, setSelectedSlot] = useState<string | null>(null);

  const answer = start.data;
  // The first answer fills the fields; a later one never overwrites what the customer typed.
  if (!filled && answer?.signedIn) {
    setFilled(true);
    setFields((current) => ({ ...current, ...answer.stored, ...answer.data?.fields }));
  }
  const signedOut = answer?.signedIn === false;
  const slots = useQuery({ ...deliverySlotsQuery, enabled: answer?.signedIn === true });
  const savedAddresses = useCheckoutAddresses(answer?.signedIn === true, (filled) =>
    setFields((current) => ({ ...current, ...filled })),
  );
  useEffect(() => {
    if (signedOut) navigation.dispatch(StackActions.replace('Login'));
  }, [signedOut, navigation]);

  function moveTo(step: number) {
    if (step === currentStep) return;
    setCurrentStep(step);
    pager.current?.animateToPage(step, STEP_ANIMATION_MS);
  }

  const data = answer?.signedIn ? answer.data : null;
  const cartTotal = cart.total;
  return {
    loading: start.isPending || signedOut,
    pager,
    currentStep,
    setCurrentStep,
    goToNextStep: () => {
      if (currentStep === 0) savedAddresses.leaveAddressStep(fields);
      moveTo(nextStep(currentStep));
    },
    savedAddresses: savedAddresses.saved,
    goToPreviousStep: () => moveTo(previousStep(currentStep)),
    fields,
    changeField: (key: keyof CheckoutFields) => (text: string) =>
      setFields((current) => ({ ...current, [key]: text })),
    shippingCompanies: data?.shippingCompanies ?? NO_COMPANIES,
    selectedShipping,
    chooseShipping: (id: number, company: ShippingCompany) => {
      setSelectedShipping(id);
      setShippingCost(parseShippingCost(company.cost));
    },
    /** Null when the store books no delivery windows. */
    deliverySlots: slots.data ?? null,
    selectedSlot,
    chooseSlot: setSelectedSlot,
    paymentMethods: data?.paymentMethods ?? NO_METHODS,
    selectedPayment,
    choosePayment: setSelectedPayment,
    items: cart.items,
    cartTotal,
    shippingCost,
    grandTotal: cartTotal + shippingCost,
  };
}

export type CheckoutSteps = ReturnType<typeof useCheckoutSteps>;
