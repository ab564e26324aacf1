// The app's texts on a phone: in Urdu the Nastaliq face of their weight with room for its
// tall letters, once the face has arrived; in English exactly what their style says.
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { i18n } from '../../i18n';
import { loadUrduFace } from '../../i18n/urduFace';
import { inUrdu } from '../../test/urdu';
import { Text, TextInput } from '../Text';

/**
 * Checks which style reaches the host element for the app's Text and TextInput wrappers, reading
 * it back through `styleOf`. The i18n language and the loaded Urdu face are shared by the whole
 * file, so order matters: the first block needs the face still absent, and the later one loads it
 * in its own `beforeAll`. One table of cases serves both languages: in Urdu each case's additions
 * are expected on top of its style, in English the style must come through untouched.
 */
const REGULAR = 'NotoNastaliqUrdu_400Regular';
const BOLD = 'NotoNastaliqUrdu_700Bold';

/**
 * Flattening merges a list of styles with the later entry winning, so assertions need not know how
 * the wrapper nests them. An element without a style flattens to undefined, which becomes {} here.
 */
const styleOf = (testID: string): TextStyle => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

describe('before the face arrives', () => {
  // The language outlives a test, so it is put back even when an expectation fails. `act` lets
  // texts still mounted finish their update.
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  // This has to run before anything calls `loadUrduFace`. Loading in a file-wide `beforeAll` would
  // make the first expectation fail.
  test('Urdu texts keep the system face, and take Nastaliq as soon as it is there', async () => {
    await act(async () => {
      await i18n.changeLanguage('ur');
    });
    render(<Text testID="t" style={{ fontSize: 12, color: 'red' }}>سلام</Text>);
    expect(styleOf('t')).toEqual({ fontSize: 12, color: 'red' });
    // There is no second render: the text already mounted has to restyle itself when the face
    // arrives.
    await act(async () => {
      await loadUrduFace();
    });
    // The weight turns to normal because the chosen face already carries it. The line height fits
    // 1.9 times the size, rounded up: 12 gives 22.8, so 23.
    expect(styleOf('t')).toEqual({ fontSize: 12, color: 'red', fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 23 });
  });
});

/**
 * `what` fills the %s of the test title. `added` holds only what Urdu puts over the style, and the
 * English run leaves it out.
 */
type Case = [what: string, style: TextStyle | TextStyle[] | undefined, added: TextStyle];

/**
 * The heights show rounding up, not to the nearest: 16 gives 30.4 and expects 31. A style's own
 * line height stands only when it is the taller: 18 against 27 becomes 27, while 30 against 19
 * stays 30. The bold face starts between weights 500 and 600.
 */
const cases: Case[] = [
  ['no style: the platform size of 14', undefined, { fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 27 }],
  ['a size only', { fontSize: 12, color: '#333' }, { fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 23 }],
  ['bold', { fontSize: 16, fontWeight: 'bold' }, { fontFamily: BOLD, fontWeight: 'normal', lineHeight: 31 }],
  ['600 takes the bold face', { fontSize: 10, fontWeight: '600' }, { fontFamily: BOLD, fontWeight: 'normal', lineHeight: 19 }],
  ['500 stays regular', { fontSize: 10, fontWeight: '500' }, { fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 19 }],
  ['a line too short for Nastaliq grows', { fontSize: 14, fontWeight: '700', lineHeight: 18 }, { fontFamily: BOLD, fontWeight: 'normal', lineHeight: 27 }],
  ['a taller line of its own is kept', { fontSize: 10, lineHeight: 30 }, { fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 30 }],
  ['a list of styles, the later one winning', [{ fontSize: 20, fontWeight: 'bold' }, { fontSize: 12, fontWeight: 'normal' }], { fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 23 }],
  ['its own face (an icon) is kept', { fontFamily: 'material', fontSize: 20, fontWeight: 'bold' }, {}],
];

describe('once the face is there', () => {
  beforeAll(async () => {
    await loadUrduFace();
  });

  describe('in Urdu', () => {
    inUrdu();

    test.each(cases)('%s', (_what, style, added) => {
      render(
        <>
          <Text testID="text" style={style}>سلام</Text>
          <TextInput testID="field" style={style} placeholder="شہر" />
        </>,
      );
      // `added` is spread last so that its normal weight replaces the style's own bold. Spreading
      // the undefined of the first case adds nothing.
      const expected = { ...StyleSheet.flatten(style), ...added };
      expect(styleOf('text')).toEqual(expected);
      // The field's placeholder is drawn in the field's face.
      expect(styleOf('field')).toEqual(expected);
    });

    test('a text inside another answers only what it sets itself, taking the rest from the outer one', () => {
      render(
        <Text testID="outer" style={{ fontSize: 12, fontWeight: 'bold' }}>
          قیمت <Text testID="plain">Rs. 1</Text>
          <Text testID="light" style={{ fontWeight: 'normal' }}>ٹیکس</Text>
          <Text testID="large" style={{ fontSize: 20, color: 'green' }}>نیا</Text>
        </Text>,
      );
      expect(styleOf('outer')).toEqual({ fontSize: 12, fontFamily: BOLD, fontWeight: 'normal', lineHeight: 23 });
      // Latin words inside an Urdu text get no direction of their own either; they stay part of
      // the outer sentence.
      expect(styleOf('plain')).toEqual({});
      // Setting a weight picks a face, but with no size set there is no line height to work out.
      expect(styleOf('light')).toEqual({ fontFamily: REGULAR, fontWeight: 'normal' });
      // The reverse case: a size of 20 brings its line of 38, and the bold face still comes from
      // the outer text.
      expect(styleOf('large')).toEqual({ fontSize: 20, color: 'green', lineHeight: 38 });
    });

    test('a text that reads left to right by itself keeps its own face, line and direction', () => {
      render(
        <>
          <Text testID="title" style={{ fontSize: 15, fontWeight: 'bold', lineHeight: 18 }}>
            Crown 100 2017 for sale.
          </Text>
          <Text testID="price">{['PKR ', '\u206858,500\u2069']}</Text>
          <Text testID="mixed" style={{ fontSize: 12 }}>
            Honda <Text testID="run">لاہور</Text> <Text testID="latinRun" style={{ fontWeight: 'bold' }}>CD 70</Text>
          </Text>
          <Text testID="label" style={{ fontSize: 12 }}>
            {'\u2068Honda\u2069 کی قیمت'}
          </Text>
        </>,
      );
      // In Urdu type a size of 15 would need a line of 29, so the kept 18 shows that the Nastaliq
      // rule was skipped.
      expect(styleOf('title')).toEqual({ fontSize: 15, fontWeight: 'bold', lineHeight: 18, writingDirection: 'ltr' });
      // The children are an array here, so the direction has to be told from the joined pieces.
      expect(styleOf('price')).toEqual({ writingDirection: 'ltr' });
      expect(styleOf('mixed')).toEqual({ fontSize: 12, writingDirection: 'ltr' });
      // An Urdu run inside it still takes the face whole; a Latin one keeps its bold.
      expect(styleOf('run')).toEqual({ fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 27 });
      // Only the outer text carries `writingDirection`; a run inside it does not repeat it.
      expect(styleOf('latinRun')).toEqual({ fontWeight: 'bold' });
      // An isolated name ahead of Urdu words leaves the sentence Urdu.
      expect(styleOf('label')).toEqual({ fontSize: 12, fontFamily: REGULAR, fontWeight: 'normal', lineHeight: 23 });
    });
  });

  describe('in English', () => {
    test.each(cases)('%s: the style as given', (_what, style) => {
      render(
        <>
          <Text testID="text" style={style}>Hello</Text>
          <TextInput testID="field" style={style} placeholder="City" />
        </>,
      );
      // `toBe` asks for the same object, not an equal one: flattening or copying the style in
      // English would fail, even with equal values.
      expect(screen.getByTestId('text').props.style).toBe(style);
      expect(screen.getByTestId('field').props.style).toBe(style);
    });
  });
});

test('a ref reaches the field itself, as a screen focuses it', () => {
  const field = createRef<TextInput>();
  const text = createRef<Text>();
  render(
    <>
      <Text ref={text}>City</Text>
      <TextInput ref={field} placeholder="City" />
    </>,
  );
  // If the wrapper dropped the ref, `current` would stay null and the type would read "undefined",
  // failing the comparison instead of throwing.
  expect(typeof field.current?.focus).toBe('function');
  expect(typeof field.current?.isFocused).toBe('function');
  expect(text.current).not.toBeNull();
});
