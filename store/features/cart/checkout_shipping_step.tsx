/*
 * Draws the shipping step: the companies as radio entries and, for a store that books them, the
 * delivery windows below. It keeps no state of its own: the choices come in as props, and a press
 * reports the new one to the parent, which passes it back as the selection. An entry that cannot
 * be chosen is given null in place of a handler.
 */
import { StyleSheet, View } from 'react-native';

import type { ShippingCompany } from '../../core/records/checkout';
import { deliverySlotText, type DeliverySlot } from '../../core/records/delivery_slot';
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
  /**
   * Null until a company is chosen, and the next button is withheld for as long.
   */
  selected: number | null;
  /**
   * Hands over the whole record along with the id, so the receiver need not search the list again
   * for the cost or the name.
   */
  onChoose: (id: number, company: ShippingCompany) => void;
  onBack: () => void;
  onNext: () => void;
  /** Null when the store books no delivery windows. */
  slots: readonly DeliverySlot[] | null;
  /**
   * A slot's id is text, unlike the numeric id of a company.
   */
  selectedSlot: string | null;
  onChooseSlot: (id: string) => void;
}

/** The second step: one shipping company; "التالي" appears once one is chosen. */
export function CheckoutShippingStep(props: Props) {
  // Only the company decides whether the next button appears; an unpicked delivery window does not
  // hold it back.
  const { companies, selected, onChoose, onBack, onNext } = props;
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
          // The record's id is not taken as it stands: when no integer can be had from it the
          // result is null, and the company is shown but cannot be picked.
          const id = integerId(company['id']);
          // The null check matters: before any choice selected is null too, so without it a
          // company lacking a usable id would look chosen. Two companies with the same id would
          // both be marked.
          const chosen = id !== null && id === selected;
          // Keyed by position, because ids may be missing here and several null keys would clash.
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
      {props.slots !== null && (
        <DeliveryWindows slots={props.slots} selected={props.selectedSlot} onChoose={props.onChooseSlot} />
      )}
      <StepNavButtons testPrefix="shipping" onBack={onBack} onNext={selected !== null ? onNext : null} />
    </StepPage>
  );
}

/** The delivery windows, one to pick; a full one is greyed out and cannot be picked. */
function DeliveryWindows(props: {
  slots: readonly DeliverySlot[];
  selected: string | null;
  onChoose: (id: string) => void;
}) {
  const ink = useCardInk();
  const cardStyle = useCardStyle();
  const shades = textShades(useAppTheme().dark);
  // An empty list still shows the heading with a text saying there are no windows, while null
  // slots keep this whole section off the page.
  return (
    <View testID="delivery-windows">
      <SectionTitle title="موعد التوصيل" />
      {props.slots.length === 0 ? (
        <EmptyListText text="لا توجد مواعيد توصيل متاحة حالياً" />
      ) : (
        props.slots.map((slot) => {
          // Does not look at availability, so a window that fills up after it was picked stays
          // marked as chosen, though greyed out and no longer pressable.
          const chosen = slot.id === props.selected;
          // Keyed by the slot's own id, so ids must be unique within the list. The same id ends
          // the testID.
          return (
            <RadioEntry
              key={slot.id}
              selected={chosen}
              onSelect={slot.available ? () => props.onChoose(slot.id) : null}
              testID={`delivery-slot-${slot.id}`}
              style={[
                cardStyle,
                stepStyles.radioEntry,
                chosen && stepStyles.radioSelected,
                !slot.available && styles.full,
              ]}
            >
              <View style={stepStyles.radioContent}>
                <AppText bold style={[stepStyles.entryTitle, { color: slot.available ? ink : shades.grey }]}>
                  {deliverySlotText(slot)}
                </AppText>
                {!slot.available && (
                  <AppText style={[styles.fullLine, { color: shades.grey }]}>ممتلئ</AppText>
                )}
              </View>
            </RadioEntry>
          );
        })
      )}
    </View>
  );
}

/**
 * The opacity fades the whole entry of a full window, border and radio mark included, on top of
 * the grey already given to its texts.
 */
const styles = StyleSheet.create({
  full: { opacity: 0.55 },
  fullLine: { fontSize: 12 },
  costLine: { fontSize: 13 },
});
