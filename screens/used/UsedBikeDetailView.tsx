// Scene `UsedBikeDetailView`: one ad in full, and a footer to text or call the seller.
// Works from the ad it was opened with; reads nothing from the store.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../common/windowSize';

import type { UsedBikeAd } from '../../api/contract';
import { cityNameIn } from '../../api/placeNames';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppConfig } from '../../common/AppConfig';
import { PICTURE_SIZES, checkNumber, defaultBikePicture, numberWithCommas, optimizeImage, timeAgo, youtubeVideoId } from '../../common/format';
import { canOpenAddress, openAddress } from '../../common/opener';
import { colors } from '../../common/theme';
import DetailVideoPlayer from '../../components/DetailVideoPlayer';
import Carousel from '../../components/Carousel';
import Icon, { type IconName } from '../../components/Icon';
import { Text } from '../../components/Text';
import { useLanguage, useT } from '../../i18n';
import FavouriteHeart from '../saved/FavouriteHeart';
import ReportAdLink from './ReportAdDialog';

// Phones other than Android have no inline player here; the web has only the embedded one.
function showsPlayer(): boolean {
  // Tests for "not ios" and not for "android", so the web falls on the same side as Android:
  // 'android' and 'web' give true, 'ios' gives false. The video block at the end of the scene also
  // needs `item.videoUrl` before it draws anything.
  return Platform.OS !== 'ios';
}

/** "sms:" or "tel:" with the seller's number; asks first, then opens whatever the answer. */
function contact(scheme: 'sms:' | 'tel:', mobileNumber: UsedBikeAd['mobileNumber'] | undefined | null) {
  // The `undefined` result is the one that stops the contact here: the tap then does nothing and
  // shows no notice. Any other result is joined to the scheme as it stands, so the formatting of
  // the number is left to `checkNumber`.
  const number = checkNumber(mobileNumber, { guarded: true });
  if (number === undefined) return;
  const address = scheme + number;
  // The first catch turns a failed check into an answer, because a rejection would otherwise skip
  // the `then` and the address would not be tried. The last catch swallows a failed opening, so it
  // does not surface as an unhandled rejection. The chain is not returned, so a caller cannot wait
  // for it or learn how it ended.
  canOpenAddress(address)
    .catch(() => false)
    .then(() => openAddress(address))
    .catch(() => undefined);
}

/**
 * The testID sits on the value and not on the wrapping View, so a lookup by it finds the value
 * without the label. `flex: 1` on the wrapper shares a row equally between two facts, and a fact
 * standing alone takes the full width.
 */
function Fact({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `text` is compared with `undefined`, not tested for truth: a cell whose text is empty still
 * draws its Text under the icon, while a cell given no `text` at all, like the last one in the
 * row, draws the icon alone.
 */
function Cell({ icon, text, testID }: { icon: IconName; text?: string; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <Icon name={icon} size={24} color={colors.primary} />
      {text !== undefined ? <Text style={styles.cellText}>{text}</Text> : null}
    </View>
  );
}

/**
 * Nearly all that is shown is worked out from `item` again on each render. The bar title and the
 * video id are the exceptions, being taken at the first render or mount, so showing a different ad
 * relies on a fresh mount of the scene.
 */
export default function UsedBikeDetailView({ route }: SceneProps<'UsedBikeDetailView'>) {
  const { item } = route.params;
  const { setBar } = useAppNavigation();
  const { width } = useWindowSize();
  const t = useT();
  // The function form makes React parse the address on the first render and not on later ones.
  // `youtubeVideoId` is skipped when the ad has no address, and a null or undefined result is
  // replaced, so the player is handed a string.
  const language = useLanguage();
  // Taken once, when the screen is created.
  const [playVedioId] = useState(() => (item.videoUrl ? (youtubeVideoId(item.videoUrl) ?? '') : ''));
  // The player's frame settles from 302 to 300 once it reports that it is ready.

  useEffect(() => {
    // Setting the bar changes state outside this component, so it belongs in an effect, after the
    // render has been committed, and not in the render itself.
    setBar({ title: item.title });
    // First-shown work, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Anything but an array, such as null or a missing field, counts as no photos. That keeps the
  // `map` below from throwing and leads to the default picture in place of the carousel.
  const images = Array.isArray(item.images) ? item.images : [];
  // The spread hands the entries of `usedPhoto` to `optimizeImage` as separate arguments after the
  // photo. Order is kept, so the carousel shows the photos as the ad lists them.
  const photos = images.map((photo) => optimizeImage(photo, ...PICTURE_SIZES.usedPhoto));
  // May come back null or undefined, which is why the JSX prints it with a fallback after the
  // price label.
  const price = numberWithCommas(item.price, { variant: 'callForPrice' });
  // The ad's `year` is itself an object holding the year, so either level may be absent. The value
  // is drawn twice, in the calendar cell and as the model fact.
  const year = item.year?.year ?? '';
  // `String` makes sure the lookup gets text whatever type the name arrived as. When the result is
  // empty, both places that use it, the line under the price and the registration fact, are left
  // out entirely.
  const city = cityNameIn(language, String(item.city?.city_name ?? ''));
  // Shared by the carousel and the default picture, so the cards below start at the same height
  // with or without photos. A window 400 wide gives 240.
  const photoHeight = width * 0.6;

  // The footer is a sibling of the ScrollView and not its child, so the text and call buttons stay
  // in view while the ad scrolls. Inside, the report link comes before the video, which is last.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="ad-detail">
        <View style={styles.photos}>
          {photos.length > 0 ? (
            <Carousel images={photos} height={photoHeight} width={width} fit="cover" description={String(item.title ?? '')} testID="ad-photos" />
          ) : (
            <Image
              source={{ uri: defaultBikePicture('detail') }}
              style={{ width, height: photoHeight }}
              contentFit="contain"
              accessibilityLabel={t('used.ad.noPhoto')}
              testID="ad-default-picture"
            />
          )}
        </View>

        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, styles.titleText]}>{item.title}</Text>
            <FavouriteHeart kind="ad" id={item.id} size={28} testID="ad-heart" />
          </View>
          <Text style={styles.price} testID="ad-price">
            {/* Latin letters and digits only: one left-to-right run, "PKR" ahead, in either direction. */}
            {t('used.ad.price')}
            {price ?? ''}
          </Text>
          {city !== '' ? (
            <Text style={styles.city} testID="ad-city">
              {city}
            </Text>
          ) : null}
        </View>

        <View style={[styles.card, styles.cells]}>
          <Cell icon="calendar-today" text={year} testID="ad-cell-year" />
          <Cell icon="speed" text={item.bike_brand?.brandName ?? ''} testID="ad-cell-brand" />
          <Cell icon="two-wheeler" testID="ad-cell-icon" />
        </View>

        <View style={styles.card}>
          <View style={styles.factRow}>
            <Fact label={t('used.ad.model')} value={year} testID="ad-model" />
            {city !== '' ? <Fact label={t('used.ad.registrationCity')} value={city} testID="ad-registration-city" /> : null}
          </View>
          <View style={styles.factRow}>
            <Fact label={t('used.ad.postedAt')} value={timeAgo(item.updatedAt)} testID="ad-posted-at" />
            <Fact label={t('used.ad.adId')} value={String(item.id ?? '')} testID="ad-id" />
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardHeading}>{t('used.ad.sellerComments')}</Text>
          <Text style={styles.body} testID="ad-description">
            {item.description ?? ''}
          </Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardHeading}>{t('used.ad.sellerDetails')}</Text>
          <View style={styles.seller}>
            <Image
              source={{ uri: AppConfig.placeholderImageUrl }}
              style={styles.avatar}
              contentFit="cover"
              accessibilityLabel={t('used.ad.seller')}
              testID="ad-seller-avatar"
            />
            <View style={styles.sellerText}>
              <Text style={styles.sellerName}>{item.user?.userFullName ?? ''}</Text>
              <Text style={styles.memberSince} testID="ad-member-since">
                {t('used.ad.memberSince')}
                {timeAgo(item.user?.createdAt)}
              </Text>
            </View>
          </View>
        </View>

        <ReportAdLink ad={item} />

        {/* An address that yields no id still gets its (empty) player. */}
        {showsPlayer() && item.videoUrl ? (
          <View style={styles.player} testID="ad-video">
            <DetailVideoPlayer videoId={playVedioId} />
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <View style={styles.footerButton}>
          <Pressable
            onPress={() => contact('sms:', item.mobileNumber)}
            accessibilityRole="button"
            accessibilityLabel={t('used.ad.sms')}
            hitSlop={10}
            testID="ad-sms"
          >
            <Icon name="sms" size={28} color={colors.onDark} />
          </Pressable>
          <Text style={styles.footerText}>{t('used.ad.sms')}</Text>
        </View>
        <View style={styles.footerButton}>
          <Pressable
            onPress={() => contact('tel:', item.mobileNumber)}
            accessibilityRole="button"
            accessibilityLabel={t('used.ad.call')}
            hitSlop={10}
            testID="ad-call"
          >
            <Icon name="call" size={28} color={colors.onDark} />
          </Pressable>
          <Text style={styles.footerText}>{t('used.ad.call')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Where two styles are combined the more specific key counts: a card with `cells` keeps its
 * horizontal padding of 12 from `card` but takes 10 above and below. The avatar is round because
 * its radius, 26, is half of its side, 52; change them together. `marginStart` follows the writing
 * direction, so the gap stays between avatar and name in right-to-left languages too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 16 },
  photos: { backgroundColor: colors.surface },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCard,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  titleText: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.textStrong },
  price: { fontSize: 17, color: colors.primary, fontWeight: '600', marginTop: 4 },
  city: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
  cells: { flexDirection: 'row', paddingVertical: 10 },
  cell: { flex: 1, alignItems: 'center' },
  cellText: { marginTop: 4, fontSize: 13, color: colors.textBody },
  factRow: { flexDirection: 'row', marginVertical: 4 },
  fact: { flex: 1 },
  factLabel: { fontSize: 12, color: colors.textFaint },
  factValue: { fontSize: 14, color: colors.text, marginTop: 2 },
  cardHeading: { fontSize: 15, fontWeight: 'bold', color: colors.primary, marginBottom: 6 },
  body: { fontSize: 14, color: colors.textBody, lineHeight: 20 },
  seller: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.pictureBox },
  sellerText: { marginStart: 12, flex: 1 },
  sellerName: { fontSize: 15, fontWeight: '600', color: colors.text },
  memberSince: { fontSize: 12, color: colors.textSoft, marginTop: 2 },
  player: { marginTop: 10, backgroundColor: colors.black },
  footer: { flexDirection: 'row', backgroundColor: colors.primary, paddingVertical: 8 },
  footerButton: { flex: 1, alignItems: 'center' },
  footerText: { color: colors.onDark, fontSize: 12, marginTop: 2 },
});
