/*
 * Draws the shared card pieces one at a time and checks their styles, icons, spoken state and
 * presses. Icons are compared as a whole list, so an extra or missing one fails a test just as a
 * wrong colour does. Drawn boxes are told apart from the larger press targets around them, because
 * the two carry different parts of the style. One icon is rendered ahead of the tests so that font
 * loading does not disturb them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Icon } from './icon';
import { AddToCartButton, CardPicture, cornerHeartStyle, HeartButton, RatingRow } from './product_card_parts';

/** The name, size and colour of every icon drawn, in order. */
function icons() {
  // The search is by component, so the props read are those handed to `Icon`, not those of
  // whatever it draws. With no icon it gives an empty array, which lets a test state that none is
  // there.
  return screen.UNSAFE_queryAllByType(Icon).map((node) => ({
    name: node.props.name,
    size: node.props.size,
    color: node.props.color,
  }));
}

// The icon font loads once, after the first icon is drawn; let that happen before the tests.
beforeAll(async () => {
  render(<Icon name="star" />);
  // Awaiting an async `act` lets pending promise callbacks run and applies the state updates they
  // cause.
  await act(async () => undefined);
});

describe('HeartButton', () => {
  test('a favourite is a checked box with a filled red heart, whatever the outline colour', () => {
    const press = jest.fn();
    render(
      <HeartButton
        productName="شاي"
        favorite
        onPress={press}
        testID="h"
        iconSize={18}
        outlineColor={colors.accent}
        style={null}
      />,
    );
    const heart = screen.getByTestId('h');
    // The component sets `aria-checked`; `Pressable` turns that into the `checked` state read
    // here.
    expect(heart.props.accessibilityState).toMatchObject({ checked: true });
    expect(heart.props.role).toBe('checkbox');
    // The label names what a press will do, not the present state: a favourite offers removal.
    expect(heart.props.accessibilityLabel).toBe('إزالة شاي من المفضلة');
    expect(heart.props.hitSlop).toBe(6);
    // An accent outline colour was passed in, so red here proves that the filled heart ignores it.
    expect(icons()).toEqual([{ name: 'favorite', size: 18, color: colors.red }]);
    fireEvent.press(heart);
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('otherwise an unchecked box with an outlined heart, grey unless told', () => {
    // The first render leaves the outline colour out to get the default grey; the rerender updates
    // the same tree with one given.
    const { rerender } = render(
      <HeartButton
        productName="شاي"
        favorite={false}
        onPress={() => undefined}
        testID="h"
        iconSize={22}
        style={null}
      />,
    );
    expect(screen.getByTestId('h').props.accessibilityState).toMatchObject({ checked: false });
    expect(icons()).toEqual([{ name: 'favorite-border', size: 22, color: colors.grey }]);
    rerender(
      <HeartButton
        productName="شاي"
        favorite={false}
        onPress={() => undefined}
        testID="h"
        iconSize={22}
        outlineColor={colors.accent}
        style={null}
      />,
    );
    expect(icons()).toEqual([{ name: 'favorite-border', size: 22, color: colors.accent }]);
  });

  test('the corner round is as wide as it is high, fully rounded, inside a target set in from the start and top', () => {
    render(
      <HeartButton
        productName="شاي"
        favorite
        onPress={() => undefined}
        testID="h"
        iconSize={17}
        style={cornerHeartStyle(28, 6)}
      />,
    );
    const target = screen.getByTestId('h');
    // `toEqual` allows no further defined key, so width, height, radius and white ground must all
    // have left the target for the round inside it. The two centring keys stay because the button
    // splits off only those four.
    expect(StyleSheet.flatten(target.props.style)).toEqual({
      position: 'absolute',
      top: 6,
      start: 6,
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The first child is the drawn round. Its radius is half the diameter, 28 / 2 = 14, and its
    // centring comes from the button's own stylesheet.
    expect(StyleSheet.flatten(target.children[0].props.style)).toEqual({
      width: 28,
      height: 28,
      borderRadius: 14,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});

/** The drawn button round a label: the first view holding it. */
function drawnButton(label: string) {
  let node = screen.getByText(label).parent;
  // Only a host element has the string 'View' as its type; component wrappers met on the way up
  // have a function or object there and are passed over. If no view is found the result is null,
  // and the callers' `face?.` then makes the style check fail instead of throwing.
  while (node && node.type !== 'View') node = node.parent;
  return node;
}

describe('AddToCartButton', () => {
  test("an accent button drawn at the card's height, inside a target of 44 from the texts to the edge", () => {
    const press = jest.fn();
    render(<AddToCartButton label="أضف للسلة" onPress={press} testID="add" height={28} gapAbove={6} />);
    const button = screen.getByTestId('add');
    // The parts add up to 6 + 28 + 8 = 42, so the minimum height supplies the last 2 of the 44.
    expect(StyleSheet.flatten(button.props.style)).toEqual({
      minHeight: 44,
      paddingTop: 6,
      paddingBottom: 8,
    });
    const face = drawnButton('أضف للسلة');
    // An exact match also shows that the row direction and gap are absent when no icon is given.
    expect(StyleSheet.flatten(face?.props.style)).toEqual({
      borderRadius: 8,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      height: 28,
    });
    expect(screen.getByText('أضف للسلة')).toHaveStyle({ color: colors.white, fontSize: 12 });
    expect(icons()).toEqual([]);
    fireEvent.press(button);
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('an icon comes before the label, in a row with a small gap', () => {
    render(
      <AddToCartButton
        label="أضف"
        icon="add"
        onPress={() => undefined}
        testID="add"
        height={32}
        gapAbove={3}
      />,
    );
    const face = drawnButton('أضف');
    expect(StyleSheet.flatten(face?.props.style)).toMatchObject({ flexDirection: 'row', gap: 4 });
    // The icon size is fixed at 18 and does not follow the button's height, 32 here.
    expect(icons()).toEqual([{ name: 'add', size: 18, color: colors.white }]);
  });
});

describe('RatingRow', () => {
  test('an amber star, the rating and the reviews count in brackets, in the size given', () => {
    render(<RatingRow ratingText="4.5" reviews={12} starSize={14} fontSize={12} />);
    expect(icons()).toEqual([{ name: 'star', size: 14, color: colors.amber }]);
    // The spaces are part of the drawn text; the row has no gap of its own, so they keep the
    // rating off the star and the count.
    expect(screen.getByText(' 4.5 ')).toHaveStyle({ fontSize: 12, color: colors.muted });
    expect(screen.getByText('(12)')).toHaveStyle({ fontSize: 12, color: colors.muted });
  });

  test('a count of none is still shown as (0)', () => {
    // The count is tested against undefined, not for truthiness, so 0 still gets its brackets.
    render(<RatingRow ratingText="0.0" reviews={0} starSize={13} fontSize={11} />);
    expect(screen.getByText('(0)')).toBeTruthy();
  });

  test('without a count there are no brackets', () => {
    render(<RatingRow ratingText="3.5" starSize={13} fontSize={11} />);
    expect(screen.getByText(' 3.5 ')).toBeTruthy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw before the
    // check.
    expect(screen.queryByText(/\(/)).toBeNull();
  });
});

describe('CardPicture', () => {
  // The part of the style that `CardPicture` adds itself, expected under both the picture and its
  // placeholder.
  const ground = { backgroundColor: colors.lightGrey, alignItems: 'center', justifyContent: 'center' };

  test('the picture takes the card geometry over the grey ground', () => {
    render(
      <CardPicture
        uri="https://img.test/p.png"
        style={{ width: 75, height: 75 }}
        fallbackSize={30}
        testID="pic"
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('pic').props.style)).toMatchObject({
      ...ground,
      width: 75,
      height: 75,
    });
    // `CardPicture` passes on only the plain test id; the `-fallback` ending is added by the image
    // component below it.
    expect(screen.queryByTestId('pic-fallback')).toBeNull();
  });

  test('with no address the broken-image icon stands in, grey and in the size given', () => {
    render(<CardPicture uri="" style={StyleSheet.absoluteFill} fallbackSize={36} testID="pic" />);
    expect(StyleSheet.flatten(screen.getByTestId('pic-fallback').props.style)).toMatchObject({
      ...ground,
      position: 'absolute',
    });
    // No fallback icon is passed in this case, so the name checked is the default one.
    expect(icons()).toEqual([{ name: 'broken-image', size: 36, color: colors.grey }]);
  });

  test('a picture that fails to load gives way to the chosen icon', () => {
    render(
      <CardPicture
        uri="https://img.test/p.png"
        style={null}
        fallbackIcon="image"
        fallbackSize={32}
        testID="pic"
      />,
    );
    // The picture is drawn first, and the event calls its error handler inside `act`, so the
    // placeholder is already in the tree on the next line.
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('pic-fallback')).toBeTruthy();
    expect(icons()).toEqual([{ name: 'image', size: 32, color: colors.grey }]);
  });
});
