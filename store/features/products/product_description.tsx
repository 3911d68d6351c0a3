/*
 * Shows a product's description as HTML in a card, in a short or a full form. The descriptionText
 * rule decides both the text and whether a toggle is needed, while the component holds just the
 * expanded flag. A press flips that flag, and the next render works the text out again from the
 * product.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Product } from '../../core/records/product';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { HtmlContent } from './html_content';
import { CardBlock, useProductInk } from './product_details_parts';
import { descriptionText } from './product_details_rules';
import { touchArea } from '../../platform/touch_area';

/**
 * Kept outside the component so that HtmlContent receives the same object on each render.
 */
const DESCRIPTION_TAGS = { p: { marginVertical: 6 } };

/** The description, cut short when long, with the button that shows all of it or the short form again. */
export function ProductDescription({ product }: { product: Product }) {
  const { textColor } = useProductInk();
  const [expanded, setExpanded] = useState(false);
  // `long` does not depend on `expanded`, so the button stays after expanding and can fold the
  // text again.
  const description = descriptionText(product, expanded);
  return (
    <CardBlock>
      <HtmlContent
        html={description.html}
        fontSize={15}
        lineHeight={1.8}
        color={textColor}
        tagStyles={DESCRIPTION_TAGS}
        horizontalInset={56}
        testID="product-description"
      />
      {description.long && (
        <Pressable
          role="button"
          onPress={() => setExpanded((shown) => !shown)}
          style={[styles.moreButton, touchArea(73, 25)]}
          testID="description-toggle"
        >
          <AppText bold style={styles.moreText}>
            {expanded ? 'عرض أقل' : 'عرض المزيد'}
          </AppText>
        </Pressable>
      )}
    </CardBlock>
  );
}

const styles = StyleSheet.create({
  moreButton: { alignSelf: 'flex-start', paddingVertical: 4 },
  moreText: { color: colors.accent, fontSize: 14 },
});
