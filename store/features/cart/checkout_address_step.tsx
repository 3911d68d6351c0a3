import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import type { IconName } from '../../core/ui/icon';
import { TextField } from '../../core/ui/text_field';
import type { AddressErrors } from './address_rules';
import type { CheckoutFields } from './checkout_payload';
import { CheckoutSavedAddresses } from './checkout_saved_addresses';
import type { SavedAddressChoice } from './use_checkout_addresses';
import { NextButton, SectionTitle, StepCard, StepPage } from './checkout_step_parts';

interface Props {
  fields: CheckoutFields;
  /** Why a field keeps the step from going on, drawn under it. */
  errors: AddressErrors;
  changeField: (key: keyof CheckoutFields) => (text: string) => void;
  onNext: () => void;
  /** Null when the store keeps no addresses. */
  saved: SavedAddressChoice | null;
}

/** The first step: the customer's name, phone and address, and the notes for the order. */
export function CheckoutAddressStep({ fields, errors, changeField, onNext, saved }: Props) {
  function input(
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
        onChangeText={changeField(key)}
        keyboardType={keyboard}
        lines={lines}
        error={errors[key as keyof AddressErrors]}
        testID={`checkout-field-${key}`}
      />
    );
  }

  return (
    <StepPage testID="checkout-address-step">
      {saved !== null && <CheckoutSavedAddresses {...saved} />}
      <SectionTitle title="بيانات العنوان" />
      <StepCard>
        {input('الاسم الكامل', 'name', 'person')}
        {input('رقم الموبايل', 'phone', 'phone', 'phone-pad')}
        {input('العنوان', 'address', 'home')}
        {input('المدينة', 'city', 'location-city')}
        {input('الولاية / المحافظة', 'state', 'map')}
        {input('الرمز البريدي', 'zipCode', 'numbers')}
        {input('الدولة', 'country', 'flag')}
        <AppText style={styles.hint}>تأكد من كتابة العنوان بشكل واضح لتسهيل عملية التوصيل.</AppText>
      </StepCard>
      {input('ملاحظات إضافية (اختياري)', 'notes', 'note', undefined, 3)}
      <NextButton onNext={onNext} testID="address-next" />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, fontSize: 13 },
});
