/*
 * Renders a product card with a small marked view in most of its slots, then checks how the parts
 * nest, which colours each theme gives and that a press reaches the open callback. For the
 * arrangement, the rendered tree is folded into one short string, so a single equality covers both
 * order and grouping. One helper does the rendering and the tests read the result through the
 * library's shared `screen`, so the helper has to run before any query.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { ProductCardBody } from './product_card_body';

/**
 * `toJSON` may also give null for an empty tree or an array for several roots; a card has one
 * pressable root, so both are ruled out here.
 */
type RenderedNode = Exclude<ReturnType<typeof screen.toJSON>, null | unknown[]>;

/** The card as nested boxes: a test id, a text, or the boxes inside an unnamed view in brackets. */
function outline(node: RenderedNode | string | null): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  // A host element with no children holds null here, not an empty array.
  const children: (RenderedNode | string)[] = node.children ?? [];
  const inner = children.map(outline).filter((part) => part !== '');
  const testID = node.props['testID'] as string | undefined;
  // The test id is tried before the text type, so a tagged text keeps both: the name line becomes
  // `name(شاي)`, while an empty marker view becomes just `picture`.
  if (testID !== undefined) return inner.length > 0 ? `${testID}(${inner.join(' ')})` : testID;
  if (node.type === 'Text') return inner.join('');
  return `[${inner.join(' ')}]`;
}

/**
 * An option left out is passed on as undefined, which lets the component's own defaults (column,
 * price first) apply; that is what the empty options of the first case check.
 */
function renderCard(options: { layout?: 'column' | 'row'; nameFirst?: boolean; isDark?: boolean }) {
  const onOpen = jest.fn();
  render(
    <ProductCardBody
      layout={options.layout}
      nameFirst={options.nameFirst}
      isDark={options.isDark ?? false}
      onOpen={onOpen}
      style={{ borderRadius: 14 }}
      testID="card"
      picture={<View testID="picture" />}
      badges={<View testID="badges" />}
      heart={<View testID="heart" />}
      name={{ text: 'شاي', style: { fontSize: 12 }, testID: 'name' }}
      price={{ text: '1,000 د.ع', style: { color: colors.accent }, testID: 'price' }}
      rating={<View testID="rating" />}
      action={<View testID="action" />}
      infoStyle={{ gap: 3 }}
    />,
  );
  return onOpen;
}

describe('ProductCardBody', () => {
  test.each([
    {
      arrangement: 'a column card, price first',
      options: {},
      shape: 'card([picture badges heart] [price(1,000 د.ع) name(شاي) rating action])',
    },
    {
      arrangement: 'a column card, name first',
      options: { nameFirst: true },
      shape: 'card([picture badges heart] [name(شاي) price(1,000 د.ع) rating action])',
    },
    {
      // A row card has no picture box: the heart and the action stand at its end, not over the picture.
      arrangement: 'a row card',
      options: { layout: 'row' as const, nameFirst: true },
      shape: 'card(picture [name(شاي) price(1,000 د.ع) rating] [heart action])',
    },
  ])('$arrangement', ({ options, shape }) => {
    renderCard(options);
    expect(outline(screen.toJSON() as RenderedNode)).toBe(shape);
  });

  test.each([
    { theme: 'light', isDark: false, card: colors.white, ink: colors.darkText },
    { theme: 'dark', isDark: true, card: colors.darkCard, ink: colors.white },
  ])(
    'the $theme theme paints the card and the name, and leaves the price its own colour',
    ({ isDark, card, ink }) => {
      renderCard({ isDark });
      // Flattening merges the style list with later entries winning, so this shows the caller's
      // radius surviving beside the theme's ground.
      expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
        borderRadius: 14,
        backgroundColor: card,
      });
      expect(StyleSheet.flatten(screen.getByTestId('name').props.style)).toMatchObject({
        fontSize: 12,
        color: ink,
      });
      // The helper gives the price the accent colour, and the same value is expected in both
      // themes.
      expect(StyleSheet.flatten(screen.getByTestId('price').props.style).color).toBe(colors.accent);
    },
  );

  test('pressing the card opens the product', () => {
    const onOpen = renderCard({});
    fireEvent.press(screen.getByTestId('card'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
