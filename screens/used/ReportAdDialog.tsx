// "Report this ad" on the ad page: the link, and the dialog that sends a reason and
// optional words to the moderators. On the web the modal keeps the focus inside it and
// closes on Escape (react-native-web's Modal does both). Notices shown while it is open
// are drawn by a notice host of its own, above its shade.
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { Id, ReportReason, UsedBikeAd } from '../../api/contract';
import { useLoginFirst, useResumeAfterLogin } from '../../app/pendingAction';
import { useSession } from '../../app/useSession';
import { showToast, type ToastType } from '../../common/showToast';
import ToastHost from '../../common/ToastHost';
import { colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { ChoiceRow, SubmitButton, TextField, type Choice } from '../../components/form';
import { t as translate, useT } from '../../i18n';
import { en } from '../../i18n/en';
import { useAppDispatch, useStillShown } from '../../store/hooks';
import { read, sameId } from '../../store/read';

/**
 * Counted in code points, both when cutting the text and in the counter under the field.
 */
export const REPORT_DETAILS_MAX = 500;
/**
 * Fixed English texts, whatever the language in force; the dialog looks up its own notices through
 * `translate`.
 */
export const REPORT_SENT = en.used.report.sent;
export const ALREADY_REPORTED = en.used.report.already;

/** The reasons offered, labelled (and test-named) by their English texts. */
export const REPORT_REASONS: readonly Choice<ReportReason>[] = [
  { key: 'sold', label: en.used.report.reasons.sold },
  { key: 'wrongDetails', label: en.used.report.reasons.wrongDetails },
  { key: 'scam', label: en.used.report.reasons.scam },
  { key: 'duplicate', label: en.used.report.reasons.duplicate },
  { key: 'offensive', label: en.used.report.reasons.offensive },
];

/**
 * Stands for "nothing picked yet": it keeps the send button disabled and makes `send` return at
 * once.
 */
const NO_REASON = '';

/** Cut by characters, not UTF-16 units, so a pasted emoji is never split in half. */
function withinLimit(text: string): string {
  // Array.from splits by code point, so an emoji stored as two units counts once. With 499 letters
  // and two such emoji there are 501 characters, and the cut keeps the letters and the first
  // emoji.
  const characters = Array.from(text);
  return characters.length > REPORT_DETAILS_MAX ? characters.slice(0, REPORT_DETAILS_MAX).join('') : text;
}

/**
 * Passed from the dialog to the link through `onClose`, since the dialog is gone by the time it
 * can be shown.
 */
interface Notice {
  text: string;
  type: ToastType;
}

interface DialogProps {
  adId: Id;
  /**
   * The reporting rider's id, taken from the session; the seller's is the ad's own `uid`.
   */
  uid: Id;
  /** With the notice to show once the dialog (and its notice host) is gone. */
  onClose: (notice?: Notice) => void;
}

/**
 * Reason and words live in this component's state, and the link mounts it only while reporting, so
 * each opening starts blank.
 */
export function ReportAdDialog({ adId, uid, onClose }: DialogProps) {
  const dispatch = useAppDispatch();
  const t = useT();
  const [reason, setReason] = useState<ReportReason | typeof NO_REASON>(NO_REASON);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  // A second tap before the busy state shows must not send twice.
  const inFlight = useRef(false);
  // A ref rather than state, because `send` reads it after its await and must see the present
  // value, not the one from the render it began in.
  const open = useRef(true);

  // Marks the dialog closed before telling the parent, so a reply still on its way knows where its
  // notice belongs. Cancel, the shade and the system's close request call it without a notice.
  const close = (notice?: Notice) => {
    open.current = false;
    onClose(notice);
  };

  // Closing the dialog does not cancel a report being sent; the reply is still handled, with its
  // notice shown by other means.
  const send = async () => {
    if (reason === NO_REASON || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const words = details.trim();
    // Words that are only spaces trim to nothing, and then the `details` key is left out
    // altogether.
    const reply = await dispatch(ApiActions.ReportAd({ uid, adId, reason, ...(words !== '' ? { details: words } : {}) }));
    inFlight.current = false;
    const outcome = read.reportOutcome(reply);
    if (outcome.kind === 'refused') {
      // The dialog stays with what was typed, to try again.
      showToast(outcome.message, 'danger', 'long');
      // If the dialog was closed meanwhile, the refusal is still shown but there is no busy button
      // left to release.
      if (open.current) setSending(false);
      return;
    }
    // With refusals handled above, every outcome other than "sent" is worded as already reported.
    const notice: Notice =
      outcome.kind === 'sent' ? { text: translate('used.report.sent'), type: 'success' } : { text: translate('used.report.already'), type: 'danger' };
    // While open, the notice goes to the parent, because a toast drawn by this dialog's host would
    // vanish with it. Once closed, it can be shown directly. `sending` stays true here, as the
    // dialog is about to unmount.
    if (open.current) close(notice);
    else showToast(notice.text, notice.type);
  };

  // Counted the same way as the limit, so a full field reads 500/500 even with emoji in it.
  const count = Array.from(details).length;
  // The label follows the language, while `testName` stays English so test IDs do not change with
  // it.
  const reasons = REPORT_REASONS.map((r) => ({ key: r.key, label: t(`used.report.reasons.${r.key}`), testName: r.label }));
  // The shade is a sibling behind the box, not its parent, so taps inside the box do not close the
  // dialog.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => close()} aria-label={t('used.report.title')}>
      <View style={styles.backdrop} testID="report-dialog">
        <Pressable style={styles.shade} onPress={() => close()} accessibilityLabel={t('used.report.close')} focusable={false} importantForAccessibility="no" />
        <View style={styles.box}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} role="heading">
              {t('used.report.title')}
            </Text>
            <Text style={styles.question} nativeID="report-reason-question">
              {t('used.report.question')}
            </Text>
            <View role="radiogroup" aria-labelledby="report-reason-question">
              <ChoiceRow<ReportReason | typeof NO_REASON> choices={reasons} selected={reason} onSelect={setReason} testIDPrefix="report-reason-" />
            </View>
            <TextField
              look="sell"
              label={t('used.report.details')}
              labelled
              multiline
              value={details}
              onChangeText={(text) => setDetails(withinLimit(text))}
              style={styles.details}
              testID="report-details"
            />
            <Text style={styles.counter} testID="report-details-count">
              {`${count}/${REPORT_DETAILS_MAX}`}
            </Text>
            <SubmitButton look="sell" label={t('used.report.send')} onPress={send} busy={sending} disabled={reason === NO_REASON} testID="report-send" />
            <Pressable onPress={() => close()} style={styles.cancel} accessibilityRole="button" testID="report-cancel">
              <Text style={styles.cancelText}>{t('used.report.cancel')}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

/** The link under the seller's details; none on the rider's own ad. */
export default function ReportAdLink({ ad }: { ad: UsedBikeAd }) {
  const session = useSession();
  const loginFirst = useLoginFirst();
  const dispatch = useAppDispatch();
  const stillShown = useStillShown();
  const [reporting, setReporting] = useState(false);
  const [asking, setAsking] = useState(false);
  const t = useT();
  const pendingNotice = useRef<Notice | undefined>(undefined);
  // After the dialog's notice host has gone, so the notice is drawn by the screen's.
  useEffect(() => {
    const notice = pendingNotice.current;
    if (reporting || notice === undefined) return;
    pendingNotice.current = undefined;
    showToast(notice.text, notice.type);
  }, [reporting]);
  const ownAd = session.loggedIn && sameId(session.userId, ad.uid);

  // A rider who reported the ad before is told so instead of filling the dialog in again;
  // when the backend cannot say, the dialog opens (sending it then says so).
  const openDialog = async (uid: Id) => {
    if (asking) return;
    setAsking(true);
    const reply = await dispatch(ApiActions.AskReported({ uid, adId: ad.id }));
    if (!stillShown()) return;
    setAsking(false);
    if (read.reportedAlready(reply)) showToast(t('used.report.already'), 'danger');
    else setReporting(true);
  };

  // Back from Login: the dialog asked for before opens (not on the rider's own ad).
  useResumeAfterLogin('report', (action) => {
    if (!sameId(action.adId, ad.id)) return false;
    if (!ownAd && session.userId !== undefined) void openDialog(session.userId);
    return true;
  });
  if (ownAd) return null;

  const start = () => {
    if (session.loggedIn && session.userId !== undefined) {
      void openDialog(session.userId);
      return;
    }
    loginFirst({ kind: 'report', adId: ad.id });
  };

  return (
    <>
      <Pressable
        onPress={start}
        disabled={asking}
        style={[styles.link, asking && styles.asking]}
        accessibilityRole="button"
        accessibilityState={{ busy: asking, disabled: asking }}
        hitSlop={6}
        testID="ad-report"
      >
        <Icon name="outlined-flag" size={18} color={colors.danger} />
        <Text style={styles.linkText}>{t('used.report.link')}</Text>
      </Pressable>
      {reporting && session.userId !== undefined ? (
        <ReportAdDialog
          adId={ad.id}
          uid={session.userId}
          onClose={(done) => {
            pendingNotice.current = done;
            setReporting(false);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, opacity: 0.45 },
  box: { backgroundColor: colors.surface, borderRadius: 10, width: '100%', maxWidth: 420, maxHeight: '100%' },
  content: { padding: 18 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.textStrong },
  question: { fontSize: 14, color: colors.textMuted, marginTop: 4, marginBottom: 8 },
  details: { marginTop: 10, marginBottom: 2 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.textFaint },
  cancel: { alignSelf: 'center', marginTop: 10, paddingVertical: 8, paddingHorizontal: 16 },
  cancelText: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginHorizontal: 12, marginTop: 14, paddingVertical: 6 },
  linkText: { marginStart: 6, color: colors.danger, fontSize: 14, fontWeight: '600' },
  asking: { opacity: 0.6 },
});
