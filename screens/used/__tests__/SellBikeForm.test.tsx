/*
 * Drives the bike selling form through its visible controls against a local fixture server, then
 * checks the recorded requests, toasts, alerts and navigation stack. Server, toast capture and
 * alert list are shared variables that are set up again before each test, and a reply registered
 * later for the same route takes the place of the default one. A typical test sets its replies and
 * picker first, opens the form, fills the text fields, chooses a brand and presses Post. The ad
 * request leaves only after a button of the featured dialog is pressed, so tests answer that
 * dialog before they wait for the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// The test stands in for the device's back control, below the adapter.
// eslint-disable-next-line no-restricted-imports
import { BackHandler, Platform } from 'react-native';

import { openAlerts, pressAlertButton, resetAlerts } from '../../../common/alert';
import { silenceErrorConsole } from '../../../common/errorLog';
import { replacePicturePicker, type PickedPicture } from '../../../common/picturePicker';
import { bodyOf, type FixtureReply, type FixtureServer } from '../../../test/fixtureServer';
import { captureToasts, renderOnTop } from '../../../test/renderScene';
import { years } from '../../../test/fixtures/exampleData';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore } from '../../../store/store';
import { settle, until } from '../../../test/settle';
import { startBackend } from '../../../test/areas/used';

/**
 * Method and path together form the key that both registers a reply and looks up the recorded
 * calls, so the text has to match the app's request exactly, spelling included.
 */
const CREATE = 'POST /api/classified/crete-add';
const UPLOAD = 'POST /img/v1_1/trovella/image/upload';
const TOKEN = 'tok-seller-5f1c';

/**
 * The tag stays as plain bytes in the middle of the picture data. That lets the upload handler
 * find it again in the request body and tell the pictures apart.
 */
const jpeg = (tag: string) => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(tag), 0xff, 0xd9]).toString('base64')}`;

let server: FixtureServer;
let toasts: ReturnType<typeof captureToasts>;
/**
 * Starts as a function that does nothing, so it can be called before any picker has been replaced.
 */
let restorePicker: () => void = () => undefined;

/**
 * Undoes the previous replacement before making a new one, so replacements don't pile up when a
 * test calls this twice to pick a second batch.
 */
function pickerGives(pictures: PickedPicture[]) {
  restorePicker();
  restorePicker = replacePicturePicker(async () => ({ canceled: false, pictures }));
}

/** Answers uploads with an address named after the picture's bytes. */
function serveUploads(hold: Record<string, Promise<unknown>> = {}, refuse: string[] = []) {
  // The first "pic" followed by digits in the body decides the answer: pic2 gets an address ending
  // in pic2.jpg, or status 400 if it is listed in refuse. A tag with a promise in hold is answered
  // only once that promise resolves; for other tags the delay is undefined.
  server.on(UPLOAD, (req): FixtureReply => {
    const tag = /(pic\d+)/.exec(req.body)?.[1] ?? 'x';
    if (refuse.includes(tag)) return { status: 400, json: { error: { message: 'Invalid image file' } } };
    return { json: { url: `${server.url}/img/trovella/image/upload/v9/uploads/${tag}.jpg` }, delay: hold[tag] };
  });
}

/**
 * The address expected in the ad, which differs from the one the upload returned: the form puts
 * the scaling segment between "upload/" and "v9". Both have to name the same tag for the images
 * assertions to hold.
 */
const address = (tag: string) => `${server.url}/img/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v9/uploads/${tag}.jpg`;

/**
 * Each key becomes the end of a testID, so title goes to sell-title. An empty string is still
 * typed in and clears the field, while a key that is left out leaves its field untouched.
 */
function fill(values: Partial<Record<'title' | 'price' | 'description' | 'name' | 'mobile' | 'video', string>>) {
  for (const [field, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`sell-${field}`), text);
}

/**
 * Holds the text fields the form insists on. The brand is required too but comes from a picker, so
 * tests choose it separately; video is left out because an ad is accepted without it.
 */
const complete = { title: 'Honda CG 125 2021', price: '185000', description: 'Single owner', name: 'Bilal', mobile: '03331234567' };

/**
 * Returns only when the brand picker holds more than its placeholder, because choosing a brand
 * before the reply has arrived would throw. Passing an empty token opens the form as a user
 * without a session.
 */
async function openForm(accessToken = TOKEN) {
  const store = createAppStore({ debugSink: null });
  const view = await renderOnTop('SellBikeForm', { uid: 7, accessToken }, { store });
  await until(() => expect(pickerItems('sell-brand').length).toBeGreaterThan(1));
  return view;
}

/**
 * Reads the items from the rendered picker's props. The first entry is the placeholder, so a
 * length of 1 means that nothing has been loaded yet.
 */
function pickerItems(testID: string): { label: string; value: string }[] {
  return (screen.getByTestId(testID).props as { items: { label: string; value: string }[] }).items;
}

/**
 * Finds the value by its label and reports it as the picker would. The position passed along is 0
 * whichever item is chosen, so the form has to go by the value: Yamaha is sent as brandId 2 even
 * so.
 */
function choose(testID: string, label: string) {
  const item = pickerItems(testID).find((i) => i.label === label);
  if (!item) throw new Error(`${label} is not offered by ${testID}`);
  fireEvent(screen.getByTestId(testID), 'valueChange', item.value, 0);
}

beforeAll(() => silenceErrorConsole(true));

// The server has to be running before replies can be registered on it. These defaults accept every
// ad and every upload; a test that needs something else registers its own reply afterwards.
beforeEach(async () => {
  server = await startBackend();
  server.on(CREATE, { json: { success: true, message: 'Ad created', data: {} } });
  serveUploads();
  toasts = captureToasts();
  resetAlerts();
});

afterEach(async () => {
  toasts.stop();
  restorePicker();
  // Back to the function that does nothing, so the next test doesn't undo the same replacement a
  // second time.
  restorePicker = () => undefined;
  await settle(server);
  await server.close();
});

test('first shown it loads cities, brands and years; the pickers offer them, years newest first', async () => {
  const view = await openForm();
  // Checks the order of the requests as well as their paths; anything requested after these three
  // is ignored.
  expect(server.requests.slice(0, 3).map((r) => r.path)).toEqual(['/api/city/get-city', '/api/brand/get-brand', '/api/years/get-years']);
  expect(pickerItems('sell-city').map((i) => i.label)).toEqual(['Select City', 'Lahore', 'Karachi', 'Islamabad']);
  expect(pickerItems('sell-brand').map((i) => i.label)).toEqual(['Select Brand', 'Honda', 'Yamaha', 'Suzuki']);
  await until(() => expect(pickerItems('sell-year').map((i) => i.label)).toEqual(['Select Model Year', '2020', '2019', '2018']));
  const cc = pickerItems('sell-cc').map((i) => i.label);
  // The placeholder plus 20 engine sizes.
  expect(cc).toHaveLength(21);
  expect(cc.slice(0, 8)).toEqual(['select bike cc ', '50', '70', '100', '110', '125', '150', '200']);
  expect(cc.at(-1)).toBe('850');

  // A later reply is reversed once again from the stored order, never re-reversed.
  await act(async () => {
    // A copy is dispatched, so code that reordered the stored list in place couldn't change the
    // fixture array itself.
    view.store.dispatch({ type: ActionTypes.GET_YEARS, payload: [...years] });
  });
  await act(async () => {
    view.store.dispatch({ type: ActionTypes.GET_YEARS, payload: [...years, { id: 4, year: '2021' }] });
  });
  expect(pickerItems('sell-year').map((i) => i.label)).toEqual(['Select Model Year', '2021', '2020', '2019', '2018']);
  // The store keeps the order of the reply, oldest first. Reversing the stored array in place
  // would show up here as 2021 at the front, and the next render would turn the list round again.
  expect((view.store.getState().data.years as { year: string }[]).map((y) => y.year)).toEqual(['2018', '2019', '2020', '2021']);
});

test.each(['title', 'price', 'description', 'name', 'mobile', 'brand'])(
  'without %s: "please insert filed" and nothing is sent',
  async (missing) => {
    await openForm();
    // The later key wins, so the field under test is emptied while the others stay valid. For
    // "brand" there is no such text in the complete set; skipping the choice on the next line is
    // what leaves it unset.
    fill({ ...complete, [missing]: '' });
    if (missing !== 'brand') choose('sell-brand', 'Yamaha');
    fireEvent.press(screen.getByTestId('sell-post'));
    // No waiting is needed: the check runs while the press is handled, before the dialog opens or
    // a request starts.
    expect([...toasts]).toEqual([{ text: 'please insert filed', type: 'danger', duration: 'short' }]);
    expect(openAlerts()).toHaveLength(0);
    expect(server.calls(CREATE)).toHaveLength(0);
  },
);

test.each([
  ['1,35,000', '135000'],
  ['1.5 lakh', '150000'],
  ['150k', '150000'],
  ['Rs. 150,000/-', '150000'],
  ['1', '1'],
])('the price %j is sent as the number %j', async (typed, sent) => {
  await openForm();
  fill({ ...complete, price: typed });
  choose('sell-brand', 'Yamaha');
  fireEvent.press(screen.getByTestId('sell-post'));
  await act(async () => {
    pressAlertButton('No');
  });
  await until(() => expect(server.calls(CREATE)).toHaveLength(1));
  expect(bodyOf(server.calls(CREATE)[0])).toMatchObject({ price: sent });
});

// A fraction needs a unit, so 1.5 alone is refused although 1.5 lakh is accepted. Commas must form
// proper groups: 1,35,000 passes but 1,5,0000 doesn't. The refusal comes before the featured
// dialog, and the typed text stays in the field for correction.
test.each(['12abc', '-5', '1.5', '1,5,0000'])('the price %j is refused with a reason and nothing is sent', async (typed) => {
  await openForm();
  fill({ ...complete, price: typed });
  choose('sell-brand', 'Yamaha');
  fireEvent.press(screen.getByTestId('sell-post'));
  expect([...toasts]).toEqual([{ text: 'Enter the price in rupees, e.g. 150000 or 1.5 lakh', type: 'danger', duration: 'long' }]);
  expect(openAlerts()).toHaveLength(0);
  expect(server.calls(CREATE)).toHaveLength(0);
  expect(screen.getByTestId('sell-price').props.value).toBe(typed);
});

test.each([
  ['No', false],
  ['Yes', true],
])('"%s" in the featured dialog sends the ad with requestedForFeatured %p', async (button, featured) => {
  await openForm();
  fill(complete);
  choose('sell-brand', 'Yamaha');
  choose('sell-cc', '125');
  fireEvent.press(screen.getByTestId('sell-post'));
  // The dialog can't be dismissed without choosing a button. Both buttons send the ad, and "No"
  // only sets the featured flag to false.
  expect(openAlerts()).toEqual([
    expect.objectContaining({
      title: 'Sell Your Bike Faster',
      message: 'Featured Ad for 30 Days in Rs. 500',
      cancelable: false,
      buttons: [expect.objectContaining({ text: 'No', style: 'cancel' }), expect.objectContaining({ text: 'Yes' })],
    }),
  ]);
  await act(async () => {
    pressAlertButton(button);
  });
  await until(() => expect(server.calls(CREATE)).toHaveLength(1));
  const [req] = server.calls(CREATE);
  expect(req.headers['x-access-token']).toBe(TOKEN);
  const body = bodyOf(req) as Record<string, unknown>;
  // Compares the order of the keys, which toEqual on the whole body below would not notice.
  expect(Object.keys(body)).toEqual([
    'brandId', 'cityId', 'description', 'mobileNumber', 'price', 'sellerName', 'title', 'uid', 'yearId', 'images', 'videoUrl', 'cc', 'requestedForFeatured',
  ]);
  // Pickers left on their placeholder go out as empty strings, as cityId and yearId do here. The
  // brand and uid are numbers, while price and cc are strings.
  expect(body).toEqual({
    brandId: 2,
    cityId: '',
    description: 'Single owner',
    mobileNumber: '03331234567',
    price: '185000',
    sellerName: 'Bilal',
    title: 'Honda CG 125 2021',
    uid: 7,
    yearId: '',
    images: [],
    videoUrl: '',
    cc: '125',
    requestedForFeatured: featured,
  });
});

test('an accepted ad: store reset, Home on top, the approval notice', async () => {
  const view = await openForm();
  fill(complete);
  choose('sell-brand', 'Honda');
  choose('sell-city', 'Karachi');
  choose('sell-year', '2020');
  fireEvent.press(screen.getByTestId('sell-post'));
  await act(async () => {
    pressAlertButton('No');
  });
  await until(() => expect(view.stackKeys().at(-1)).toBe('Home'));
  // The ids come from the chosen records, not from their place in the list: 2020 is the first year
  // offered, yet it is sent as yearId 3.
  expect(bodyOf(server.calls(CREATE)[0])).toMatchObject({ brandId: 1, cityId: 2, yearId: 3 });
  expect(toasts).toContainEqual({ text: 'Your Ad is Submited and will appear after Approval', type: 'success', duration: 'long' });
  expect(view.store.getState().data.usebike).toBe(true);
  expect(view.store.getState().data.bikeData).toBeUndefined();
  // Home is pushed above the form rather than replacing it, so the form stays in the stack
  // underneath.
  expect(view.stackKeys()).toEqual(['Replies', 'SellBikeForm', 'Home']);
});

// A reply that isn't JSON has no message to show, so the form uses its own wording; a JSON refusal
// is shown with the server's message.
test.each([
  ['no JSON reply', { raw: '<html>502</html>' } as FixtureReply, /could not be sent/],
  ['a refusal', { status: 401, json: { success: false, message: 'Your session has expired' } } as FixtureReply, /Your session has expired/],
])('%s keeps every field and says so', async (_name, reply, notice) => {
  server.on(CREATE, reply);
  const view = await openForm();
  fill(complete);
  choose('sell-brand', 'Suzuki');
  fireEvent.press(screen.getByTestId('sell-post'));
  await act(async () => {
    pressAlertButton('Yes');
  });
  await until(() => expect(toasts.some((t) => notice.test(t.text) && t.type === 'danger')).toBe(true));
  expect(view.stackKeys().at(-1)).toBe('SellBikeForm');
  // After a failure the fields must still hold what the seller typed, or the second attempt below
  // would have nothing to send.
  for (const [field, text] of Object.entries(complete)) {
    expect(screen.getByTestId(`sell-${field}`).props.value).toBe(text);
  }
  expect(screen.getByText('Post')).toBeTruthy();
  // The seller can send it again.
  server.on(CREATE, { json: { success: true, message: 'Ad created', data: {} } });
  fireEvent.press(screen.getByTestId('sell-post'));
  await act(async () => {
    pressAlertButton('Yes');
  });
  await until(() => expect(view.stackKeys().at(-1)).toBe('Home'));
  // One request for the failed attempt and one for the repeat, so the form doesn't retry by
  // itself.
  expect(server.calls(CREATE)).toHaveLength(2);
});

test('an ad that fails after the form was left shows no notice', async () => {
  let release: () => void = () => undefined;
  // The promise's function runs at once, so release already points at the real resolver by the
  // time the test calls it.
  server.on(CREATE, { raw: '<html>502</html>', delay: new Promise<void>((r) => (release = r)) });
  const view = await openForm();
  fill(complete);
  choose('sell-brand', 'Suzuki');
  fireEvent.press(screen.getByTestId('sell-post'));
  await act(async () => {
    pressAlertButton('Yes');
  });
  await until(() => expect(server.calls(CREATE)).toHaveLength(1));
  view.unmount();
  await act(async () => {
    release();
    // Gives the failed reply time to reach the app after unmounting. Without this pause the empty
    // toast list would be checked before a notice could have appeared.
    await new Promise((r) => setTimeout(r, 100));
  });
  expect([...toasts]).toEqual([]);
});

// The four cases share one outcome, and only "No" on Android has a small w in "went".
test.each([
  ['ios', 'Yes', 'something Went wrong'],
  ['ios', 'No', 'something Went wrong'],
  ['android', 'Yes', 'something Went wrong'],
  ['android', 'No', 'something went wrong'],
] as const)('on %s without an access token, "%s" shows "%s" and sends nothing', async (os, button, text) => {
  await openForm('');
  fill(complete);
  choose('sell-brand', 'Honda');
  fireEvent.press(screen.getByTestId('sell-post'));
  // Only the choice of words depends on the platform.
  const replaced = jest.replaceProperty(Platform, 'OS', os);
  // The platform is switched only around the button press and put back in the finally block, so a
  // failed press can't leave the changed value to later tests.
  try {
    pressAlertButton(button);
  } finally {
    replaced.restore();
  }
  expect([...toasts]).toEqual([{ text, type: 'danger', duration: 'short' }]);
  await settle(server);
  expect(server.calls(CREATE)).toHaveLength(0);
});

describe('photos', () => {
  test('each picture uploads at once as "upload.png" image/png; Post waits for every upload', async () => {
    let releaseFirst: () => void = () => undefined;
    // Holding back pic1 while pic2 is answered directly makes the uploads finish in the opposite
    // order to the picking, which the images assertion at the end depends on.
    serveUploads({ pic1: new Promise<void>((r) => (releaseFirst = r)) });
    pickerGives([
      { uri: jpeg('pic1'), width: 640, height: 480 },
      { uri: jpeg('pic2'), width: 640, height: 480 },
    ]);
    await openForm();
    fill(complete);
    choose('sell-brand', 'Honda');
    fireEvent.press(screen.getByTestId('sell-upload-photo'));
    await until(() => expect(server.calls(UPLOAD)).toHaveLength(2));
    for (const upload of server.calls(UPLOAD)) {
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(upload.body).toContain('Content-Disposition: form-data; name="file"; filename="upload.png"\r\nContent-Type: image/png');
      // The parts must come in the order file, upload_preset, timestamp, api_key. A missing later
      // part gives index -1, which is below the one before it and fails too.
      expect(upload.body.indexOf('name="file"')).toBeLessThan(upload.body.indexOf('name="upload_preset"'));
      expect(upload.body.indexOf('name="upload_preset"')).toBeLessThan(upload.body.indexOf('name="timestamp"'));
      expect(upload.body.indexOf('name="timestamp"')).toBeLessThan(upload.body.indexOf('name="api_key"'));
    }
    // The second is done, the first still running: Post says so and opens no dialog.
    await until(() => expect(screen.queryByTestId('sell-photo-1-uploading')).toBeNull());
    expect(screen.getByTestId('sell-photo-0-uploading')).toBeTruthy();
    expect(screen.getByText(/^Wait: uploading 1 photo/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sell-post'));
    expect(openAlerts()).toHaveLength(0);
    releaseFirst();
    await until(() => expect(screen.getByText('Post')).toBeTruthy());
    fireEvent.press(screen.getByTestId('sell-post'));
    await act(async () => {
      pressAlertButton('No');
    });
    await until(() => expect(server.calls(CREATE)).toHaveLength(1));
    // In the order the uploads completed.
    expect((bodyOf(server.calls(CREATE)[0]) as { images: string[] }).images).toEqual([address('pic2'), address('pic1')]);
  });

  test('a failed upload says so and leaves the carousel; a removed photo is not sent; more can be picked', async () => {
    serveUploads({}, ['pic2']);
    pickerGives([
      { uri: jpeg('pic1'), width: 640, height: 480 },
      { uri: jpeg('pic2'), width: 640, height: 480 },
      { uri: jpeg('pic3'), width: 640, height: 480 },
    ]);
    await openForm();
    fireEvent.press(screen.getByTestId('sell-upload-photo'));
    await until(() => expect(toasts.some((t) => /could not be uploaded: Invalid image file/.test(t.text))).toBe(true));
    // The end anchor keeps ids such as sell-photo-0-remove and sell-photo-0-uploading out of the
    // count. Of three pictures, two remain once pic2 has been refused.
    await until(() => expect(screen.queryAllByTestId(/^sell-photo-\d+$/)).toHaveLength(2));
    await until(() => expect(screen.queryAllByTestId(/^sell-photo-\d+-uploading$/)).toHaveLength(0));
    // With pic2 gone, position 0 is pic1. Removing it leaves pic3, and pic4 is added behind it
    // below.
    fireEvent.press(screen.getByTestId('sell-photo-0-remove'));
    expect(screen.queryAllByTestId(/^sell-photo-\d+$/)).toHaveLength(1);

    pickerGives([{ uri: jpeg('pic4'), width: 640, height: 480 }]);
    fireEvent.press(screen.getByTestId('sell-add-photos'));
    // Three uploads from the first batch, the refused one included, plus one from the second.
    await until(() => expect(server.calls(UPLOAD)).toHaveLength(4));
    await until(() => expect(screen.queryAllByTestId(/^sell-photo-\d+-uploading$/)).toHaveLength(0));
    fill(complete);
    choose('sell-brand', 'Honda');
    fireEvent.press(screen.getByTestId('sell-post'));
    await act(async () => {
      pressAlertButton('Yes');
    });
    await until(() => expect(server.calls(CREATE)).toHaveLength(1));
    expect((bodyOf(server.calls(CREATE)[0]) as { images: string[] }).images).toEqual([address('pic3'), address('pic4')]);
  });

  test('a cancelled picker shows an alert and uploads nothing', async () => {
    // Set directly because pickerGives can only describe a picker that returned pictures. The
    // cleanup after the test still undoes it.
    restorePicker = replacePicturePicker(async () => ({ canceled: true }));
    await openForm();
    fireEvent.press(screen.getByTestId('sell-upload-photo'));
    await until(() => expect(openAlerts()).toHaveLength(1));
    expect(server.calls(UPLOAD)).toHaveLength(0);
    expect(screen.getByText('upload photo')).toBeTruthy();
  });
});

test('the device back button opens Home', async () => {
  // Plays the part of the system's list of back listeners: subscribing appends, and remove takes
  // that same entry out again. The spy must be in place before the form opens, since the form
  // subscribes while it is shown.
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const press = () => handler({} as Parameters<typeof handler>[0]);
    handlers.push(press);
    return { remove: () => handlers.splice(handlers.indexOf(press), 1) };
  });
  try {
    const view = await openForm();
    // The form mounted last, so the newest listener is its own.
    const formHandler = handlers[handlers.length - 1];
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = formHandler();
    });
    // True tells React Native that the press was handled, which keeps the default back action from
    // running as well.
    expect(handled).toBe(true);
    await until(() => expect(view.stackKeys().at(-1)).toBe('Home'));
    expect(view.stackKeys()).toEqual(['Replies', 'SellBikeForm', 'Home']);
    // Hidden under Home, the form no longer takes the button.
    expect(formHandler()).toBe(false);
  } finally {
    spy.mockRestore();
  }
});
