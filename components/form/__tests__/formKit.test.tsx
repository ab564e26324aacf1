/*
 * Renders the shared form controls in the looks of the different forms and checks their styles,
 * their accessibility props and the values they report. The controls are fed fixed values and
 * their callbacks only push into arrays, so a test sees what was reported while the control's own
 * props stay put. Button styles depend on the press state and are read through one helper that
 * several groups share. The last group draws the real Login screen and holds the account look
 * against it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderScene } from '../../../test/renderScene';
import { ChoiceRow, Dropdown, SubmitButton, TextField, type FormLook } from '..';

/**
 * Merges nested lists of styles into one object with later entries winning, so a test sees the
 * value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>);

/** The style a pressable shows, with the finger on it or not. */
function pressableStyle(testID: string, pressed = false) {
  // The pressable itself (above its host view) holds the style as a function of its state.
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  // The host view holds a style already worked out for the current state, so the search climbs
  // until it meets a style that is a function. If there is none up to the root, `node` ends as
  // null and the host's own style is used.
  while (node && typeof node.props.style !== 'function') node = node.parent;
  const style: unknown = node ? node.props.style : screen.getByTestId(testID).props.style;
  // Calling the function directly gives the pressed look without having to hold a touch down.
  return flat(typeof style === 'function' ? (style as (s: { pressed: boolean }) => unknown)({ pressed }) : style);
}

describe('TextField', () => {
  // Only sell and order have a style for many lines, with minimum heights of 80 and 64. The
  // comparison is partial, so each row lists just the properties that matter for its look.
  test.each<[FormLook, boolean, Record<string, unknown>, string]>([
    ['sell', false, { borderColor: '#c3cad3', fontSize: 15, marginBottom: 8 }, '#6f6f6f'],
    ['sell', true, { borderColor: '#c3cad3', minHeight: 80, textAlignVertical: 'top' }, '#6f6f6f'],
    ['registration', false, { borderColor: '#b0b7c3', paddingVertical: 8, marginBottom: 10 }, '#6f6f6f'],
    ['order', true, { borderColor: '#b8c0cc', color: '#1f2430', minHeight: 64 }, '#69707e'],
    ['account', false, { borderWidth: 1, borderColor: '#cfd6e0', borderRadius: 8, marginTop: 12 }, '#6a7483'],
  ])('%s (many lines: %p)', (look, multiline, style, placeholderColor) => {
    const typed: string[] = [];
    render(<TextField look={look} label="Bike Title" value="" onChangeText={(t) => typed.push(t)} multiline={multiline} testID="f" />);
    const field = screen.getByTestId('f');
    expect(flat(field.props.style)).toEqual(expect.objectContaining(style));
    expect(field.props.placeholder).toBe('Bike Title');
    expect(field.props.placeholderTextColor).toBe(placeholderColor);
    // The field's `value` stays "", as nothing feeds the typed text back; only the report to the
    // caller is checked.
    fireEvent.changeText(field, 'CD 70');
    expect(typed).toEqual(['CD 70']);
  });

  test('only the order form turns correction off; only a labelled field is named for readers', () => {
    render(
      <>
        <TextField look="order" label="Full Name" value="" onChangeText={() => undefined} testID="order" />
        <TextField look="sell" label="Name" value="" onChangeText={() => undefined} labelled testID="sell" />
        <TextField look="account" label="email" value="" onChangeText={() => undefined} testID="account" />
      </>,
    );
    // The field sets this before spreading the caller's props, so it is a default that a caller
    // can still override.
    expect(screen.getByTestId('order').props.autoCorrect).toBe(false);
    expect(screen.getByTestId('sell').props.autoCorrect).toBeUndefined();
    expect(screen.getByTestId('sell').props.accessibilityLabel).toBe('Name');
    // Without `labelled` the field passes on the caller's own accessibility label, and none is
    // given here.
    expect(screen.getByTestId('account').props.accessibilityLabel).toBeUndefined();
  });
});

describe('Dropdown', () => {
  const entries = [
    { value: '0', label: 'Lahore' },
    { value: '1', label: 'Karachi' },
  ];

  // With `placeholderPicks` off, "" is dropped before it reaches `onSelect`, so '', '1', '0'
  // report only '1' and '0'. The value '0' matters here: it is a real entry and must not be taken
  // for no choice.
  test.each<[string, boolean, unknown[], string[]]>([
    ['the first entry picks "" when it may', true, ['', '1'], ['', '1']],
    ['the first entry is ignored when it may not', false, ['', '1', '0'], ['1', '0']],
  ])('%s', (_name, placeholderPicks, picks, expected) => {
    const chosen: string[] = [];
    render(
      <Dropdown
        look="registration"
        label="city"
        entries={entries}
        selected=""
        onSelect={(v) => chosen.push(v)}
        placeholder="Select City"
        placeholderPicks={placeholderPicks}
        testID="d"
      />,
    );
    // The event is fired with the picker's own arguments, value and index. The drop-down ignores
    // the index, so 0 will do for every pick.
    for (const value of picks) fireEvent(screen.getByTestId('d'), 'onValueChange', value, 0);
    expect(chosen).toEqual(expected);
  });
});

describe('ChoiceRow', () => {
  // The control is named outright, so the outcome does not depend on the platform the tests run
  // as.
  test.each<['radio' | 'checkbox', string]>([
    ['radio', 'radio'],
    ['checkbox', 'checkbox'],
  ])('as %s controls: one selected, a tap reports its key', (control, role) => {
    const picked: string[] = [];
    render(
      <ChoiceRow
        control={control}
        choices={[
          { key: 'dealer', label: 'Dealer' },
          { key: 'mechanic', label: 'Mechanic' },
        ]}
        selected="dealer"
        onSelect={(k) => picked.push(k)}
        testIDPrefix="kind-"
      />,
    );
    expect(screen.getByRole(role, { name: 'Dealer' })).toBeChecked();
    expect(screen.getByRole(role, { name: 'Mechanic' })).not.toBeChecked();
    // The test id is the prefix plus the label, since no `testName` is given, while the callback
    // gets the lower-case key.
    fireEvent.press(screen.getByTestId('kind-Mechanic'));
    expect(picked).toEqual(['mechanic']);
  });
});

describe('SubmitButton', () => {
  // look, label shown while busy, spinner while busy, state announced
  test.each<[FormLook, boolean, boolean, boolean]>([
    ['sell', true, true, true],
    ['registration', false, true, false],
    ['order', false, true, true],
    ['account', true, false, true],
  ])('%s: busy takes no taps and shows it as before', (look, labelWhileBusy, spinnerWhileBusy, announced) => {
    // Presses add to this array across both renders: the first press makes it 1 long, and it must
    // still be 1 after the busy button is pressed.
    const presses: number[] = [];
    const view = render(<SubmitButton look={look} label="Post" onPress={() => presses.push(1)} busy={false} testID="b" spinnerTestID="spin" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(presses).toHaveLength(1);
    expect(screen.queryByTestId('spin')).toBeNull();

    view.rerender(<SubmitButton look={look} label="Post" onPress={() => presses.push(1)} busy testID="b" spinnerTestID="spin" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(presses).toHaveLength(1);
    expect(screen.queryByText('Post') !== null).toBe(labelWhileBusy);
    expect(screen.queryByTestId('spin') !== null).toBe(spinnerWhileBusy);
    // Registration passes no state of its own, so what is left is the `disabled` that Pressable
    // fills in from its own prop. The match is partial there, and exact for the looks that
    // announce both values.
    expect(screen.getByTestId('b').props.accessibilityState).toEqual(announced ? { disabled: true, busy: true } : expect.objectContaining({ disabled: true }));
  });

  // look, busy, pressed (a busy button takes no press, so never shows both)
  test.each<[FormLook, Record<string, unknown>, Record<string, unknown>]>([
    ['sell', { backgroundColor: '#8aa88c' }, { backgroundColor: '#2e7d32', opacity: 0.85 }],
    ['order', { backgroundColor: '#2e7d32', opacity: 0.7 }, { opacity: 0.85 }],
    ['account', { backgroundColor: '#0d47a1', opacity: 0.6 }, { opacity: 0.85 }],
    ['registration', { backgroundColor: '#2e7d32', opacity: 0.7 }, { opacity: 0.7 }],
  ])('%s: busy and pressed looks', (look, busy, pressed) => {
    // Registration applies its pressed style while waiting as well as under a finger, which is why
    // both its columns expect an opacity of 0.7.
    const view = render(<SubmitButton look={look} label="Post" onPress={() => undefined} busy testID="b" />);
    expect(pressableStyle('b')).toEqual(expect.objectContaining(busy));
    view.rerender(<SubmitButton look={look} label="Post" onPress={() => undefined} busy={false} testID="b" />);
    // An idle button has no opacity at all, so the value checked next can only come from the
    // press.
    expect(pressableStyle('b')).not.toHaveProperty('opacity');
    expect(pressableStyle('b', true)).toEqual(expect.objectContaining(pressed));
  });

  // Registration is not in this list: it hands over no accessibility state, so the exact
  // comparisons below would not fit it.
  test.each<FormLook>(['sell', 'order', 'account'])('%s: disabled takes no taps, looks blocked, shows no spinner, and says so', (look) => {
    const presses: number[] = [];
    const view = render(<SubmitButton look={look} label="Send" onPress={() => presses.push(1)} busy={false} disabled testID="b" spinnerTestID="spin" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(presses).toHaveLength(0);
    expect(screen.queryByTestId('spin')).toBeNull();
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: true, busy: false });
    // The disabled look is kept before the button is drawn again as busy. The two must be equal
    // because one `blocked` flag, true for either cause, picks the style.
    const blocked = pressableStyle('b');
    view.rerender(<SubmitButton look={look} label="Send" onPress={() => presses.push(1)} busy testID="b" />);
    expect(blocked).toEqual(pressableStyle('b'));
    // With both flags false the same mounted button must take presses again, and it still
    // announces its state because the flags are given, though false.
    view.rerender(<SubmitButton look={look} label="Send" onPress={() => presses.push(1)} busy={false} disabled={false} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(presses).toHaveLength(1);
    expect(screen.getByTestId('b').props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});

describe('the account look is the Login screen as it is', () => {
  test('its field and its button', async () => {
    renderScene('Login');
    // Waits for the screen's field to appear, as it may not be there on the first render.
    await screen.findByTestId('login-email');
    // Lets the icon font settle before the screen is read.
    await act(async () => {});
    // Everything needed from Login is read into variables before it is unmounted, because after
    // the next render `screen` refers to the kit's tree.
    const screenField = flat(screen.getByTestId('login-email').props.style);
    const screenFieldColour = screen.getByTestId('login-email').props.placeholderTextColor as string;
    const screenButton = pressableStyle('login-submit');
    const screenButtonPressed = pressableStyle('login-submit', true);
    screen.unmount();

    render(
      <>
        <TextField look="account" label="email" value="" onChangeText={() => undefined} testID="kit-field" />
        <SubmitButton look="account" label="Login " onPress={() => undefined} testID="kit-button" />
      </>,
    );
    // These compare whole styles, not a chosen part, so a property added or changed on one side
    // alone fails. The button is compared both at rest and pressed.
    expect(flat(screen.getByTestId('kit-field').props.style)).toEqual(screenField);
    expect(screen.getByTestId('kit-field').props.placeholderTextColor).toBe(screenFieldColour);
    expect(pressableStyle('kit-button')).toEqual(screenButton);
    expect(pressableStyle('kit-button', true)).toEqual(screenButtonPressed);
  });
});
