/*
 * Checks that a half-written sell form outlives its screen as a draft in the device store. The
 * form is opened, filled and given a photo; closing and reopening it over the same device must
 * bring everything back, and posting or discarding must remove the entry. The device, server and
 * toasts are renewed before each test, so a draft passes between two openings only within one
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressAlertButton, resetAlerts } from '../../../common/alert';
import { draftKey } from '../../../common/drafts';
import { silenceErrorConsole } from '../../../common/errorLog';
import { replacePicturePicker } from '../../../common/picturePicker';
import type { MemoryDeviceStore } from '../../../common/deviceStoreBase';
import { freshDevice } from '../../../test/device';
import { bodyOf, type FixtureServer } from '../../../test/fixtureServer';
import { captureToasts, renderOnTop } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';
import { startBackend } from '../../../test/areas/used';

const CREATE = 'POST /api/classified/crete-add';
const UPLOAD = 'POST /img/v1_1/trovella/image/upload';
/**
 * Drafts are kept per rider. The 7 matches the uid that openForm passes, so an entry under 8 must
 * stay unseen.
 */
const KEY = draftKey('sell', 7);

const jpeg = (tag: string) => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(tag), 0xff, 0xd9]).toString('base64')}`;
const typed = { title: 'Honda CG 125 2021', price: '185000', description: 'Single owner', name: 'Bilal', mobile: '03331234567' };

let server: FixtureServer;
let device: MemoryDeviceStore;
let toasts: ReturnType<typeof captureToasts>;
/**
 * Starts as a function that does nothing, because afterEach calls it even when a test never
 * replaced the picker.
 */
let restorePicker: () => void = () => undefined;

function pickerItems(testID: string): { label: string; value: string }[] {
  return (screen.getByTestId(testID).props as { items: { label: string; value: string }[] }).items;
}
/**
 * Finds the item by its label but sends its value, as the picker would. The index passed is 0
 * whatever is chosen, so the value alone names the choice. A label not on offer throws at once,
 * naming the picker.
 */
function choose(testID: string, label: string) {
  const item = pickerItems(testID).find((i) => i.label === label);
  if (!item) throw new Error(`${label} is not offered by ${testID}`);
  fireEvent(screen.getByTestId(testID), 'valueChange', item.value, 0);
}
/** The label the picker shows as picked. */
function selected(testID: string) {
  const { items, selectedIndex } = screen.getByTestId(testID).props as { items: { label: string }[]; selectedIndex: number };
  return items[selectedIndex]?.label;
}

async function openForm() {
  const view = await renderOnTop('SellBikeForm', { uid: 7, accessToken: 'tok-seller' });
  // The first item is the prompt, so more than one means the brands have arrived. Choosing
  // 'Yamaha' any earlier would throw.
  await until(() => expect(pickerItems('sell-brand').length).toBeGreaterThan(1));
  return view;
}

/** Fills the form with a photo and waits until the draft is on the device. */
async function fillWithPhoto() {
  // Must be in place before the upload button is pressed, since it stands in for the device's own
  // picture dialog.
  restorePicker = replacePicturePicker(async () => ({ canceled: false, pictures: [{ uri: jpeg('pic1'), width: 640, height: 480 }] }));
  for (const [field, text] of Object.entries(typed)) fireEvent.changeText(screen.getByTestId(`sell-${field}`), text);
  choose('sell-brand', 'Yamaha');
  choose('sell-city', 'Karachi');
  choose('sell-cc', '125');
  fireEvent.press(screen.getByTestId('sell-upload-photo'));
  // Three waits in turn: the photo is shown, its uploading mark is gone, and the stored draft
  // holds it. Closing the form sooner could lose the photo. While no draft is stored, '{}' is
  // parsed instead, so the check fails and is tried again.
  await until(() => expect(screen.queryAllByTestId(/^sell-photo-\d+$/)).toHaveLength(1));
  await until(() => expect(screen.queryAllByTestId(/^sell-photo-\d+-uploading$/)).toHaveLength(0));
  await until(() => expect(JSON.parse(device.entries.get(KEY) ?? '{}').photos).toHaveLength(1));
}

beforeAll(() => silenceErrorConsole(true));

beforeEach(async () => {
  server = await startBackend();
  server.on(CREATE, { json: { success: true, message: 'Ad created', data: {} } });
  // A function, so that the server's address is read when the upload arrives. The name pic1.jpg is
  // what the posted ad is checked for later.
  server.on(UPLOAD, () => ({ json: { url: `${server.url}/img/trovella/image/upload/v9/uploads/pic1.jpg` } }));
  device = freshDevice();
  toasts = captureToasts();
  resetAlerts();
});

afterEach(async () => {
  toasts.stop();
  restorePicker();
  restorePicker = () => undefined;
  await settle(server);
  await server.close();
});

test('what was typed and uploaded comes back after the app is closed and opened again; the post clears it', async () => {
  const first = await openForm();
  expect(screen.queryByTestId('draft-bar')).toBeNull();
  await fillWithPhoto();
  expect(screen.getByTestId('draft-bar')).toBeTruthy();
  // Only the screen goes. The device object stays, which is what makes the next openForm act as a
  // restart.
  first.unmount();

  await openForm();
  for (const [field, text] of Object.entries(typed)) expect(screen.getByTestId(`sell-${field}`).props.value).toBe(text);
  expect(selected('sell-cc')).toBe('125');
  expect(selected('sell-brand')).toBe('Yamaha');
  expect(selected('sell-city')).toBe('Karachi');
  expect(screen.queryAllByTestId(/^sell-photo-\d+$/)).toHaveLength(1);
  expect(screen.getByText('Your draft is kept on this device')).toBeTruthy();

  fireEvent.press(screen.getByTestId('sell-post'));
  // Posting first raises a question, and 'No' still creates the ad. The act() lets the updates
  // that follow the answer finish.
  await act(async () => {
    pressAlertButton('No');
  });
  await until(() => expect(server.calls(CREATE)).toHaveLength(1));
  // The ad must carry the uploaded address of the picture, not the data held by the form.
  expect(bodyOf(server.calls(CREATE)[0])).toMatchObject({ title: typed.title, cc: '125', images: [expect.stringContaining('pic1.jpg')] });
  await until(() => expect(device.entries.has(KEY)).toBe(false));
});

test('"Discard draft" asks, then empties the form and the device; "Keep it" changes nothing', async () => {
  await openForm();
  await fillWithPhoto();
  fireEvent.press(screen.getByTestId('discard-draft'));
  await act(async () => {
    pressAlertButton('Keep it');
  });
  expect(screen.getByTestId('sell-title').props.value).toBe(typed.title);
  expect(device.entries.has(KEY)).toBe(true);

  fireEvent.press(screen.getByTestId('discard-draft'));
  await act(async () => {
    pressAlertButton('Discard draft');
  });
  await until(() => expect(device.entries.has(KEY)).toBe(false));
  expect(screen.getByTestId('sell-title').props.value).toBe('');
  expect(screen.queryAllByTestId(/^sell-photo-\d+$/)).toHaveLength(0);
  // The cc picker is back on its prompt, whose label ends in a space.
  expect(selected('sell-cc')).toBe('select bike cc ');
  expect(screen.queryByTestId('draft-bar')).toBeNull();
});

test.each([
  ['another rider', { [draftKey('sell', 8)]: JSON.stringify({ fields: { title: 'Not mine' }, cc: '', photos: [] }) }],
  ['an unreadable draft', { [KEY]: '{"fields": nonsense' }],
  ['a draft of the wrong shape', { [KEY]: JSON.stringify({ fields: 'Honda', photos: [42] }) }],
])('%s: the form opens empty', async (_name, stored) => {
  // Stored before the form opens, because that is when a draft is picked up. Broken JSON and a
  // wrong shape must both end in an empty form rather than a crash.
  for (const [k, v] of Object.entries(stored)) device.entries.set(k, v);
  await openForm();
  expect(screen.getByTestId('sell-title').props.value).toBe('');
  expect(screen.queryAllByTestId(/^sell-photo-\d+$/)).toHaveLength(0);
});
