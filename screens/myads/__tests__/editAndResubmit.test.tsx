/*
 * Drives the edit-and-resubmit path of a seller's rejected ad, with real scenes rendered against a
 * fixture server. Each test starts from a fresh backend holding ad 32, opens the sell form from My
 * Ads or directly by its address, waits until the form is filled, then presses Save or checks why
 * it cannot. The update handler swaps the backend's ads before it answers, so a later list request
 * reports the new state. Request counts and bodies on the server are the main evidence, with
 * toasts, alerts and the route stack beside them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MyAd } from '../../../api/contract';
import { openAlerts, resetAlerts } from '../../../common/alert';
import { silenceErrorConsole } from '../../../common/errorLog';
import { replacePicturePicker } from '../../../common/picturePicker';
import { bodyOf, type FixtureReply, type FixtureServer } from '../../../test/fixtureServer';
import { LIST, listedPhoto, loggedInStore, myAd, myAdsBackend, SELLER, TOKEN } from '../../../test/areas/myAds';
import { captureToasts, renderOnTop } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';

/**
 * The `*` stands for the ad's id, which travels in the path: the first test checks that the
 * request went to `/api/classified/update-add/32`.
 */
const UPDATE = 'PUT /api/classified/update-add/*';
/**
 * No handler is set for this route here. It is only counted, to prove that a resubmitted ad is
 * changed in place and not posted a second time.
 */
const CREATE = 'POST /api/classified/crete-add';
const UPLOAD = 'POST /img/v1_1/trovella/image/upload';

/**
 * Wraps the tag in the start and end markers of a JPEG. The tag stays as plain bytes between them,
 * so the upload handler can find `pic5` in the request body and name the answered picture after
 * it.
 */
const jpeg = (tag: string) => `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(tag), 0xff, 0xd9]).toString('base64')}`;

// Every field of the sell form set to a value of its own.
const rejected = (): MyAd =>
  myAd(32, 'rejected', {
    title: 'Suzuki GS 150 2020',
    price: '150000',
    description: 'Second owner, new tyres.',
    videoUrl: 'https://video.test/watch?v=abc123',
    sellerName: 'Bilal Khan',
    mobileNumber: '03219876543',
    brandId: 3,
    cityId: 2,
    yearId: 3,
    cc: '150',
    images: [listedPhoto(32, 1), listedPhoto(32, 2)],
    requestedForFeatured: true,
  });

/**
 * `ads` is what the list request answers with. Tests and handlers assign a new array to
 * `backend.ads` to change the seller's ads during a run.
 */
let backend: { server: FixtureServer; ads: MyAd[] };
let toasts: ReturnType<typeof captureToasts>;
/**
 * Starts as a no-op so that `afterEach` can call it after tests that never replaced the picker.
 */
let restorePicker: () => void = () => undefined;
/**
 * A function rather than a constant, because `beforeEach` puts a new server in `backend` for every
 * test.
 */
const server = () => backend.server;

const value = (testID: string) => screen.getByTestId(testID).props.value as string;
/** The label of the entry a drop-down shows as picked. */
function picked(testID: string): string {
  // `selectedIndex` points into `items`, so the check is on the label the seller reads, not on the
  // stored id: the ad's `yearId` 3 must come out as '2020'.
  const { items, selectedIndex } = screen.getByTestId(testID).props as { items: { label: string }[]; selectedIndex: number };
  return items[selectedIndex].label;
}
/**
 * The anchored pattern takes `sell-photo-0` but not `sell-photo-0-remove` or
 * `sell-photo-0-uploading`, which share the prefix. Results follow the order on screen, so callers
 * can compare order as well as content.
 */
const photoSources = () =>
  screen.queryAllByTestId(/^sell-photo-\d+$/).map((p) => {
    // The picture is recognised by a `source` that is an array. Its first entry holds the address
    // the form was given.
    const [image] = p.findAll((n: { props: { source?: unknown } }) => Array.isArray(n.props.source));
    return (image.props.source as { uri: string }[])[0].uri;
  });

/**
 * Waits for two things that need not arrive together: the ad's own text, and the options of the
 * year drop-down. Without the second wait `picked('sell-year')` could read a drop-down that has no
 * year to show yet.
 */
async function formFilled() {
  await until(() => expect(screen.getByTestId('sell-title').props.value).toBe('Suzuki GS 150 2020'));
  await until(() => expect((screen.getByTestId('sell-year').props.items as unknown[]).length).toBeGreaterThan(1));
}

beforeAll(() => silenceErrorConsole(true));

beforeEach(async () => {
  backend = await myAdsBackend([rejected()]);
  // The ad turns to 'waiting' before the reply goes out, so the list that is asked for after a
  // successful save already shows the new state.
  server().on(UPDATE, () => {
    backend.ads = [myAd(32, 'waiting', { title: 'Suzuki GS 150 2020, new tyres' })];
    return { json: { success: true, message: 'Your ad is submitted and will appear after approval', data: {} } };
  });
  server().on(UPLOAD, (req) => {
    // With `pic5` in the body the answer ends in `/v9/uploads/pic5.jpg`. A body without a tag
    // gives `x.jpg`, which the check on the sent images would then report.
    const tag = /(pic\d+)/.exec(req.body)?.[1] ?? 'x';
    return { json: { url: `http://img.test/trovella/image/upload/v9/uploads/${tag}.jpg` } };
  });
  toasts = captureToasts();
  resetAlerts();
});

// The picker is put back and pending work settles before the server closes, so late requests still
// find it open. Resetting `restorePicker` keeps the next test from restoring a second time.
afterEach(async () => {
  toasts.stop();
  restorePicker();
  restorePicker = () => undefined;
  await settle(server());
  await server().close();
});

test('"Edit and resubmit" opens the sell form filled with the ad; Save sends the update and the ad waits for review', async () => {
  const view = await renderOnTop('MyAds', { uid: SELLER }, { store: loggedInStore() });
  fireEvent.press(await screen.findByLabelText('Edit and resubmit'));
  await until(() => expect(view.currentRoute()?.name).toBe('SellBikeForm'));
  // The ad by its id; the address shows that id and never the token.
  expect(view.currentRoute()?.params).toEqual({ uid: SELLER, accessToken: TOKEN, edit: '32' });
  await formFilled();

  const fields: [string, string][] = [
    ['sell-title', 'Suzuki GS 150 2020'],
    ['sell-price', '150000'],
    ['sell-description', 'Second owner, new tyres.'],
    ['sell-video', 'https://video.test/watch?v=abc123'],
    ['sell-name', 'Bilal Khan'],
    ['sell-mobile', '03219876543'],
  ];
  // Each value is compared together with its test id, so a mismatch names the field that is wrong.
  expect(fields.map(([id]) => [id, value(id)])).toEqual(fields);
  const pickers: [string, string][] = [
    ['sell-brand', 'Suzuki'],
    ['sell-city', 'Karachi'],
    ['sell-year', '2020'],
    ['sell-cc', '150'],
  ];
  expect(pickers.map(([id]) => [id, picked(id)])).toEqual(pickers);
  expect(photoSources()).toEqual([listedPhoto(32, 1), listedPhoto(32, 2)]);
  expect(screen.queryAllByTestId(/^sell-photo-\d+-uploading$/)).toHaveLength(0);
  expect(screen.getByText('Save')).toBeTruthy();

  // One photo out, one new in, the title changed.
  fireEvent.press(screen.getByTestId('sell-photo-0-remove'));
  // The picker is replaced before the press, since the press is what calls it. It answers at once
  // with one picture.
  restorePicker = replacePicturePicker(async () => ({ canceled: false, pictures: [{ uri: jpeg('pic5'), width: 640, height: 480 }] }));
  fireEvent.press(screen.getByTestId('sell-add-photos'));
  // A counted request only says that the upload reached the server. The next wait makes sure the
  // button reads 'Save' before the form is sent.
  await until(() => expect(server().calls(UPLOAD)).toHaveLength(1));
  await until(() => expect(screen.getByText('Save')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('sell-title'), 'Suzuki GS 150 2020, new tyres');

  fireEvent.press(screen.getByTestId('sell-post'));
  // No featured offer for a changed ad: it keeps what it asked for.
  expect(openAlerts()).toHaveLength(0);
  await until(() => expect(server().calls(UPDATE)).toHaveLength(1));
  const [request] = server().calls(UPDATE);
  expect(request.path).toBe('/api/classified/update-add/32');
  expect(request.headers['x-access-token']).toBe(TOKEN);
  // The exact body: no state, reason or id, as the id is in the path. Photo 1 is gone, photo 2
  // keeps its listed address, and the new one comes last with the sizing options placed between
  // `upload/` and `v9`.
  expect(bodyOf(request)).toEqual({
    brandId: 3,
    cityId: 2,
    description: 'Second owner, new tyres.',
    mobileNumber: '03219876543',
    price: '150000',
    sellerName: 'Bilal Khan',
    title: 'Suzuki GS 150 2020, new tyres',
    uid: SELLER,
    yearId: 3,
    images: [listedPhoto(32, 2), 'http://img.test/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v9/uploads/pic5.jpg'],
    videoUrl: 'https://video.test/watch?v=abc123',
    cc: '150',
    requestedForFeatured: true,
  });
  expect(server().calls(CREATE)).toHaveLength(0);

  // Back on the list, asked for again, which now says the ad waits for review.
  await until(() => expect(view.stackKeys()).toEqual(['Replies', 'MyAds']));
  await until(() => expect(screen.getByTestId('myad-32-status').props.children).toBe('Waiting for review'));
  // One request when My Ads first opened and one on the return. The form took the ad from the list
  // already loaded, or there would be three.
  expect(server().calls(LIST)).toHaveLength(2);
  expect(toasts).toContainEqual({ text: 'Your ad is sent for review again', type: 'success', duration: 'long' });
});

// Here no list was opened first, so the form must fetch the ads itself. Saving unchanged fields
// still sends an update, and My Ads takes the form's place on the stack instead of lying on top of
// it.
test('opened from its address the form asks for the seller\'s ads and fills itself; Save leads to My Ads', async () => {
  const view = await renderOnTop('SellBikeForm', { uid: SELLER, accessToken: TOKEN, edit: '32' }, { store: loggedInStore() });
  expect(screen.getByTestId('sell-edit-loading')).toBeTruthy();
  await formFilled();
  expect(bodyOf(server().calls(LIST)[0])).toEqual({ uid: SELLER });
  expect(photoSources()).toEqual([listedPhoto(32, 1), listedPhoto(32, 2)]);
  fireEvent.press(screen.getByTestId('sell-post'));
  await until(() => expect(view.stackKeys()).toEqual(['Replies', 'MyAds']));
  expect(server().calls(UPDATE)).toHaveLength(1);
});

test.each([
  ['an id that is not among the seller\'s ads', '99', [rejected()]],
  ['a sold ad', '32', [myAd(32, 'sold')]],
])('%s shows "Not found" and sends nothing', async (_name, id, ads) => {
  // Set before rendering, because the form asks for the list as soon as it opens. The sold ad is
  // in that list under the right id and is still refused.
  backend.ads = ads;
  await renderOnTop('SellBikeForm', { uid: SELLER, accessToken: TOKEN, edit: id }, { store: loggedInStore() });
  await screen.findByTestId('not-found');
  expect(server().calls(UPDATE)).toHaveLength(0);
});

test('a list that fails to load is said, and "Try again" fills the form', async () => {
  server().on(LIST, { status: 500, raw: '<html>500</html>' });
  await renderOnTop('SellBikeForm', { uid: SELLER, accessToken: TOKEN, edit: '32' }, { store: loggedInStore() });
  await screen.findByTestId('sell-edit-failed');
  expect(screen.getByText('Your ads could not be loaded.')).toBeTruthy();
  // Replaces the failing reply set above. As a function it reads `backend.ads` when the retry
  // comes in.
  server().on(LIST, () => ({ json: { ads: backend.ads } }));
  fireEvent.press(screen.getByTestId('sell-edit-retry'));
  await formFilled();
});

test.each([
  ['a refusal', { status: 409, json: { success: false, message: 'a sold ad cannot be changed' } }, 'a sold ad cannot be changed'],
  ['no JSON answer', { status: 502, raw: '<html>502</html>' }, 'Your ad could not be sent. Please check your connection and try again.'],
] as [string, FixtureReply, string][])('%s to Save is said and every field stays', async (_name, reply, notice) => {
  server().on(UPDATE, reply);
  const view = await renderOnTop('SellBikeForm', { uid: SELLER, accessToken: TOKEN, edit: '32' }, { store: loggedInStore() });
  await formFilled();
  fireEvent.changeText(screen.getByTestId('sell-price'), '140000');
  // The async `act` lets the state updates that follow the press run before the checks begin.
  await act(async () => {
    fireEvent.press(screen.getByTestId('sell-post'));
  });
  // Comparing the whole list proves there is exactly one toast. A refusal in JSON shows the
  // server's own message; a reply that is not JSON gets the form's fixed text.
  await until(() => expect(toasts.map((t) => [t.text, t.type])).toEqual([[notice, 'danger']]));
  expect(view.currentRoute()?.name).toBe('SellBikeForm');
  expect(value('sell-price')).toBe('140000');
  expect(value('sell-title')).toBe('Suzuki GS 150 2020');
  expect(photoSources()).toHaveLength(2);
  expect(screen.getByText('Save')).toBeTruthy();
});
