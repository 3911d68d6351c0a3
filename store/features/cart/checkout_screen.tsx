import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../core/api_client';
import { AuthService } from '../../core/auth_service';
import type { CartEntry } from '../../core/cart_service';
import { AppException, errorText } from '../../core/errors';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { useAppNavigation } from '../../core/navigation';
import { useCart } from '../../core/services';
import { SessionKeys } from '../../core/session_keys';
import { colors, useAppTheme, withOpacity } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon, type IconName } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { PageView, type PageViewController } from '../../core/ui/page_view';
import { CenteredProgress } from '../../core/ui/progress';
import { showSnackBar } from '../../core/ui/snack_bar';
import { TextField } from '../../core/ui/text_field';
import { preferences } from '../../platform/preferences';
import { refusalMessage } from '../../core/auth_rules';
import {
  feeLines,
  integerId,
  lineAmount,
  methodTags,
  parseShippingCost,
  paymentTypeOf,
  readCheckoutData,
  shippingCostLine,
  shippingTitle,
  terminalLine,
  wholeAmountText,
  type TagTone,
} from './checkout_data';
import {
  buildOrderPayload,
  emptyCheckoutFields,
  orderPayloadJson,
  type CheckoutFields,
} from './checkout_payload';
import { CHECKOUT_STEPS, nextStep, previousStep } from './checkout_steps';
import { ConfirmationKeys, IDEMPOTENCY_HEADER } from './confirmation_key';
import { CheckoutStepper } from './checkout_stepper';

const STEP_ANIMATION_MS = 350;
const ORDERS_DELAY_MS = 2000;
const HEADER_HEIGHT = 150;

const tagColors: Record<TagTone, string> = { card: colors.green, cash: '#607D8B', gateway: '#3F51B5' };
const FEE_COLOR = '#E65100';

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

function jsonHeaders(token: string, idempotencyKey: string): Record<string, string> {
  return { ...bearer(token), 'Content-Type': 'application/json', [IDEMPOTENCY_HEADER]: idempotencyKey };
}

function answerOf(data: unknown): JsonRecord {
  if (!isRecord(data)) throw new AppException('البيانات غير متوقعة من الخادم');
  return data;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The four-step checkout: address, shipping, summary and payment, then the order or the card payment. */
export default function CheckoutScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cart = useCart();
  const pager = useRef<PageViewController>(null);
  const mounted = useRef(true);
  // A second tap can land before the disabled button is drawn.
  const submittingNow = useRef(false);
  const [confirmationKeys] = useState(() => new ConfirmationKeys());
  const [currentStep, setCurrentStep] = useState(0);
  const [fields, setFields] = useState<CheckoutFields>(emptyCheckoutFields);
  const [selectedShipping, setSelectedShipping] = useState<number | null>(null);
  const [selectedPayment, setSelectedPayment] = useState<number | null>(null);
  const [shippingCost, setShippingCost] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [loading, setLoading] = useState(true);
  const [shippingCompanies, setShippingCompanies] = useState<JsonRecord[]>([]);
  const [paymentMethods, setPaymentMethods] = useState<JsonRecord[]>([]);
  const [pageHeight, setPageHeight] = useState(0);
  const [swipeGuard] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) => Math.abs(gesture.dx) > Math.abs(gesture.dy),
    }),
  );

  async function _logoutAndRedirect() {
    await AuthService.logout();
    if (mounted.current) navigation.dispatch(StackActions.replace('Login'));
  }

  async function _loadCheckoutData(token: string) {
    try {
      const response = await api.get('/store/checkout', { headers: bearer(token) });
      if (!mounted.current) return;
      const data = readCheckoutData(response.data);
      if (!data) return;
      setFields((current) => ({ ...current, ...data.fields }));
      setShippingCompanies(data.shippingCompanies);
      setPaymentMethods(data.paymentMethods);
    } catch {
      // The steps show the fields as they were and the empty-list texts.
    }
  }

  async function _checkAuthAndLoad() {
    const token = await preferences.getString(SessionKeys.token);
    if (!token) {
      await _logoutAndRedirect();
      return;
    }
    try {
      const response = await api.get('/store/verify-token', { headers: bearer(token) });
      if (response.status === 200 && isRecord(response.data) && response.data['status'] === true) {
        const [name, phone] = await Promise.all([
          preferences.getString(SessionKeys.userName),
          preferences.getString(SessionKeys.userPhone),
        ]);
        if (mounted.current) {
          setFields((current) => ({ ...current, name: name ?? current.name, phone: phone ?? current.phone }));
        }
        await _loadCheckoutData(token);
      } else {
        await _logoutAndRedirect();
      }
    } catch {
      await _logoutAndRedirect();
    }
    if (mounted.current) setLoading(false);
  }

  useEffect(() => {
    mounted.current = true;
    // Started once, when the screen is created; it sets its state only after its requests answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _checkAuthAndLoad();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function _goToNextPage() {
    const step = nextStep(currentStep);
    if (step === currentStep) return;
    setCurrentStep(step);
    pager.current?.animateToPage(step, STEP_ANIMATION_MS);
  }

  function _goToPreviousPage() {
    const step = previousStep(currentStep);
    if (step === currentStep) return;
    setCurrentStep(step);
    pager.current?.animateToPage(step, STEP_ANIMATION_MS);
  }

  async function _submitCashOrder(payload: JsonRecord, token: string) {
    try {
      const body = orderPayloadJson(payload);
      const response = await api.post('/store/checkout/submit', body, {
        headers: jsonHeaders(token, confirmationKeys.keyFor(`submit ${body}`)),
      });
      if (!mounted.current) return;
      const answer = answerOf(response.data);
      if (answer['status'] === true) {
        confirmationKeys.succeeded();
        showSnackBar('✅ تم تأكيد الطلب بنجاح', 'success');
        cart.clearCart();
        await pause(ORDERS_DELAY_MS);
        if (mounted.current) navigation.dispatch(StackActions.replace('Orders'));
      } else {
        showSnackBar(refusalMessage(answer, 'فشل الإرسال'), 'error');
      }
    } catch (failure) {
      if (mounted.current) showSnackBar(`خطأ أثناء الإرسال: ${errorText(failure)}`);
    }
  }

  async function _startOnlinePayment(payload: JsonRecord, token: string) {
    try {
      const body = orderPayloadJson(payload);
      const response = await api.post('/store/online-payment/start', body, {
        headers: jsonHeaders(token, confirmationKeys.keyFor(`payment ${body}`)),
      });
      if (!mounted.current) return;
      const answer = answerOf(response.data);
      const data = answer['data'];
      const formUrl = isRecord(data) ? data['form_url'] : undefined;
      if (answer['status'] === true && isRecord(data) && formUrl !== undefined && formUrl !== null) {
        confirmationKeys.succeeded();
        const paymentId = textOf(data['payment_id']);
        navigation.dispatch(StackActions.push('PaymentWebView', { formUrl: textOf(formUrl), paymentId }));
        showSnackBar(
          `تم تحويلك لبوابة الدفع، رقم العملية: ${paymentId}.\nسيتم تحديث حالة الطلب بعد إكمال الدفع.`,
        );
      } else {
        showSnackBar(refusalMessage(answer, 'تعذر إنشاء عملية الدفع الإلكتروني'), 'error');
      }
    } catch (failure) {
      if (mounted.current) showSnackBar(`خطأ أثناء بدء الدفع الإلكتروني: ${errorText(failure)}`, 'error');
    }
  }

  async function _submitOrder(items: readonly CartEntry[], grandTotal: number) {
    if (selectedShipping === null || selectedPayment === null) {
      showSnackBar('يرجى اختيار شركة الشحن وطريقة الدفع');
      return;
    }
    if (submittingNow.current) return;
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const token = await preferences.getString(SessionKeys.token);
      if (!token) {
        submittingNow.current = false;
        if (mounted.current) setSubmitting(false);
        await _logoutAndRedirect();
        return;
      }
      const payload = buildOrderPayload({
        shippingCompanyId: selectedShipping,
        paymentMethodId: selectedPayment,
        fields,
        items,
        shippingCost,
        grandTotal,
      });
      if (paymentTypeOf(paymentMethods, selectedPayment) === 'card') {
        await _startOnlinePayment(payload, token);
      } else {
        await _submitCashOrder(payload, token);
      }
    } finally {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }

  const items = cart.items;
  const cartTotal = cart.total;
  const grandTotal = cartTotal + shippingCost;
  const cardStyle = [styles.card, { backgroundColor: theme.dark ? colors.darkCard : colors.white }];
  const textColor = theme.dark ? colors.white : colors.darkText;

  function _setField(key: keyof CheckoutFields) {
    return (text: string) => setFields((current) => ({ ...current, [key]: text }));
  }

  function _input(
    label: string,
    key: keyof CheckoutFields,
    icon: IconName,
    keyboard?: KeyboardTypeOptions,
    lines = 1,
  ) {
    return (
      <TextField
        label={label}
        icon={icon}
        value={fields[key]}
        onChangeText={_setField(key)}
        keyboardType={keyboard}
        lines={lines}
        testID={`checkout-field-${key}`}
      />
    );
  }

  function _sectionTitle(title: string) {
    return (
      <View style={styles.sectionTitle}>
        <AppText bold style={[styles.sectionText, { color: textColor }]}>
          {title}
        </AppText>
        <View style={styles.sectionBar} />
      </View>
    );
  }

  function _card(children: ReactNode, testID?: string) {
    return (
      <View style={cardStyle} testID={testID}>
        {children}
      </View>
    );
  }

  function _chip(text: string, color: string) {
    return (
      <View key={text} style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
        <AppText bold style={[styles.chipText, { color }]}>
          {text}
        </AppText>
      </View>
    );
  }

  function _filledButton(label: string, onPress: () => void, testID: string, icon?: IconName) {
    return (
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.filledButton, pressed && styles.pressed]}
        testID={testID}
        accessibilityRole="button"
      >
        {icon && <Icon name={icon} size={20} color={colors.white} />}
        <AppText bold style={styles.filledLabel}>
          {label}
        </AppText>
      </Pressable>
    );
  }

  function _nextButton(testID: string) {
    return _filledButton('التالي', _goToNextPage, testID);
  }

  function _navButtons(testPrefix: string, withNext: boolean) {
    return (
      <View style={styles.navRow}>
        <Pressable
          onPress={_goToPreviousPage}
          style={({ pressed }) => [styles.outlinedButton, pressed && styles.pressed]}
          testID={`${testPrefix}-back`}
          accessibilityRole="button"
        >
          <AppText bold style={styles.outlinedLabel}>
            رجوع
          </AppText>
        </Pressable>
        {withNext && <View style={styles.navNext}>{_nextButton(`${testPrefix}-next`)}</View>}
      </View>
    );
  }

  function _radioEntry(selected: boolean, onSelect: (() => void) | null, testID: string, content: ReactNode) {
    return (
      <Pressable
        key={testID}
        onPress={onSelect ?? undefined}
        disabled={onSelect === null}
        style={[cardStyle, styles.radioEntry, selected && styles.radioSelected]}
        testID={testID}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected, disabled: onSelect === null }}
      >
        <Icon
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={onSelect === null ? colors.grey : colors.accent}
        />
        <View style={styles.radioContent}>{content}</View>
      </Pressable>
    );
  }

  function _stepContainer(children: ReactNode, testID: string) {
    return (
      <ScrollView
        style={styles.step}
        contentContainerStyle={styles.stepContent}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }

  function _addressStep() {
    return _stepContainer(
      <>
        {_sectionTitle('بيانات العنوان')}
        {_card(
          <>
            {_input('الاسم الكامل', 'name', 'person')}
            {_input('رقم الموبايل', 'phone', 'phone', 'phone-pad')}
            {_input('العنوان', 'address', 'home')}
            {_input('المدينة', 'city', 'location-city')}
            {_input('الولاية / المحافظة', 'state', 'map')}
            {_input('الرمز البريدي', 'zipCode', 'numbers')}
            {_input('الدولة', 'country', 'flag')}
            <AppText style={styles.hint}>تأكد من كتابة العنوان بشكل واضح لتسهيل عملية التوصيل.</AppText>
          </>,
        )}
        {_input('ملاحظات إضافية (اختياري)', 'notes', 'note', undefined, 3)}
        {_nextButton('address-next')}
      </>,
      'checkout-address-step',
    );
  }

  function _shippingStep() {
    return _stepContainer(
      <>
        {_sectionTitle('اختيار شركة الشحن')}
        {shippingCompanies.length === 0 ? (
          <AppText style={styles.emptyText}>لا توجد شركات شحن متاحة حالياً</AppText>
        ) : (
          shippingCompanies.map((company, index) => {
            const id = integerId(company['id']);
            return _radioEntry(
              id !== null && id === selectedShipping,
              id === null
                ? null
                : () => {
                    setSelectedShipping(id);
                    setShippingCost(parseShippingCost(company['cost']));
                  },
              `shipping-option-${index}`,
              <>
                <AppText bold style={[styles.entryTitle, { color: textColor }]}>
                  {shippingTitle(company)}
                </AppText>
                <AppText style={styles.entrySubtitle}>{shippingCostLine(company)}</AppText>
              </>,
            );
          })
        )}
        {_navButtons('shipping', selectedShipping !== null)}
      </>,
      'checkout-shipping-step',
    );
  }

  function _summaryRow(label: string, amount: number, bold = false, testID?: string) {
    return (
      <View style={styles.summaryRow}>
        <AppText bold={bold} style={[styles.summaryLabel, { color: textColor }]}>
          {label}
        </AppText>
        <AppText bold={bold} style={[styles.summaryAmount, { color: textColor }]} testID={testID}>
          {wholeAmountText(amount)}
        </AppText>
      </View>
    );
  }

  function _summaryStep(entries: readonly CartEntry[], total: number, grand: number) {
    return _stepContainer(
      <>
        {_sectionTitle('ملخص الطلب')}
        {_card(
          <>
            {entries.map((entry, index) => (
              <View
                key={`${textOf(entry['id'])}-${index}`}
                style={styles.itemRow}
                testID={`summary-item-${index}`}
              >
                <AppText style={[styles.itemName, { color: textColor }]} numberOfLines={2}>
                  {`${textOf(entry['name'])} × ${textOf(entry['qty'])}`}
                </AppText>
                <AppText bold style={styles.itemAmount}>
                  {wholeAmountText(lineAmount(entry))}
                </AppText>
              </View>
            ))}
            <View style={styles.divider} />
            {_summaryRow('مجموع المنتجات', total, false, 'summary-cart-total')}
            {_summaryRow('كلفة التوصيل', shippingCost, false, 'summary-shipping')}
            {_summaryRow('الإجمالي النهائي', grand, true, 'summary-grand-total')}
          </>,
          'checkout-summary-card',
        )}
        {_navButtons('summary', true)}
      </>,
      'checkout-summary-step',
    );
  }

  function _methodContent(method: JsonRecord) {
    const image = textOf(method['image']);
    const terminal = terminalLine(method);
    return (
      <>
        <View style={styles.methodHeader}>
          {image !== '' && (
            <NetImage
              uri={image}
              style={styles.methodImage}
              contentFit="cover"
              fallback={<Icon name="payment" size={24} color={colors.accent} />}
            />
          )}
          <AppText bold style={[styles.entryTitle, { color: textColor }]}>
            {textOf(method['name'])}
          </AppText>
          {methodTags(method).map((tag) => _chip(tag.text, tagColors[tag.tone]))}
        </View>
        {feeLines(method).map((line) => (
          <AppText key={line} style={styles.feeLine}>
            {line}
          </AppText>
        ))}
        {terminal !== null && <AppText style={styles.terminalLine}>{terminal}</AppText>}
      </>
    );
  }

  function _paymentStep(entries: readonly CartEntry[], grand: number) {
    return _stepContainer(
      <>
        {_sectionTitle('طريقة الدفع')}
        {paymentMethods.length === 0 ? (
          <AppText style={styles.emptyText}>لا توجد طرق دفع متاحة حالياً</AppText>
        ) : (
          paymentMethods.map((method, index) => {
            const id = integerId(method['id']);
            return _radioEntry(
              id !== null && id === selectedPayment,
              id === null ? null : () => setSelectedPayment(id),
              `payment-option-${index}`,
              _methodContent(method),
            );
          })
        )}
        <Pressable
          onPress={() => void _submitOrder(entries, grand)}
          disabled={submitting}
          style={({ pressed }) => [styles.filledButton, (pressed || submitting) && styles.pressed]}
          testID="submit-order"
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting, busy: submitting }}
        >
          {submitting ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <Icon name="check-circle" size={20} color={colors.white} />
          )}
          <AppText bold style={styles.filledLabel}>
            {submitting ? 'جاري الإرسال...' : 'تأكيد الطلب'}
          </AppText>
        </Pressable>
        <Pressable onPress={_goToPreviousPage} style={styles.textButton} testID="payment-back">
          <AppText bold style={styles.textButtonLabel}>
            رجوع للخلاصة
          </AppText>
        </Pressable>
      </>,
      'checkout-payment-step',
    );
  }

  function _buildStepper() {
    return <CheckoutStepper steps={CHECKOUT_STEPS} current={currentStep} />;
  }

  function _renderPage(index: number) {
    if (index === 0) return _addressStep();
    if (index === 1) return _shippingStep();
    if (index === 2) return _summaryStep(items, cartTotal, grandTotal);
    return _paymentStep(items, grandTotal);
  }

  const onPagesLayout = (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height);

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
        {_buildStepper()}
      </LinearGradient>
      {loading ? (
        <CenteredProgress testID="checkout-loading" />
      ) : (
        // Only the page buttons move between steps: horizontal drags are taken before the pager sees them.
        <View style={styles.pages} onLayout={onPagesLayout} {...swipeGuard.panHandlers}>
          <PageView
            ref={pager}
            pageCount={CHECKOUT_STEPS.length}
            height={pageHeight}
            viewportFraction={1}
            renderPage={_renderPage}
            onPageChanged={setCurrentStep}
            testID="checkout-pages"
          />
        </View>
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
  step: { flex: 1 },
  stepContent: { padding: 16, gap: 14, paddingBottom: 40 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionText: { fontSize: 18 },
  sectionBar: { width: 28, height: 4, borderRadius: 2, backgroundColor: colors.accent },
  card: {
    borderRadius: 18,
    padding: 14,
    gap: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  hint: { color: colors.muted, fontSize: 13 },
  emptyText: { color: colors.grey, textAlign: 'center', paddingVertical: 24 },
  filledButton: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  filledLabel: { color: colors.white, fontSize: 16 },
  pressed: { opacity: 0.75 },
  navRow: { flexDirection: 'row', gap: 12, marginTop: 4 },
  navNext: { flex: 1 },
  outlinedButton: {
    flex: 1,
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedLabel: { color: colors.accent, fontSize: 16 },
  radioEntry: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderColor: 'transparent' },
  radioSelected: { borderColor: colors.accent },
  radioContent: { flex: 1, gap: 4 },
  entryTitle: { fontSize: 15 },
  entrySubtitle: { color: colors.accent, fontSize: 13 },
  methodHeader: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  methodImage: { width: 40, height: 40, borderRadius: 8 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 11 },
  feeLine: { color: FEE_COLOR, fontSize: 12 },
  terminalLine: { color: colors.grey, fontSize: 11 },
  itemRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  itemName: { flex: 1, fontSize: 14 },
  itemAmount: { color: colors.accent, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryLabel: { fontSize: 14 },
  summaryAmount: { fontSize: 15 },
  textButton: { alignSelf: 'center', padding: 10 },
  textButtonLabel: { color: colors.accent, fontSize: 14 },
});
