// Scene `Saved`: the ads and products the user saved, newest saved first, at today's
// price; an ad no longer on sale says so. A tap opens the item, its heart unsaves it.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { SavedItem } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { PICTURE_SIZES, cutText, defaultBikePicture, numberWithCommas, optimizeImage } from '../../common/format';
import { colors, fontSizes, radii, spacing } from '../../common/theme';
import { Text } from '../../components/Text';
import { t as translate, useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { serverText } from '../../i18n/serverTexts';
import { en } from '../../i18n/en';
import { useAppDispatch, useAppSelector, useStillShown } from '../../store/hooks';
import { read } from '../../store/read';
import FavouriteHeart from './FavouriteHeart';

/**
 * These four are the English texts, read once when the module loads, so they do not follow a
 * language change. The screen below renders its own texts through `t` instead.
 */
export const NOTHING_SAVED = en.saved.nothingSaved;
export const NOTHING_SAVED_HINT = en.saved.nothingSavedHint;
export const NO_LONGER_AVAILABLE = en.saved.noLongerAvailable;
export const SAVED_FAILED = en.saved.failed;

/**
 * Limits only the title drawn in the row; the accessibility label gets the title uncut.
 */
const TITLE_LIMIT = 40;
/**
 * Both width and height of the row's square picture, through `styles.picture`.
 */
const PICTURE = 76;

/** The price as the lists show it: "PKR 120,000" for ads, "Rs. 2,500" in the shop. */
export function savedPrice(item: SavedItem): string {
  // The result may be undefined or a phrase instead of digits, so it is checked before a currency
  // text is put around it.
  const price = numberWithCommas(item.price, { variant: 'callForPrice' });
  const callForPrice = translate('common.callForPrice');
  // Compared with the phrase in the current language. Without this check a phrase handed back by
  // the formatter would end up inside the ad or shop price text, as in "PKR" followed by words.
  if (price === undefined || price === callForPrice) return callForPrice;
  // The kind picks the pattern: a formatted "120,000" goes into `saved.adPrice` for an ad and into
  // `saved.productPrice` for anything else.
  return isolate(translate(item.kind === 'ad' ? 'saved.adPrice' : 'saved.productPrice', { price }));
}

/**
 * A missing image and an empty string both fall back to the default picture, so the row has a
 * source either way.
 */
function pictureOf(item: SavedItem): string {
  return item.image ? optimizeImage(item.image, ...PICTURE_SIZES.rowThumbnail) : defaultBikePicture('filterCard');
}

/**
 * `onOpen` takes the item as its argument, so one function can serve all the rows and keep the
 * same identity between renders.
 */
interface RowProps {
  item: SavedItem;
  onOpen: (item: SavedItem) => void;
}

/**
 * Memoised: a row renders again for a new `item` or `onOpen`, or when a hook inside it changes,
 * not merely because the list's parent did.
 */
const SavedRow = memo(function SavedRow({ item, onOpen }: RowProps) {
  // The kind is part of the id because an ad and a product may carry the same number: `saved-ad-7`
  // is not the row of a product numbered 7.
  const testID = `saved-${item.kind}-${item.id}`;
  const t = useT();
  // The heart sits beside the Pressable, not inside it. An unavailable item disables opening, yet
  // its heart is still rendered outside the disabled area, and a tap on the heart is not a tap on
  // the row.
  return (
    <View style={[styles.row, !item.available && styles.rowGone]} testID={testID}>
      <Pressable
        onPress={() => onOpen(item)}
        disabled={!item.available}
        accessibilityRole="button"
        accessibilityLabel={item.available ? item.title : t('saved.goneLabel', { title: item.title })}
        accessibilityState={{ disabled: !item.available }}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        testID={`${testID}-open`}
      >
        <Image source={{ uri: pictureOf(item) }} style={[styles.picture, !item.available && styles.pictureGone]} contentFit="cover" />
        <View style={styles.texts}>
          <Text style={styles.kind}>{item.kind === 'ad' ? t('saved.usedBike') : t('saved.shop')}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {cutText(item.title, TITLE_LIMIT)}
          </Text>
          {item.available ? (
            <Text style={styles.price} testID={`${testID}-price`}>
              {savedPrice(item)}
            </Text>
          ) : (
            <Text style={styles.gone} testID={`${testID}-gone`}>
              {t('saved.noLongerAvailable')}
            </Text>
          )}
        </View>
      </Pressable>
      <FavouriteHeart kind={item.kind} id={item.id} style={styles.heart} testID={`${testID}-heart`} />
    </View>
  );
});

/**
 * Dispatches the request and draws whatever `read.savedItems` selects from the store: a spinner,
 * the failure with a retry button, or the list. The reply is not kept in local state; only the
 * retry button's progress is.
 */
export default function Saved({ route }: SceneProps<'Saved'>) {
  // The user comes from the route, and both the first request and the retry use it; a changed
  // `uid` runs the effect again.
  const { uid } = route.params;
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const stillShown = useStillShown();
  const load = useAppSelector(read.savedItems);
  const [retrying, setRetrying] = useState(false);
  const t = useT();

  // Prices and availability change: the list is asked for again each time it opens.
  useEffect(() => {
    // The token comes from the session, read as the other user scenes read it.
    void dispatch(ApiActions.getUserlogin()).then(() => dispatch(ApiActions.GetFavourites({ uid })));
  }, [dispatch, uid]);

  // Asks for the list alone, without the session read that the effect does first. The flag
  // disables the button meanwhile, so a second tap cannot start a parallel retry.
  const retry = () => {
    setRetrying(true);
    void dispatch(ApiActions.GetFavourites({ uid })).then(() => {
      // The reply may arrive after the scene is gone, and then local state is left alone.
      if (stillShown()) setRetrying(false);
    });
  };

  // Kept stable through `useCallback`; a new function on each render would defeat the memo of
  // `SavedRow`.
  const openItem = useCallback(
    (item: SavedItem) => {
      if (item.kind === 'ad') {
        // An ad item that carries no ad record opens nothing, since the detail scene is given that
        // record as its `item`.
        if (item.ad) open('UsedBikeDetailView', { item: item.ad });
      } else {
        open('ProductDetailsView', { item: item.product });
      }
    },
    [open],
  );

  // The two early returns come before the list because `load.value` is read only once waiting and
  // failed are ruled out. They also stand after all the hooks, which must run in the same order on
  // each render.
  if (load.status === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="saved-loading" />
      </View>
    );
  }

  if (load.status === 'failed') {
    return (
      <View style={styles.centre} testID="saved-failed">
        <Text style={styles.heading}>{t('saved.failed')}</Text>
        <Text style={styles.hint}>{serverText(load.message)}</Text>
        <Pressable
          onPress={retry}
          disabled={retrying}
          accessibilityRole="button"
          accessibilityState={{ busy: retrying, disabled: retrying }}
          style={({ pressed }) => [styles.retry, (pressed || retrying) && styles.pressed]}
          testID="saved-retry"
        >
          {retrying ? <ActivityIndicator color={colors.onDark} /> : <Text style={styles.retryText}>{t('common.tryAgain')}</Text>}
        </Pressable>
      </View>
    );
  }

  // Keys join kind and id for the same reason as the test ids. With no items the content container
  // grows to the full height, which lets the empty message centre itself; with items it only gets
  // vertical padding.
  return (
    <FlatList
      data={load.value}
      keyExtractor={(item) => `${item.kind}-${item.id}`}
      renderItem={({ item }) => <SavedRow item={item} onOpen={openItem} />}
      style={styles.screen}
      contentContainerStyle={load.value.length === 0 ? styles.emptyContent : styles.content}
      ListEmptyComponent={
        <View style={styles.empty} testID="saved-empty">
          <Text style={styles.heading}>{t('saved.nothingSaved')}</Text>
          <Text style={styles.hint}>{t('saved.nothingSavedHint')}</Text>
        </View>
      }
      testID="saved-list"
    />
  );
}

/**
 * `rowGone` and `pictureGone` are laid over `row` and `picture` and must come after them in the
 * style arrays to win. The row's hidden overflow clips the square picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: spacing.m },
  emptyContent: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page, backgroundColor: colors.page },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page },
  heading: { fontSize: fontSizes.title, fontWeight: '600', color: colors.textStrong, textAlign: 'center' },
  hint: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.m, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    marginHorizontal: spacing.l,
    marginVertical: spacing.s,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCard,
    overflow: 'hidden',
  },
  rowGone: { backgroundColor: colors.surfaceSunken },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  picture: { width: PICTURE, height: PICTURE, backgroundColor: colors.pictureBox },
  pictureGone: { opacity: 0.45 },
  texts: { flex: 1, paddingHorizontal: spacing.l, paddingVertical: spacing.base },
  kind: { fontSize: fontSizes.small, color: colors.textSoft },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.textStrong, marginTop: spacing.xxs },
  price: { fontSize: fontSizes.input, fontWeight: '600', color: colors.primary, marginTop: spacing.xs },
  gone: { fontSize: fontSizes.label, fontWeight: '600', color: colors.danger, marginTop: spacing.xs },
  heart: { marginRight: spacing.base },
  retry: {
    marginTop: spacing.section,
    backgroundColor: colors.primary,
    borderRadius: radii.field,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.l,
    minWidth: 120,
    alignItems: 'center',
  },
  retryText: { color: colors.onDark, fontWeight: '600', fontSize: fontSizes.input },
});
