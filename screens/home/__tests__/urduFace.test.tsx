// Home on a phone in Urdu: every Urdu text it shows, the navigator's tab labels and the
// notices included, is drawn in the Nastaliq face; icons keep their own, and a name in
// Latin letters alone (a brand, "English") keeps the system's face and line.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showToast } from '../../../common/showToast';
import ToastHost from '../../../common/ToastHost';
import { loadUrduFace } from '../../../i18n/urduFace';
import { homeBackend } from '../../../test/areas/home';
import { renderScene } from '../../../test/renderScene';
import { inUrdu } from '../../../test/urdu';

homeBackend();

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const NASTALIQ = ['NotoNastaliqUrdu_400Regular', 'NotoNastaliqUrdu_700Bold'];
const ICON_FACES = Object.keys(MaterialIcons.font);

/** The face a text is drawn in: its own, else the nearest outer text's. */
function faceOf(text: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = text; node; node = node.parent) {
    if (node.type !== 'Text') continue;
    const family = (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontFamily;
    if (family !== undefined) return family;
  }
  return undefined;
}

/** A text's own words, without those of the texts inside it. */
function ownWords(node: ReactTestInstance): string {
  return (node.children as unknown[]).filter((c): c is string => typeof c === 'string').join('');
}

/** Each text on show with the face it is drawn in, icons left out. */
function textFaces(): { text: string; face: string | undefined }[] {
  const texts: ReactTestInstance[] = screen.root.findAll((n: ReactTestInstance) => n.type === 'Text' && ownWords(n) !== '', { deep: true });
  return texts
    .map((n) => ({ text: ownWords(n), face: faceOf(n) }))
    .filter(({ face }) => face === undefined || !ICON_FACES.includes(face));
}

beforeAll(async () => {
  await loadUrduFace();
});

inUrdu();

test('every Urdu text of Home, tab labels included, is in the Nastaliq face; Latin names in their own', async () => {
  renderScene('Home');
  await screen.findByText('Honda');
  fireEvent.press(screen.getByLabelText('مزید'));
  await screen.findByTestId('more-menu');
  const faces = textFaces();
  // The tab bar's labels are among them, drawn by the navigator itself.
  expect(faces.map((f) => f.text)).toEqual(expect.arrayContaining(['مزید']));
  const latin = (text: string) => /^[\x20-\x7E]+$/.test(text);
  expect(faces.filter(({ text, face }) => !latin(text) && !NASTALIQ.includes(face ?? ''))).toEqual([]);
  const names = faces.filter(({ text }) => latin(text));
  expect(names.map((n) => n.text)).toEqual(expect.arrayContaining(['Honda', 'English']));
  expect(names.filter(({ face }) => face !== undefined)).toEqual([]);
});

test('a notice is in the bold Nastaliq face', async () => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ToastHost />
    </SafeAreaProvider>,
  );
  act(() => showToast('محفوظ ہو گیا', 'success'));
  await waitFor(() => expect(textFaces()).toContainEqual({ text: 'محفوظ ہو گیا', face: 'NotoNastaliqUrdu_700Bold' }));
});
