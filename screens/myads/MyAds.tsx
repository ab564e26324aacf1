// Scene `MyAds`: every ad of the logged-in seller, newest first, with what became of it;
// open one, mark a live one as sold (after asking; it can be taken back for a day),
// delete one (after asking), or edit a rejected one and send it back to review. The list is asked for again whenever the scene comes back on show.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { Id, MyAd } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showAlert } from '../../common/alert';
import { showToast } from '../../common/showToast';
import { colors, fontSizes, radii, spacing } from '../../common/theme';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import './myadsTexts';
import { isolate } from '../../i18n/bidi';
import { serverText } from '../../i18n/serverTexts';
import { useAppDispatch, useLastGood, useStillShown } from '../../store/hooks';
import { read } from '../../store/read';
import MyAdRow from './MyAdRow';
import type { MyAdAction } from './myAdStatus';

/**
 * The list lives in the store and is read through ads; the local state only says whether this
 * visit has its answer, whether a retry runs and which ads are busy. Focus, retry and each
 * accepted action go through the same load.
 */
export default function MyAds({ route }: SceneProps<'MyAds'>) {
  const { uid } = route.params;
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const focused = useIsFocused();
  const stillShown = useStillShown();
  const t = useT();
  const ads = useLastGood(read.myAds);
  // Another visit's (or another user's) list is not shown before this scene's own answer.
  const [answered, setAnswered] = useState(false);
  // Set by retry alone. A reload on focus or after an action leaves it false, so a list already on
  // show is not swapped for the spinner on its account.
  const [reloading, setReloading] = useState(false);
  // Keyed by ad id, so actions on different ads can run side by side; an id without an entry is
  // idle.
  const [busy, setBusy] = useState<Record<string, MyAdAction>>({});

  // Memoised because the focus effect depends on it: a new function on each render would ask for
  // the list again each time. The outcome is not looked at here; a refused request also counts as
  // answered, and its failure is read from ads.
  const load = useCallback(
    () =>
      dispatch(ApiActions.GetMyAds({ uid: uid as Id })).then(() => {
        if (stillShown()) setAnswered(true);
      }),
    [dispatch, uid, stillShown],
  );

  // Runs at the first focused render and on each return to the scene; losing focus asks for
  // nothing.
  useEffect(() => {
    if (focused) void load();
  }, [focused, load]);

  // The spinner replaces the failure screen and its button, so a second retry cannot be started
  // meanwhile.
  const retry = () => {
    setReloading(true);
    void load().then(() => {
      if (stillShown()) setReloading(false);
    });
  };

  // Edit is excluded because it opens a form and sends nothing from here. The order is: mark busy,
  // send, reload if accepted, clear busy, then tell the user.
  const run = async (entry: MyAd, action: Exclude<MyAdAction, 'edit'>) => {
    const id = entry.ad.id;
    // Updated from the previous map, since another ad's action may have started or ended in
    // between.
    setBusy((b) => ({ ...b, [id]: action }));
    const request = { markSold: ApiActions.MarkAdSold, undoSold: ApiActions.UndoAdSold, delete: ApiActions.DeleteMyAd }[action];
    const outcome = await dispatch(request(id));
    // Undefined means the change was accepted; otherwise it is the text to show, and the list is
    // left as it was.
    const refusal = read.myAdChangeRefusal(outcome);
    // The list says what became of it; the row stays busy until it does.
    if (refusal === undefined) await load();
    // The scene may have gone during the awaits; then neither its state nor a notice is touched.
    if (!stillShown()) return;
    // Drops this ad's key and keeps the rest: { 7: 'delete', 9: 'markSold' } with id 7 becomes {
    // 9: 'markSold' }.
    setBusy(({ [id]: _done, ...rest }) => rest);
    if (refusal !== undefined) showToast(refusal, 'danger', 'long');
    else showToast(t(`myads.done.${action}`), 'success');
  };

  const onAction = (entry: MyAd, action: MyAdAction) => {
    if (action === 'edit') {
      // The edit id is what sets this apart from the empty screen's button, which opens the same
      // form for a new ad.
      open('SellBikeForm', { uid, accessToken: session.accessToken, edit: String(entry.ad.id) });
      return;
    }
    // Sent without asking, unlike marking as sold and deleting.
    if (action === 'undoSold') {
      void run(entry, action);
      return;
    }
    if (action === 'markSold') {
      showAlert(undefined, t('myads.soldAsk'), [
        { text: t('myads.cancel'), style: 'cancel' },
        { text: t('myads.soldConfirm'), style: 'destructive', onPress: () => void run(entry, 'markSold') },
      ]);
      return;
    }
    // Whatever has not returned above ends here as a delete, so a new kind of action needs its own
    // branch before this point.
    showAlert(t('myads.deleteTitle'), t('myads.deleteMessage', { title: isolate(entry.ad.title) }), [
      { text: t('myads.cancel'), style: 'cancel' },
      { text: t('myads.delete'), style: 'destructive', onPress: () => void run(entry, 'delete') },
    ]);
  };

  const openAd = (entry: MyAd) => open('UsedBikeDetailView', { item: entry.ad });

  // The spinner covers three cases: no answer yet in this visit, a retry under way, or a first
  // wait with nothing kept. Waiting with a value falls through and keeps the list on show.
  if (!answered || reloading || (ads.status === 'waiting' && ads.value === undefined)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="myads-loading" />
      </View>
    );
  }

  // Tested before the list, so a failed reload shows this screen whatever ads.value still holds.
  if (ads.status === 'failed') {
    return (
      <View style={styles.centre} testID="myads-failed">
        <Text style={styles.message}>{serverText(ads.message)}</Text>
        <Pressable onPress={retry} style={styles.button} accessibilityRole="button" testID="myads-retry">
          <Text style={styles.buttonText}>{t('common.tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }

  const list = ads.value ?? [];
  if (list.length === 0) {
    return (
      <View style={styles.centre} testID="myads-empty">
        <Text style={styles.message}>{t('myads.empty')}</Text>
        <Pressable
          onPress={() => open('SellBikeForm', { uid, accessToken: session.accessToken })}
          style={styles.button}
          accessibilityRole="button"
          testID="myads-sell"
        >
          <Text style={styles.buttonText}>{t('myads.sell')}</Text>
        </Pressable>
      </View>
    );
  }

  // renderItem is made anew on each render, which is what makes the list redraw its rows when busy
  // changes while data stays the same; a memoised one would need busy passed as extraData.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list}
      keyExtractor={(entry) => String(entry.ad.id)}
      renderItem={({ item }) => <MyAdRow entry={item} busy={busy[item.ad.id]} onAction={onAction} onOpen={openAd} />}
      testID="myads-list"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: spacing.m },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page, backgroundColor: colors.page },
  message: { fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: spacing.xl,
    paddingHorizontal: spacing.section,
    paddingVertical: spacing.base,
    borderRadius: radii.field,
    backgroundColor: colors.primary,
  },
  buttonText: { color: colors.onDark, fontWeight: '600', fontSize: fontSizes.input },
});
