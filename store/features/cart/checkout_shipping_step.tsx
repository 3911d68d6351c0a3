import { StyleSheet, View } from 'react-native';

import type { ShippingCompany } from '../../core/records/checkout';
import { textShades, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { RadioEntry } from '../../core/ui/radio_entry';
import { integerId, shippingCostLine, shippingTitle } from './checkout_data';
import {
  EmptyListText,
  SectionTitle,
  StepNavButtons,
  StepPage,
  stepStyles,
  useCardInk,
  useCardStyle,
} from './checkout_step_parts';

interface Props {
  companies: readonly ShippingCompany[];
  selected: number | null;
  onChoose: (id: number, company: ShippingCompany) => void;
  onBack: () => void;
  onNext: () => void;
}

/** The second step: one shipping company; "التالي" appears once one is chosen. */
export function CheckoutShippingStep({ companies, selected, onChoose, onBack, onNext }: Props) {
  const ink = useCardInk();
  const cardStyle = useCardStyle();
  const shades = textShades(useAppTheme().dark);
  return (
    <StepPage testID="checkout-shipping-step">
      <SectionTitle title="اختيار شركة الشحن" />
      {companies.length === 0 ? (
        <EmptyListText text="لا توجد شركات شحن متاحة حالياً" />
      ) : (
        companies.map((company, index) => {
          const id = integerId(company['id']);
          const chosen = id !== null && id === selected;
          return (
            <RadioEntry
              key={index}
              selected={chosen}
              onSelect={id === null ? null : () => onChoose(id, company)}
              testID={`shipping-option-${index}`}
              style={[cardStyle, stepStyles.radioEntry, chosen && stepStyles.radioSelected]}
            >
              <View style={stepStyles.radioContent}>
                <AppText bold style={[stepStyles.entryTitle, { color: ink }]}>
                  {shippingTitle(company)}
                </AppText>
                <AppText style={[styles.costLine, { color: shades.accent }]}>
                  {shippingCostLine(company)}
                </AppText>
              </View>
            </RadioEntry>
          );
        })
      )}
      <StepNavButtons testPrefix="shipping" onBack={onBack} onNext={selected !== null ? onNext : null} />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  costLine: { fontSize: 13 },
});
