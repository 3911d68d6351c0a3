/*
 * Draws two sections about a product: rows that link to store pages, and questions that unfold
 * their answers. Both take their data ready from the caller and their text colour from
 * `useProductInk`. Opening a page is handed back through `onOpen`, while whether an answer is
 * shown is kept inside its own row.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Faq, StorePageLink } from '../../core/records/product_page';
import { colors } from '../../core/theme';
import { AppText } from '../../core/ui/app_text';
import { Icon } from '../../core/ui/icon';
import { isRightToLeft } from '../../platform/layout_direction';
import { CardBlock, SectionHeader, useProductInk } from './product_details_parts';
import { inAppLinkProps } from '../../platform/link_props';

/** The store pages linked to the product, one row each, opening the page. */
export function ProductPages({
  pages,
  onOpen,
}: {
  pages: StorePageLink[];
  onOpen: (page: StorePageLink) => void;
}) {
  const { textColor, cardColor } = useProductInk();
  // The slug is encoded so that it stays one path segment: `a/b` gives `/page/a%2Fb`. Rows are
  // keyed by position, so two links with the same slug don't clash. The chevron is picked by
  // layout direction, pointing left when the layout runs right to left. An empty array still draws
  // the heading.
  return (
    <>
      <SectionHeader title="الصفحات" />
      {pages.map((page, index) => (
        <Pressable
          key={index}
          style={[styles.pageRow, { backgroundColor: cardColor }]}
          {...inAppLinkProps(`/page/${encodeURIComponent(page.slug)}`, () => onOpen(page))}
          testID={`product-page-${index}`}
        >
          <Icon name="description" size={20} color={colors.accent} />
          <AppText style={[styles.pageTitle, { color: textColor }]}>{page.title}</AppText>
          <Icon name={isRightToLeft() ? 'chevron-left' : 'chevron-right'} size={22} color={colors.muted} />
        </Pressable>
      ))}
    </>
  );
}

/** The frequently asked questions, each opening on a tap. */
export function ProductFaqs({ faqs }: { faqs: Faq[] }) {
  const { textColor } = useProductInk();
  // The key is the position, so a row's open state belongs to its place in the array and not to
  // the question's text.
  return (
    <>
      <SectionHeader title="الأسئلة الشائعة" />
      <CardBlock>
        {faqs.map((faq, index) => (
          <FaqRow
            key={index}
            question={faq.question}
            answer={faq.answer}
            color={textColor}
            testID={`product-faq-${index}`}
          />
        ))}
      </CardBlock>
    </>
  );
}

/** One question; tapping it shows or hides its answer. */
function FaqRow({
  question,
  answer,
  color,
  testID,
}: {
  question: string;
  answer: string;
  color: string;
  testID: string;
}) {
  // Each row starts closed and holds its own state, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // The toggle works from the latest state, so two quick taps cancel out. A closed row doesn't
  // mount its answer at all.
  return (
    <View style={styles.faq}>
      <Pressable
        role="button"
        style={styles.faqHead}
        onPress={() => setOpen((shown) => !shown)}
        testID={testID}
      >
        <AppText bold style={[styles.faqQuestion, { color }]}>
          {question}
        </AppText>
        <Icon name={open ? 'expand-less' : 'expand-more'} size={22} color={colors.muted} />
      </Pressable>
      {open && <AppText style={styles.faqAnswer}>{answer}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  pageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
  },
  pageTitle: { flex: 1, fontSize: 14 },
  faq: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, minHeight: 44 },
  faqQuestion: { flex: 1, fontSize: 14 },
  faqAnswer: { fontSize: 13.5, color: colors.muted, lineHeight: 22, paddingBottom: 10 },
});
