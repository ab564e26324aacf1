// One new bike: pictures, price, specification, description, video, reviews with the
// review card, and the related new bikes, used bikes and dealers of its brand.
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../common/windowSize';

import { ApiActions } from '../../api/ApiActions';
import type { NewBike } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { PICTURE_SIZES, numberWithCommas, optimizeImage, youtubeVideoId } from '../../common/format';
import { showToast } from '../../common/showToast';
import { colors, shortForms } from '../../common/theme';
import DetailVideoPlayer from '../../components/DetailVideoPlayer';
import Carousel from '../../components/Carousel';
import Icon from '../../components/Icon';
import { StarInput } from '../../components/Stars';
import { Text, TextInput } from '../../components/Text';
import { useT } from '../../i18n';
import './newbikesTexts';
import { isolate } from '../../i18n/bidi';
import type { newbikesEn } from '../../i18n/areas/newbikes.en';
import { isFailure } from '../../store/failure';
import { useAppDispatch, useLastGood } from '../../store/hooks';
import { read, reports } from '../../store/read';
import { RelatedRows } from './RelatedRows';
import { ReviewsCard } from './ReviewsCard';
import { removeFroalaText } from './removeFroalaText';

/** The fields of the bike's technical details in their order; each label is keyed by its field. */
const SPECIFICATION: (keyof NewBike & keyof typeof newbikesEn.specification)[] = [
  'displacement',
  'boreAndStroke',
  'transmission',
  'engine',
  'clutch',
  'petrolCapacity',
  'dimention',
  'frame',
  'tyreFront',
  'tyreBack',
];

/**
 * Narrows a field to a string with content: null, a number and '' fail, while a single space
 * passes.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// iOS has no embedded player here; the web has only the embedded one.
function showsPlayer(): boolean {
  // True on Android and on the web alike.
  return Platform.OS !== 'ios';
}

/**
 * The record in the route's params draws the title, pictures, price, specification, description
 * and video at once. The replies in the store add the reviews and the related rows later, so the
 * page is usable before they arrive or if they fail.
 */
export default function NewBikeDetailView({ route }: SceneProps<'NewBikeDetailView'>) {
  const item = route.params.item;
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width, height } = useWindowSize();
  const t = useT();

  // Worked out once, on the first render. It is '' when there is no address or no id can be found
  // in it, so the player is handed a string either way.
  const [videoId] = useState(() => (hasText(item.videoUrl) ? (youtubeVideoId(item.videoUrl) ?? '') : ''));
  // The review card is part of the page, not a scene of its own. Closing it with the cross keeps
  // the stars and the text typed so far; sending clears them.
  const [cardOpen, setCardOpen] = useState(false);
  // A review sent without touching the stars counts as a rating of 1.
  const [stars, setStars] = useState(1);
  // Absent until typed: a review sent before any typing carries no comment at all.
  const [comment, setComment] = useState<string | undefined>(undefined);
  // The id a review is sent for; `openReview` sets it each time the card is opened.
  const [reviewedId, setReviewedId] = useState(item.id);
  // The player's frame settles from 302 to 300 once it reports that it is ready.

  useEffect(() => {
    // Without a `bikeUrl` none of these four requests is sent, and the page then rests on the
    // record it was given. The first asks by the bike's id, the other three by its brand.
    if (hasText(item.bikeUrl)) {
      dispatch(ApiActions.GetSingleBike({ id: item.id }));
      dispatch(ApiActions.GetNewBikesRelated(item.brandId));
      dispatch(ApiActions.GetUsedBikesRelated(item.brandId));
      dispatch(ApiActions.GetDealerRelated(item.brandId));
    }
    // Outside the condition, so it is sent for a bike without a `bikeUrl` as well.
    dispatch(ApiActions.getUserlogin());
    // First show only; the record handed over does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The store keeps the replies for whichever bike asked last: take only this bike's,
  // and keep them when the store lets go of its copy (a reset after a registration).
  const bike = useLastGood((s) => read.ownBike(s, item)).value;
  // The three related lists pass an empty array as their fallback, so the rows below have a list
  // to work with before a reply arrives. `bike` has none and may be missing, hence the check in
  // front of `ReviewsCard`.
  const newBikes = useLastGood((s) => read.relatedNewBikes(s, item), []).value;
  const usedBikes = useLastGood((s) => read.relatedUsedBikes(s, item), []).value;
  const dealers = useLastGood((s) => read.relatedDealers(s, item), []).value;

  // A review answered after the screen was left has nobody to tell.
  const onScreen = useRef(true);
  // Setting it to true again matters where React runs an effect, its clean-up and the effect once
  // more, as Strict Mode does in development; with the initial value alone the ref would stay
  // false and the notice would never show. A ref is used because the reply's callback has to read
  // the value of that later moment, not of the render that sent the review.
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Sets the id along with opening the card, so the review goes to the bike on show at that
  // moment.
  const openReview = () => {
    setReviewedId(item.id);
    setCardOpen(true);
  };

  // Checks the login first, then closes and clears the card without waiting for the reply. A
  // failed review therefore leaves the card closed and shows no notice from here.
  const submit = () => {
    const uid = session.user?.id;
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still
    // count as logged in. Returning here leaves the card open and the draft untouched.
    if (uid === undefined || uid === null) {
      showToast(t('newbikes.loginFirst'), 'danger');
      open('Login');
      return;
    }
    // Takes the values of the current render, so the resets below do not alter what is sent. The
    // rating goes out as a whole number: 3.5 stars become 4, and 3.4 become 3.
    const review = { comment, rating: Math.round(stars), bikeId: reviewedId, uid };
    setCardOpen(false);
    setComment('');
    setStars(1);
    // Not awaited, so the form is free at once. The notice needs all three conditions: the screen
    // is still there, the reply is no failure, and `reports` accepts it.
    void dispatch(ApiActions.AddNewBikeRating(review)).then((reply) => {
      if (onScreen.current && !isFailure(reply) && reports(reply)) showToast(t('newbikes.reviewAdded'), 'danger');
    });
  };

  // A missing or malformed field becomes an empty list, so mapping over the pictures below cannot
  // throw.
  const images = Array.isArray(item.images) ? item.images : [];
  // Falls back to an empty text, so the price line shows its wording without "undefined" or "null"
  // in it.
  const price = numberWithCommas(item.price, { variant: 'plain' }) ?? '';

  // The carousel's `width - 36` is the window less the padding on both sides: 8 from `content` and
  // 10 from `card`, twice. A window 360 wide leaves 324 for the pictures.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="new-bike-detail">
      <View style={styles.card}>
        <Text style={styles.heading}>{item.title}</Text>
        <Carousel
          images={images.map((uri) => optimizeImage(uri, ...PICTURE_SIZES.newBikePhoto))}
          height={height * 0.4}
          width={width - 36}
          testID="bike-pictures"
        />
        <View style={styles.priceRow}>
          <Text style={styles.price} testID="bike-price">{t('newbikes.price', { price: isolate(price) })}</Text>
          <Pressable onPress={openReview} accessibilityRole="button" hitSlop={6} testID="write-review">
            <Text style={styles.writeReview}>{t('newbikes.writeReview')}</Text>
          </Pressable>
        </View>
      </View>

      {cardOpen ? (
        <View style={[styles.reviewCard, { width: width * 0.9, minHeight: height * 0.2 }]} testID="review-card">
          <Pressable
            onPress={() => setCardOpen(false)}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={t('newbikes.closeReview')}
            hitSlop={8}
          >
            <Icon name="close" size={20} color={colors.textMuted} />
          </Pressable>
          <StarInput value={stars} onChange={setStars} />
          <TextInput
            style={styles.input}
            placeholder={t('newbikes.writeComment')}
            placeholderTextColor={colors.placeholder}
            value={comment ?? ''}
            onChangeText={setComment}
            testID="review-comment"
          />
          <Pressable onPress={submit} style={styles.addButton} accessibilityRole="button" testID="review-add">
            <Text style={styles.addText}>{t('common.add')}</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.card} testID="specification">
        <Text style={styles.cardHeader}>{t('newbikes.specificationTitle')}</Text>
        {SPECIFICATION.map((field) => {
          // Text and numbers are printed, so a 0 shows as "0". Any other value leaves the right
          // side blank while the label stays, which keeps the table the same length for all bikes.
          const value = item[field];
          return (
            <View key={field} style={styles.specRow}>
              <Text style={styles.specLabel}>{t(`newbikes.specification.${field}`)}</Text>
              <Text style={styles.specValue}>{typeof value === 'string' || typeof value === 'number' ? String(value) : ''}</Text>
            </View>
          );
        })}
      </View>

      <View style={styles.card}>
        <Text style={styles.cardHeader}>{t('newbikes.description')}</Text>
        <Text style={styles.description} testID="bike-description">{`${removeFroalaText(item.description)} `}</Text>
      </View>

      {showsPlayer() && hasText(item.videoUrl) ? (
        <View style={styles.video} testID="bike-video">
          <DetailVideoPlayer videoId={videoId} />
        </View>
      ) : null}

      {bike ? <ReviewsCard bike={bike} /> : null}

      <RelatedRows
        newBikes={newBikes}
        usedBikes={usedBikes}
        dealers={dealers}
        width={width}
        onNewBike={(b) => open('NewBikeDetailView', { item: b })}
        onUsedBike={(ad) => open('UsedBikeDetailView', { item: ad })}
        onDealer={(d) => open('DealerMechaniDetailsView', { item: d })}
      />
    </ScrollView>
  );
}

/**
 * The paddings of `content` and `card` are counted into the carousel's width above, so a change to
 * either needs the same change there. `reviewCard` sets both `elevation`, which draws the shadow
 * on Android, and the `shadow` values used on iOS. `end` and `marginStart` follow the reading
 * direction, so the closing cross changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 8, paddingBottom: 24 },
  card: { backgroundColor: colors.surface, borderRadius: 8, padding: 10, marginBottom: 8, overflow: 'hidden' },
  heading: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 8, color: colors.text },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  price: { fontSize: 14, color: colors.text },
  writeReview: { color: colors.warning, fontWeight: '600' },
  reviewCard: {
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    alignItems: 'center',
    justifyContent: 'space-around',
    elevation: 3,
    shadowColor: shortForms.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  close: { position: 'absolute', top: 6, end: 6, padding: 4 },
  input: {
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderField,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginVertical: 8,
  },
  addButton: { backgroundColor: colors.primary, borderRadius: 6, paddingHorizontal: 24, paddingVertical: 8 },
  addText: { color: colors.onDark, fontWeight: '600' },
  cardHeader: { fontWeight: 'bold', fontSize: 15, color: colors.primary, marginBottom: 6 },
  specRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  specLabel: { fontWeight: 'bold', color: colors.textBody },
  specValue: { color: colors.textBody, flexShrink: 1, textAlign: 'right', marginStart: 8 },
  description: { color: colors.textBody, lineHeight: 20 },
  video: { backgroundColor: shortForms.black, marginVertical: 10 },
});
