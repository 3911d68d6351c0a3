import { StackActions } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { readCheckoutDraft, saveCheckoutDraft, type CheckoutDraft } from '../../core/checkout_draft';
import { roundHalfAwayFromZero } from '../../core/format';
import { useAppNavigation } from '../../core/navigation';
import { fetchCurrentPrices } from '../../core/queries/cart_prices';
import { checkoutQuery } from '../../core/queries/checkout';
import { deliverySlotsQuery } from '../../core/queries/delivery_slots';
import type { PaymentMethod, ShippingCompany } from '../../core/records/checkout';
import { useCart } from '../../core/services';
import type { PageViewController } from '../../core/ui/page_view';
import { showSnackBar } from '../../core/ui/snack_bar';
import { addressStepErrors, type AddressErrors } from './address_rules';
import { integerId, parseShippingCost } from './checkout_data';
import { emptyCheckoutFields, type CheckoutFields } from './checkout_payload';
import { nextStep, previousStep } from './checkout_steps';
import { useCheckoutAddresses } from './use_checkout_addresses';

const STEP_ANIMATION_MS = 350;
const NO_COMPANIES: ShippingCompany[] = [];
const NO_METHODS: PaymentMethod[] = [];
export const SUMMARY_STEP = 2;
const PRICES_CHANGED = 'تغيّرت أسعار بعض المنتجات، راجع الملخص';

/** The draft's step, no further than its choices allow: shipping chosen for the summary and beyond. */
function restoredStep(draft: CheckoutDraft, shippingChosen: boolean): number {
  if (Object.keys(addressStepErrors({ ...emptyCheckoutFields, ...draft.fields })).length > 0) return 0;
  return shippingChosen ? Math.min(draft.step, 3) : Math.min(draft.step, 1);
}

/**
 * The checkout's four steps: the session check with the checkout data, the fields (filled once from the
 * stored name and phone and the saved address, then from what the customer typed before a reload), the
 * address step's checks, the shipping and payment choices, and the amounts at today's prices.
 */
export function useCheckoutSteps() {
  const navigation = useAppNavigation();
  const cart = useCart();
  const pager = useRef<PageViewController>(null);
  const start = useQuery(checkoutQuery);
  const [currentStep, setCurrentStep] = useState(0);
  const [fields, setFields] = useState<CheckoutFields>(emptyCheckoutFields);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [filled, setFilled] = useState(false);
  const [draft, setDraft] = useState<CheckoutDraft | null | undefined>(undefined);
  const [restored, setRestored] = useState(false);
  const [selectedShipping, setSelectedShipping] = useState<number | null>(null);
  const [selectedPayment, setSelectedPayment] = useState<number | null>(null);
  const [shippingCost, setShippingCost] = useState(0);
  const [selectedSlot, setSelectedSlot] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    void readCheckoutDraft().then((stored) => shown && setDraft(stored));
    return () => {
      shown = false;
    };
  }, []);

  const answer = start.data;
  const data = answer?.signedIn ? answer.data : null;
  const shippingCompanies = data?.shippingCompanies ?? NO_COMPANIES;
  const paymentMethods = data?.paymentMethods ?? NO_METHODS;
  // The first answer fills the fields; a later one never overwrites what the customer typed.
  if (!filled && answer?.signedIn) {
    setFilled(true);
    setFields((current) => ({ ...current, ...answer.stored, ...answer.data?.fields }));
  }
  // Then what the customer had typed and chosen before a reload, where the lists still offer it.
  if (filled && !restored && draft !== undefined) {
    setRestored(true);
    if (draft) {
      const company = shippingCompanies.find((entry) => integerId(entry['id']) === draft.shippingId);
      const method = paymentMethods.find((entry) => integerId(entry['id']) === draft.paymentId);
      setFields((current) => ({ ...current, ...draft.fields }));
      if (company) {
        setSelectedShipping(draft.shippingId);
        setShippingCost(parseShippingCost(company.cost));
      }
      if (method) setSelectedPayment(draft.paymentId);
      setSelectedSlot(draft.slotId);
      setCurrentStep(restoredStep(draft, company !== undefined));
    }
  }

  const signedOut = answer?.signedIn === false;
  const slots = useQuery({ ...deliverySlotsQuery, enabled: answer?.signedIn === true });
  const savedAddresses = useCheckoutAddresses(answer?.signedIn === true, (filled) =>
    setFields((current) => ({ ...current, ...filled })),
  );
  useEffect(() => {
    if (signedOut) navigation.dispatch(StackActions.replace('Login'));
  }, [signedOut, navigation]);

  const loading = start.isPending || signedOut || !restored;
  // The pages exist once loading ends: a restored step is shown from there.
  useEffect(() => {
    if (!loading) pager.current?.animateToPage(currentStep, 0);
    // Only when the pages appear; later moves animate themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);

  useEffect(() => {
    if (!restored) return;
    void saveCheckoutDraft({
      step: currentStep,
      fields: { ...fields },
      shippingId: selectedShipping,
      paymentId: selectedPayment,
      slotId: selectedSlot,
    });
  }, [restored, currentStep, fields, selectedShipping, selectedPayment, selectedSlot]);

  /**
   * Reads each line's price and availability from the store again and updates the cart; true when
   * something changed, which the customer is told.
   */
  async function refreshPrices(): Promise<boolean> {
    const changed = cart.applyCurrentPrices(await fetchCurrentPrices(cart.items.map((entry) => entry['id'])));
    if (changed) showSnackBar(PRICES_CHANGED, 'accent');
    return changed;
  }

  // When the checkout opens, the cart's prices (kept since the products were added) are brought up to date.
  const signedIn = answer?.signedIn === true;
  useEffect(() => {
    if (signedIn) void refreshPrices();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  function moveTo(step: number) {
    if (step === currentStep) return;
    setCurrentStep(step);
    pager.current?.animateToPage(step, STEP_ANIMATION_MS);
  }

  /** The address step goes on only with its fields accepted; each refusal shows under its field. */
  function checkAddress(): boolean {
    const found = addressStepErrors(fields);
    setErrors(found);
    return Object.keys(found).length === 0;
  }

  // A window counts as chosen while the list still offers it with room: one restored from before a
  // reload, or one that filled up since it was picked, has to be picked again.
  const chosenSlot = slots.data?.some((slot) => slot.id === selectedSlot && slot.available)
    ? selectedSlot
    : null;

  const cartTotal = roundHalfAwayFromZero(cart.total) || 0;
  return {
    loading,
    pager,
    currentStep,
    setCurrentStep,
    goToNextStep: () => {
      if (currentStep === 0) {
        if (!checkAddress()) return;
        savedAddresses.leaveAddressStep(fields);
      }
      moveTo(nextStep(currentStep));
    },
    savedAddresses: savedAddresses.saved,
    goToPreviousStep: () => moveTo(previousStep(currentStep)),
    moveTo,
    checkAddress,
    refreshPrices,
    fields,
    errors,
    changeField: (key: keyof CheckoutFields) => (text: string) => {
      setFields((current) => ({ ...current, [key]: text }));
      // A field the customer corrects loses its refusal until the next check.
      setErrors((current) => {
        if (!(key in current)) return current;
        const rest = { ...current };
        delete rest[key as keyof AddressErrors];
        return rest;
      });
    },
    shippingCompanies,
    selectedShipping,
    chooseShipping: (id: number, company: ShippingCompany) => {
      setSelectedShipping(id);
      setShippingCost(parseShippingCost(company.cost));
    },
    /** Null when the store books no delivery windows. */
    deliverySlots: slots.data ?? null,
    selectedSlot: chosenSlot,
    chooseSlot: setSelectedSlot,
    paymentMethods,
    selectedPayment,
    choosePayment: setSelectedPayment,
    items: cart.items,
    cartTotal,
    shippingCost,
    grandTotal: cartTotal + shippingCost,
  };
}

export type CheckoutSteps = ReturnType<typeof useCheckoutSteps>;
