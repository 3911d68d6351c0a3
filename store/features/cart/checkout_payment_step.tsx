/*
 * Draws the payment methods as radio cards and, under them, the button that confirms the order and
 * the way back to the summary. It keeps no state: the selected id and the submitting flag come in
 * as props, and presses go out through the callbacks. Each card's texts come from the readers in
 * checkout_data, which cope with missing or malformed values, so the drawing code only decides
 * whether a part is shown and in which colour.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { textOf } from '../../core/json';
import type { PaymentMethod } from '../../core/records/checkout';
import { colors, textShades, useAppTheme } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Chip } from '../../core/ui/chip';
import { FilledButton } from '../../core/ui/filled_button';
import { Icon } from '../../core/ui/icon';
import { NetImage } from '../../core/ui/net_image';
import { RadioEntry } from '../../core/ui/radio_entry';
import { feeLines, integerId, methodTags, terminalLine, type TagTone } from './checkout_data';
import {
  EmptyListText,
  SectionTitle,
  StepPage,
  stepStyles,
  useCardInk,
  useCardStyle,
} from './checkout_step_parts';
import { touchArea } from '../../platform/touch_area';

// The tags' green, blue-grey and indigo in shades that read on their own tint, on light and on dark cards.
const TAG_COLORS: Record<'light' | 'dark', Record<TagTone, string>> = {
  light: { card: '#1B5E20', cash: '#546E7A', gateway: '#3F51B5' },
  dark: { card: '#81C784', cash: '#B0BEC5', gateway: '#9FA8DA' },
};
// The fee lines' orange, a shade darker on the light cards and lighter on the dark ones.
const FEE_COLOR = { light: '#BF360C', dark: '#FFAB40' };

/**
 * The parent owns the choice and the sending; this step only reports presses.
 */
interface Props {
  methods: readonly PaymentMethod[];
  /**
   * The id of the chosen method, or null while none is chosen. The confirm button is drawn the
   * same in both cases, so onSubmit can be called with nothing selected.
   */
  selected: number | null;
  onChoose: (id: number) => void;
  /**
   * Turns the button's label to the sending text and marks it busy while the order is on its way.
   */
  submitting: boolean;
  onSubmit: () => void;
  onBack: () => void;
}

/**
 * The inside of one card: image, name and tags in a wrapping row, then the fee lines, then the
 * terminal. A method with only a name still gets a tag, since a missing type counts as payment on
 * delivery.
 */
function MethodContent({ method }: { method: PaymentMethod }) {
  const ink = useCardInk();
  const shades = textShades(useAppTheme().dark);
  // Picks the matching set in TAG_COLORS and FEE_COLOR, so both need an entry for light and for
  // dark.
  const ground = useAppTheme().dark ? 'dark' : 'light';
  // A missing image reads as an empty text and leaves no gap in the row; the icon is for an image
  // that is given but cannot be shown.
  const image = textOf(method['image']);
  // Null when the configuration is empty or unreadable. A configuration without a terminal id
  // still gives a line, with a dash.
  const terminal = terminalLine(method);
  return (
    <View style={stepStyles.radioContent}>
      <View style={styles.methodHeader}>
        {image !== '' && (
          <NetImage
            uri={image}
            style={styles.methodImage}
            contentFit="cover"
            fallback={<Icon name="payment" size={24} color={colors.accent} />}
          />
        )}
        <AppText bold style={[stepStyles.entryTitle, { color: ink }]}>
          {textOf(method['name'])}
        </AppText>
        {methodTags(method).map((tag) => (
          <Chip key={tag.text} text={tag.text} color={TAG_COLORS[ground][tag.tone]} />
        ))}
      </View>
      {feeLines(method).map((line) => (
        <AppText key={line} style={[styles.feeLine, { color: FEE_COLOR[ground] }]}>
          {line}
        </AppText>
      ))}
      {terminal !== null && (
        <AppText style={[styles.terminalLine, { color: shades.grey }]}>{terminal}</AppText>
      )}
    </View>
  );
}

/** The last step: the payment method and the confirmation of the order. */
export function CheckoutPaymentStep(props: Props) {
  const { methods, selected, onChoose, submitting, onSubmit, onBack } = props;
  const cardStyle = useCardStyle();
  const shades = textShades(useAppTheme().dark);
  return (
    <StepPage testID="checkout-payment-step">
      <SectionTitle title="طريقة الدفع" />
      {methods.length === 0 ? (
        <EmptyListText text="لا توجد طرق دفع متاحة حالياً" />
      ) : (
        methods.map((method, index) => {
          // Null for an id that is not a whole number, such as '1' or 1.5. The card is still
          // listed but gets no select handler. For the same reason the cards are keyed by position
          // and not by id.
          const id = integerId(method['id']);
          // The null check matters: without it a card with an unusable id would look chosen while
          // nothing is selected, as null equals null.
          const chosen = id !== null && id === selected;
          return (
            <RadioEntry
              key={index}
              selected={chosen}
              onSelect={id === null ? null : () => onChoose(id)}
              testID={`payment-option-${index}`}
              style={[cardStyle, stepStyles.radioEntry, chosen && stepStyles.radioSelected]}
            >
              <MethodContent method={method} />
            </RadioEntry>
          );
        })
      )}
      <FilledButton
        label={submitting ? 'جاري الإرسال...' : 'تأكيد الطلب'}
        icon="check-circle"
        busy={submitting}
        onPress={onSubmit}
        testID="submit-order"
      />
      <Pressable role="button" onPress={onBack} style={styles.textButton} testID="payment-back">
        <AppText bold style={[styles.textButtonLabel, { color: shades.accent }]}>
          رجوع للخلاصة
        </AppText>
      </Pressable>
    </StepPage>
  );
}

const styles = StyleSheet.create({
  methodHeader: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  methodImage: { width: 40, height: 40, borderRadius: 8 },
  feeLine: { fontSize: 12 },
  terminalLine: { fontSize: 11 },
  textButton: { alignSelf: 'center', padding: 10, ...touchArea(104, 37) },
  textButtonLabel: { fontSize: 14 },
});
