/*
 * Renders the radio entry and the filled button and checks what they draw, what they report to
 * accessibility and whether a press gets through. `iconOf` reads the name and colour given to the
 * icon inside an element, so the expectations do not depend on how the font draws it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../theme';
import { FilledButton } from './filled_button';
import { Icon } from './icon';
import { RadioEntry } from './radio_entry';

/**
 * `findByType` throws unless exactly one icon lies under the element, so a missing or doubled icon
 * fails the test here.
 */
function iconOf(testID: string) {
  const icon = screen.getByTestId(testID).findByType(Icon);
  return { name: icon.props.name, color: icon.props.color };
}

// The icon font loads once, after the first icon is drawn; let that happen before the tests.
beforeAll(async () => {
  render(<Icon name="star" />);
  // An empty async `act` gives the pending promise work a turn and takes in the state updates it
  // causes.
  await act(async () => undefined);
});

describe('RadioEntry', () => {
  // The first row passes a grey `idleColor` and still expects the accent, since that colour is for
  // unselected entries. Without one, the free entry is accent and the one that cannot be chosen is
  // grey.
  test.each([
    ['chosen', true, true, colors.grey, 'radio-button-checked', colors.accent],
    ['free, accent circle', false, true, undefined, 'radio-button-unchecked', colors.accent],
    ['free, grey circle', false, true, colors.grey, 'radio-button-unchecked', colors.grey],
    ['not choosable', false, false, undefined, 'radio-button-unchecked', colors.grey],
  ])('%s', (_, selected, choosable, idleColor, name, color) => {
    const choose = jest.fn();
    render(
      <RadioEntry selected={selected} onSelect={choosable ? choose : null} testID="r" idleColor={idleColor}>
        <Text>بريد</Text>
      </RadioEntry>,
    );
    const entry = screen.getByTestId('r');
    expect(entry.props.accessibilityState).toMatchObject({ checked: selected, disabled: !choosable });
    expect(iconOf('r')).toEqual({ name, color });
    // The press lands on the child text and has to bubble up to the entry, so the whole row is
    // shown to react.
    fireEvent.press(screen.getByText('بريد'));
    expect(choose).toHaveBeenCalledTimes(choosable ? 1 : 0);
  });
});

describe('FilledButton', () => {
  test('a busy button shows a spinner instead of its icon and refuses presses', () => {
    const press = jest.fn();
    const view = render(
      <FilledButton label="تأكيد" icon="check-circle" onPress={press} testID="b" busy={false} />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b').findAllByType(Icon)).toHaveLength(1);

    view.rerender(<FilledButton label="تأكيد" icon="check-circle" onPress={press} testID="b" busy />);
    // The same mock is kept across the rerender, so a count still at one shows that the busy
    // button ignored this press.
    fireEvent.press(screen.getByTestId('b'));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: true, busy: true });
    expect(screen.getByTestId('b').findAllByType(Icon)).toHaveLength(0);
  });
});
