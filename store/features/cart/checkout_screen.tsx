/*
 * Lays out the checkout: a gradient header with the step indicator, and below it a pager with one
 * page per step. State and actions come from useCheckout, and the pages receive them as props, so
 * this component holds only the measured page height and the gesture guard. Buttons on the pages
 * call the hook's actions, and the pager reports the page it shows back to the hook, which feeds
 * the step indicator. Sideways drags are swallowed, so a step cannot be skipped by swiping.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '../../core/theme';
import { FORM_MAX_WIDTH } from '../../core/wide_layout';
import { AppText } from '../../core/ui/app_text';
import { KeyboardRoom } from '../../core/ui/keyboard_room';
import { PageView } from '../../core/ui/page_view';
import { CenteredProgress } from '../../core/ui/progress';
import { CheckoutAddressStep } from './checkout_address_step';
import { CheckoutPaymentStep } from './checkout_payment_step';
import { CheckoutShippingStep } from './checkout_shipping_step';
import { CheckoutStepper } from './checkout_stepper';
import { CHECKOUT_STEPS } from './checkout_steps';
import { CheckoutSummaryStep } from './checkout_summary_step';
import { useCheckout } from './use_checkout';

/**
 * Leaves out the top inset, which is added to both height and padding. With an inset of 47 the
 * header is 197 high with 61 of top padding, so the title and the stepper keep the same 124 on
 * every device.
 */
const HEADER_HEIGHT = 150;

/** The four-step checkout: address, shipping, summary and payment, then the order or the card payment. */
export default function CheckoutScreen() {
  // The pager is the ref handed to PageView and is kept apart from the values that the pages read.
  const { pager, ...checkout } = useCheckout();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Stays 0 until the page area has been laid out, which cannot happen before loading ends, as
  // that area is not mounted until then.
  const [pageHeight, setPageHeight] = useState(0);
  // Created in a state initialiser so that one responder lasts over all renders; a new one per
  // render would lose track of a drag in progress.
  const [swipeGuard] = useState(() =>
    PanResponder.create({
      // The capture phase asks this outer view before the pager. A move of 30 across and 10 down
      // is claimed here and leads nowhere, as no move handler is set; 10 across and 30 down, or an
      // equal move, passes on so that a page can still scroll.
      onMoveShouldSetPanResponderCapture: (_, gesture) => Math.abs(gesture.dx) > Math.abs(gesture.dy),
    }),
  );

  // The index must follow the order of CHECKOUT_STEPS, which also gives the page count and the
  // stepper its steps. Changing the order in one place only would show a page under the wrong
  // step.
  function renderPage(index: number) {
    if (index === 0) {
      return (
        <CheckoutAddressStep
          fields={checkout.fields}
          errors={checkout.errors}
          changeField={checkout.changeField}
          onNext={checkout.goToNextStep}
          saved={checkout.savedAddresses}
        />
      );
    }
    if (index === 1) {
      return (
        <CheckoutShippingStep
          companies={checkout.shippingCompanies}
          selected={checkout.selectedShipping}
          onChoose={checkout.chooseShipping}
          onBack={checkout.goToPreviousStep}
          onNext={checkout.goToNextStep}
          slots={checkout.deliverySlots}
          selectedSlot={checkout.selectedSlot}
          onChooseSlot={checkout.chooseSlot}
        />
      );
    }
    if (index === 2) {
      return (
        <CheckoutSummaryStep
          items={checkout.items}
          cartTotal={checkout.cartTotal}
          shippingCost={checkout.shippingCost}
          grandTotal={checkout.grandTotal}
          onBack={checkout.goToPreviousStep}
          onNext={checkout.goToNextStep}
        />
      );
    }
    // Any index past 2 lands here. The promise of submitOrder is dropped, so it has to deal with
    // its own failures: nothing here would catch them.
    return (
      <CheckoutPaymentStep
        methods={checkout.paymentMethods}
        selected={checkout.selectedPayment}
        onChoose={checkout.choosePayment}
        submitting={checkout.submitting}
        onSubmit={() => void checkout.submitOrder()}
        onBack={checkout.goToPreviousStep}
      />
    );
  }

  const onPagesLayout = (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height);

  // Header and stepper stay in place during loading; only the area below switches from the
  // progress sign to the pages.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="checkout-screen">
      <LinearGradient
        colors={[colors.accent, colors.secondAccent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top + 14 }]}
      >
        <AppText bold style={styles.title}>
          إتمام الطلب
        </AppText>
        <View style={styles.formColumn}>
          <CheckoutStepper steps={CHECKOUT_STEPS} current={checkout.currentStep} />
        </View>
      </LinearGradient>
      {checkout.loading ? (
        <CenteredProgress testID="checkout-loading" />
      ) : (
        // The pages shrink above the keyboard, so the address step's lower fields scroll into sight.
        <KeyboardRoom testID="checkout-keyboard-room">
          {/* Only the page buttons move between steps: horizontal drags are taken before the pager sees them. */}
          <View
            style={[styles.pages, styles.formColumn]}
            onLayout={onPagesLayout}
            {...swipeGuard.panHandlers}
          >
            <PageView
              ref={pager}
              pageCount={CHECKOUT_STEPS.length}
              height={pageHeight}
              viewportFraction={1}
              renderPage={renderPage}
              onPageChanged={checkout.setCurrentStep}
              testID="checkout-pages"
            />
          </View>
        </KeyboardRoom>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    paddingHorizontal: 12,
    paddingBottom: 12,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 14,
  },
  title: { color: colors.white, fontSize: 22, textAlign: 'center' },
  pages: { flex: 1 },
  // The steps read as a form: a phone's full width, and on a wide screen a centred column of a form's width.
  formColumn: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
});
