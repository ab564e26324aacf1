// One of the seller's ads: photo, title, price, date, what became of it, and what can
// be done with it. While one of its actions runs the row takes no other tap.
import { Image } from 'expo-image';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MyAd } from '../../api/contract';
import { PICTURE_SIZES, defaultBikePicture, numberWithCommas, optimizeImage, timeAgo } from '../../common/format';
import { colors, fontSizes, radii, spacing } from '../../common/theme';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import './myadsTexts';
import { isolate } from '../../i18n/bidi';
import { actionsOf, STATE_COLOURS, statusText, type MyAdAction } from './myAdStatus';

/**
 * The row keeps no state of its own: it draws from the ad and the running action handed to it, and
 * reports taps back, so questions, requests and notices stay with the list that owns it.
 */
export interface MyAdRowProps {
  /**
   * The ad together with its state; the state picks the badge colour and the buttons, so a new one
   * from a reload changes both at once.
   */
  entry: MyAd;
  /** The action under way on this ad, if any. */
  busy?: MyAdAction;
  /**
   * Gets the whole entry back with the action, so one handler can serve all the rows and still
   * have the id and title it needs.
   */
  onAction: (entry: MyAd, action: MyAdAction) => void;
}

/**
 * Yields an address in every case. Only the first picture counts; later ones are not tried when it
 * is empty.
 */
function pictureOf(entry: MyAd): string {
  // The array check covers an ad whose images are missing or of another kind; index 0 of an empty
  // list gives undefined as well.
  const first = Array.isArray(entry.ad.images) ? entry.ad.images[0] : undefined;
  // A truthiness test, so an empty string falls back to the default picture just as a missing one
  // does.
  return first ? optimizeImage(first, ...PICTURE_SIZES.usedResult) : defaultBikePicture('filterCard');
}

function MyAdRow({ entry, busy, onAction }: MyAdRowProps) {
  const { ad, state } = entry;
  // Three outcomes: undefined leaves the price line out, the "call for price" words are shown
  // bare, and any other text goes into the price phrase and is isolated so that its direction does
  // not mix with the text around it. The bare case is found by comparing with the translated
  // common.callForPrice, so both must come out as the same words.
  const price = numberWithCommas(ad.price, { variant: 'callForPrice' });
  // An empty string means there is no age to show, and the whole date line is dropped rather than
  // left without its time.
  const posted = timeAgo(ad.createdAt);
  const t = useT();
  return (
    <View style={styles.card} testID={`myad-${ad.id}`}>
      <View style={styles.top}>
        <Image
          source={{ uri: pictureOf(entry) }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel={t('myads.picture', { title: ad.title })}
          testID={`myad-${ad.id}-picture`}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {ad.title}
          </Text>
          {price !== undefined ? (
            <Text style={styles.price}>{price === t('common.callForPrice') ? price : isolate(t('myads.price', { price }))}</Text>
          ) : null}
          {posted !== '' ? <Text style={styles.date}>{t('myads.posted', { time: posted })}</Text> : null}
          <View style={[styles.badge, { backgroundColor: STATE_COLOURS[state] }]}>
            <Text style={styles.badgeText} testID={`myad-${ad.id}-status`}>
              {statusText(entry)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.actions}>
        {actionsOf(state).map((action) => {
          // Marks the one button that spins, while disabling and dimming look at busy alone. With
          // busy = 'delete' every button of the row is dimmed and takes no tap, but only delete
          // shows the spinner.
          const running = busy === action;
          return (
            <Pressable
              key={action}
              onPress={() => onAction(entry, action)}
              disabled={busy !== undefined}
              style={({ pressed }) => [
                styles.action,
                action === 'delete' ? styles.deleteAction : null,
                (pressed || busy !== undefined) && styles.actionDimmed,
              ]}
              accessibilityRole="button"
              accessibilityLabel={t(`myads.actions.${action}`)}
              accessibilityState={{ disabled: busy !== undefined, busy: running }}
              testID={`myad-${ad.id}-${action}`}
            >
              {running ? <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} /> : null}
              <Text style={[styles.actionText, action === 'delete' ? styles.deleteText : null]}>{t(`myads.actions.${action}`)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Props are compared by reference, so a changed ad must arrive as a new entry object; one altered
 * in place would not by itself redraw the row.
 */
export default memo(MyAdRow);

/**
 * marginStart and marginEnd follow the layout direction, so the gaps between buttons and beside
 * the spinner swap sides in right-to-left.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.l,
    marginVertical: spacing.m,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCard,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row' },
  picture: { width: 110, height: 110, backgroundColor: colors.pictureBox },
  body: { flex: 1, paddingHorizontal: spacing.l, paddingVertical: spacing.base },
  title: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge, color: colors.textStrong },
  price: { marginTop: spacing.xs, fontSize: fontSizes.input, fontWeight: '600', color: colors.primary },
  date: { marginTop: spacing.xs, fontSize: fontSizes.label, color: colors.textMuted },
  badge: {
    alignSelf: 'flex-start',
    marginTop: spacing.m,
    borderRadius: radii.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xxs,
  },
  badgeText: { color: colors.onDark, fontSize: fontSizes.label, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.m,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginStart: spacing.base,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  deleteAction: { borderColor: colors.danger },
  actionDimmed: { opacity: 0.6 },
  actionText: { color: colors.primary, fontWeight: '600', fontSize: fontSizes.body },
  deleteText: { color: colors.danger },
  spinner: { marginEnd: spacing.s },
});
