import { StyleSheet, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { colors, useAppTheme } from '../../core/theme';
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

// What autofill may fill each field with; the city, region and country are free Arabic text.
const AUTOFILL: Partial<Record<keyof CheckoutFields, TextInputProps['autoComplete']>> = {
  name: 'name',
  phone: 'tel',
  address: 'street-address',
  zipCode: 'postal-code',
};

/** The first step: the customer's name, phone and address, and the notes for the order; Enter goes on. */
export function CheckoutAddressStep({ fields, errors, changeField, onNext, saved }: Props) {
  // The fields sit on the dark card and page in the dark theme.
  const dark = useAppTheme().dark;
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
        autoComplete={AUTOFILL[key]}
        onSubmit={onNext}
        error={errors[key as keyof AddressErrors]}
        onDark={dark}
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
        <AppText style={[styles.hint, dark && styles.hintOnDark]}>
          تأكد من كتابة العنوان بشكل واضح لتسهيل عملية التوصيل.
        </AppText>
      </StepCard>
      {input('ملاحظات إضافية (اختياري)', 'notes', 'note', undefined, 3)}
      <NextButton onNext={onNext} testID="address-next" />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.muted, fontSize: 13 },
  hintOnDark: { color: colors.greyOnDark },
});
