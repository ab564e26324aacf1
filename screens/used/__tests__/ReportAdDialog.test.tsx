/*
 * Drives the reporting of a used bike ad through the real detail scene, with a fixture server
 * answering the requests and recording them. Each test gets a new server and a new toast capture,
 * both held in shared variables, and starts from a server that says the ad has not been reported
 * yet. The helpers build on each other: one logs a rider in, one mounts the ad, one taps the link
 * and waits for the dialog. A test then picks a reason, types, presses Send, and checks request
 * bodies, toasts and whether the dialog is still there. Replies must be registered before the tap
 * that needs them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReportReason, UsedBikeAd } from '../../../api/contract';
import { ActionTypes } from '../../../store/ActionTypes';
import { createAppStore, type AppStore } from '../../../store/store';
import { startBackend } from '../../../test/areas/used';
import { bodyOf, type FixtureReply, type FixtureServer } from '../../../test/fixtureServer';
import { sessionRecord } from '../../../test/fixtures/exampleData';
import { usedAd } from '../../../test/fixtures/used';
import { captureToasts, renderScene } from '../../../test/renderScene';
import { settle, until } from '../../../test/settle';

/**
 * The two routes differ by a few letters: this one files a report, the next one asks whether the
 * rider has already filed one. The same strings register a reply with `on` and look up the
 * recorded requests with `calls`.
 */
const REPORT = 'POST /api/classified/report-add';
const REPORTED = 'POST /api/classified/reported-add';
// The open dialog's reply takes seconds to land under Jest on a busy machine.
const CLOSE_WAIT_MS = 15000;
// Somebody else's ad: the session's rider is user 7.
const OTHERS_AD = { id: 42, uid: 12 };

let backend: FixtureServer;
let toasts: ReturnType<typeof captureToasts>;

beforeEach(async () => {
  backend = await startBackend();
  // Lets a tap on the link lead to the dialog by default. A test that needs another answer
  // registers its own for the same route before tapping.
  backend.on(REPORTED, { json: { reported: false } });
  toasts = captureToasts();
});

afterEach(async () => {
  toasts.stop();
  await backend.close();
});

/**
 * Logs in by dispatching the login action, so the state is built by the store's own reducers. Each
 * call makes a new store, and nothing carries over between tests.
 */
function loggedIn(): AppStore {
  const store = createAppStore({ debugSink: null });
  store.dispatch({ type: ActionTypes.LOGIN_USER_DETAIL, payload: sessionRecord });
  return store;
}

/**
 * `over` replaces `OTHERS_AD` as a whole and is not merged with it, so a caller that passes its
 * own fields must give both `id` and `uid` if both matter. The default store is created anew on
 * each call.
 */
async function showAd(over: Partial<UsedBikeAd> = OTHERS_AD, store: AppStore = loggedIn()) {
  const view = renderScene('UsedBikeDetailView', { item: usedAd(over), index: 0 }, { store });
  await screen.findByTestId('ad-detail');
  return view;
}

/**
 * The dialog has to be awaited, because the link first asks the server about an earlier report and
 * opens the dialog after the reply.
 */
async function openDialog() {
  await showAd();
  fireEvent.press(screen.getByTestId('ad-report'));
  await screen.findByTestId('report-dialog');
}

/**
 * Gives undefined when the button carries no state at all, so the tests that expect exactly
 * `false` also prove that the state is set.
 */
function sendDisabled(): boolean | undefined {
  return (screen.getByTestId('report-send').props.accessibilityState as { disabled?: boolean } | undefined)?.disabled;
}

/**
 * The async `act` lets the state updates and promise callbacks started by the press run before the
 * test goes on. It does not promise that the reply has landed, so callers wait for that with
 * `until`.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-send'));
  });
}

/**
 * Accepts either way of exposing the state. With `??`, an explicit `aria-checked` of false settles
 * the matter, and the second prop is read just when the first is missing. Neither present counts
 * as unchecked.
 */
function isChecked(label: string): boolean {
  const props = screen.getByTestId(`report-reason-${label}`).props as { 'aria-checked'?: boolean; accessibilityState?: { checked?: boolean } };
  return Boolean(props['aria-checked'] ?? props.accessibilityState?.checked);
}

/**
 * A function and not a value, because the captured list grows while a test runs.
 */
const shownTexts = () => toasts.map((t) => [t.text, t.type]);

describe('sending a report', () => {
  // Pairs the label on screen with the code sent to the server. The labels also form the testIDs
  // of the choices, so rewording one in the app breaks the lookups here.
  const reasons: [string, ReportReason][] = [
    ['Already sold', 'sold'],
    ['Wrong price or details', 'wrongDetails'],
    ['Looks like a scam', 'scam'],
    ['Duplicate', 'duplicate'],
    ['Offensive', 'offensive'],
  ];

  test.each(reasons)('"%s" is sent as %s, with the words typed, trimmed', async (label, reason) => {
    backend.on(REPORT, { status: 201, json: { success: true, message: 'Thank you, a moderator will look at this ad' } });
    await openDialog();
    fireEvent.press(screen.getByTestId(`report-reason-${label}`));
    fireEvent.changeText(screen.getByTestId('report-details'), '  Seen the same bike elsewhere.  ');
    await pressSend();
    await until(() => expect(screen.queryByTestId('report-dialog')).toBeNull(), CLOSE_WAIT_MS);
    const [sent] = backend.calls(REPORT);
    // The `uid` is the rider's, 7, not the seller's, 12, which the ad itself carries under the
    // same field name.
    expect(bodyOf(sent)).toEqual({ uid: 7, adId: 42, reason, details: 'Seen the same bike elsewhere.' });
    expect(sent.headers['x-access-token']).toBe(sessionRecord.accessToken);
    // The reply's own message is worded differently, so this shows that the thanks come from the
    // app.
    expect(shownTexts()).toEqual([['Thanks, our team will look at this ad', 'success']]);
  });

  test('the five reasons in order, none chosen: Send takes no taps until one is', async () => {
    backend.on(REPORT, { status: 201, json: { success: true, message: '' } });
    await openDialog();
    const labels = reasons.map(([label]) => label);
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    const checked = () => labels.filter(isChecked);
    expect(checked()).toEqual([]);
    expect(sendDisabled()).toBe(true);
    await pressSend();
    // Gives a request that should not exist time to arrive; counting straight after the press
    // could pass too early.
    await settle(backend);
    expect(backend.calls(REPORT)).toHaveLength(0);

    // Two choices in a row: the second must replace the first, leaving a single reason checked.
    fireEvent.press(screen.getByTestId('report-reason-Duplicate'));
    fireEvent.press(screen.getByTestId('report-reason-Looks like a scam'));
    expect(checked()).toEqual(['Looks like a scam']);
    expect(sendDisabled()).toBe(false);
    await pressSend();
    await until(() => expect(backend.calls(REPORT)).toHaveLength(1));
    // No words typed: no `details` at all.
    expect(bodyOf(backend.calls(REPORT)[0])).toEqual({ uid: 7, adId: 42, reason: 'scam' });
  });

  test('busy while sending: a second tap sends nothing more', async () => {
    // The promise runs its callback at once, so `answer` is set before anything can call it; the
    // `!` tells TypeScript so. The reply is held back until then, which keeps the dialog busy for
    // as long as the test needs.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    backend.on(REPORT, { status: 201, json: { success: true, message: '' }, delay: held });
    await openDialog();
    fireEvent.press(screen.getByTestId('report-reason-Offensive'));
    await pressSend();
    await until(() => expect(backend.calls(REPORT)).toHaveLength(1));
    expect(screen.getByTestId('report-send').props.accessibilityState).toEqual({ disabled: true, busy: true });
    await pressSend();
    answer();
    await until(() => expect(screen.queryByTestId('report-dialog')).toBeNull(), CLOSE_WAIT_MS);
    // The dialog is already gone here; settling first lets a duplicate request show up before the
    // count.
    await settle(backend);
    expect(backend.calls(REPORT)).toHaveLength(1);
  });

  test('the words stop at 500 characters, counted as typed', async () => {
    backend.on(REPORT, { status: 201, json: { success: true, message: '' } });
    await openDialog();
    expect(screen.getByTestId('report-details-count').props.children).toBe('0/500');
    // Three plain characters and the emoji make 4, whereas the string's `length` is 5, since the
    // emoji takes two UTF-16 units.
    fireEvent.changeText(screen.getByTestId('report-details'), 'ok 🏍');
    // The emoji is one character, not two.
    expect(screen.getByTestId('report-details-count').props.children).toBe('4/500');
    // 499 plus 2 emoji is 501 characters, so one emoji must go and 500 remain. Cutting at 500
    // UTF-16 units instead would keep half of the first emoji and leave a broken character.
    fireEvent.changeText(screen.getByTestId('report-details'), 'x'.repeat(499) + '🏍🏍');
    expect(screen.getByTestId('report-details-count').props.children).toBe('500/500');
    expect(screen.getByTestId('report-details').props.value).toBe('x'.repeat(499) + '🏍');
    fireEvent.press(screen.getByTestId('report-reason-Already sold'));
    await pressSend();
    await until(() => expect(backend.calls(REPORT)).toHaveLength(1));
    expect((bodyOf(backend.calls(REPORT)[0]) as { details: string }).details).toBe('x'.repeat(499) + '🏍');
  });
});

// Unlike the failures further down, this refusal closes the dialog, as trying again could not
// succeed.
test('a second report: "You already reported this ad", and the dialog closes', async () => {
  backend.on(REPORT, { status: 409, json: { success: false, message: 'You already reported this ad', alreadyReported: true } });
  await openDialog();
  fireEvent.press(screen.getByTestId('report-reason-Already sold'));
  await pressSend();
  await until(() => expect(screen.queryByTestId('report-dialog')).toBeNull(), CLOSE_WAIT_MS);
  expect(shownTexts()).toEqual([['You already reported this ad', 'danger']]);
});

test('reported before: the tap says "You already reported this ad" at once, and no dialog opens', async () => {
  backend.on(REPORTED, { json: { reported: true } });
  await showAd();
  fireEvent.press(screen.getByTestId('ad-report'));
  await until(() => expect(shownTexts()).toEqual([['You already reported this ad', 'danger']]));
  expect(screen.queryByTestId('report-dialog')).toBeNull();
  const [asked] = backend.calls(REPORTED);
  expect(bodyOf(asked)).toEqual({ uid: 7, adId: 42 });
  expect(asked.headers['x-access-token']).toBe(sessionRecord.accessToken);
  // The link must leave its busy state after the answer, even though no dialog opened.
  expect(screen.getByTestId('ad-report').props.accessibilityState).toMatchObject({ busy: false });
  await settle(backend);
  expect(backend.calls(REPORT)).toHaveLength(0);
});

// A clear yes is what blocks the dialog. An unreadable or refused check counts as "not reported"
// and shows no toast, so a failing check does not keep a rider from reporting.
test.each([
  ['not reported', { json: { reported: false } }],
  ['no answer the app can read', { status: 502, raw: '<html>Bad Gateway</html>' }],
  ['a refusal', { status: 403, json: { success: false, message: 'not yours' } }],
] as [string, FixtureReply][])('%s: the dialog opens, once, however often the link is tapped while asking', async (_name, reply) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  backend.on(REPORTED, { ...reply, delay: held });
  await showAd();
  fireEvent.press(screen.getByTestId('ad-report'));
  await until(() => expect(backend.calls(REPORTED)).toHaveLength(1));
  expect(screen.getByTestId('ad-report').props.accessibilityState).toMatchObject({ busy: true });
  // Tapped again while the first question is still held back; the single recorded request below
  // shows that this tap asked nothing.
  fireEvent.press(screen.getByTestId('ad-report'));
  release();
  await screen.findByTestId('report-dialog');
  expect(backend.calls(REPORTED)).toHaveLength(1);
  expect(shownTexts()).toEqual([]);
});

describe('when it goes wrong the dialog keeps what was typed', () => {
  // The third entry is the notice expected. A message from the server is shown as it is; an empty
  // message, or a body that cannot be read, gives the app's general sentence.
  const failures: [string, FixtureReply, string][] = [
    ['a refusal with a reason', { status: 400, json: { success: false, message: 'you cannot report your own ad' } }, 'you cannot report your own ad'],
    ['a refusal without one', { status: 500, json: { success: false, message: '' } }, 'The report could not be sent. Please try again.'],
    ['an answer that is not JSON', { status: 502, raw: '<html>Bad Gateway</html>' }, 'The report could not be sent. Please try again.'],
  ];

  test.each(failures)('%s: a notice, then Send again works', async (_name, reply, notice) => {
    backend.on(REPORT, reply);
    await openDialog();
    fireEvent.press(screen.getByTestId('report-reason-Wrong price or details'));
    fireEvent.changeText(screen.getByTestId('report-details'), 'Price says 5000, call says 95000.');
    await pressSend();
    await until(() => expect(shownTexts()).toEqual([[notice, 'danger']]));
    // The notice may appear before the dialog stops being busy, and a press on a busy Send is
    // ignored, so the retry has to wait for this.
    await until(() => expect(sendDisabled()).toBe(false));
    expect(screen.getByTestId('report-dialog')).toBeTruthy();
    expect(screen.getByTestId('report-details').props.value).toBe('Price says 5000, call says 95000.');
    expect(isChecked('Wrong price or details')).toBe(true);

    backend.on(REPORT, { status: 201, json: { success: true, message: '' } });
    await pressSend();
    await until(() => expect(screen.queryByTestId('report-dialog')).toBeNull(), CLOSE_WAIT_MS);
    // The failed attempt is recorded too, hence two entries. Their being equal shows that the
    // retry sent the kept reason and words without any new input.
    expect(backend.calls(REPORT).map((r) => bodyOf(r))).toEqual([
      { uid: 7, adId: 42, reason: 'wrongDetails', details: 'Price says 5000, call says 95000.' },
      { uid: 7, adId: 42, reason: 'wrongDetails', details: 'Price says 5000, call says 95000.' },
    ]);
  });
});

test('Cancel closes without sending; opening again starts afresh', async () => {
  await openDialog();
  fireEvent.press(screen.getByTestId('report-reason-Duplicate'));
  fireEvent.changeText(screen.getByTestId('report-details'), 'half written');
  fireEvent.press(screen.getByTestId('report-cancel'));
  // Checked without waiting: Cancel depends on no reply, so the dialog is gone as soon as the
  // press is handled.
  expect(screen.queryByTestId('report-dialog')).toBeNull();
  fireEvent.press(screen.getByTestId('ad-report'));
  await screen.findByTestId('report-dialog');
  expect(screen.getByTestId('report-details').props.value).toBe('');
  expect(sendDisabled()).toBe(true);
  await settle(backend);
  expect(backend.calls(REPORT)).toHaveLength(0);
});

test('logged out: "please Login first" and the Login scene, no dialog', async () => {
  // A store without the login action stands for a visitor who is logged out.
  const view = await showAd(OTHERS_AD, createAppStore({ debugSink: null }));
  fireEvent.press(screen.getByTestId('ad-report'));
  expect(shownTexts()).toEqual([['please Login first', 'danger']]);
  await until(() => expect(view.currentRoute()?.name).toBe('Login'));
  expect(screen.queryByTestId('report-dialog')).toBeNull();
});

test("the rider's own ad offers no report", async () => {
  await showAd({ id: 43, uid: sessionRecord.user.id });
  // Finding the seller heading first proves that the ad was drawn, so the missing link below is
  // not just an empty screen.
  expect(screen.getByText('Seller Details')).toBeTruthy();
  expect(screen.queryByTestId('ad-report')).toBeNull();
});
