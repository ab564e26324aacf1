// Scene `UsedBikeDetailView`: one ad in full, and a footer to text or call the seller; the
// seller's own ad has a footer to share it instead. Works from the ad it was opened with;
// reads nothing from the store. A sold ad says so, offers no way to reach the seller, and
// lists a few similar live ads under it.
import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../common/windowSize';
import { ApiActions } from '../../api/ApiActions';

import type { UsedBikeAd } from '../../api/contract';
import { cityNameIn } from '../../api/placeNames';
import type { SceneProps } from '../../app/navigationTypes';
import { useShareScene } from '../../app/ShareButton';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { AppConfig } from '../../common/AppConfig';
import { PICTURE_SIZES, checkNumber, defaultBikePicture, numberWithCommas, optimizeImage, timeAgo, youtubeVideoId } from '../../common/format';
import { linkPress } from '../../common/linkPress';
import { canOpenAddress, openAddress } from '../../common/opener';
import { colors } from '../../common/theme';
import DetailVideoPlayer from '../../components/DetailVideoPlayer';
import AwaitsApp from '../../components/AwaitsApp';
import Carousel from '../../components/Carousel';
import Picture from '../../components/Picture';
import Icon, { type IconName } from '../../components/Icon';
import { Text } from '../../components/Text';
import { useLanguage, useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { useAppDispatch, useStillShown } from '../../store/hooks';
import { read, sameId } from '../../store/read';
import FavouriteHeart from '../saved/FavouriteHeart';
import AdCard from './AdCard';
import ReportAdLink from './ReportAdDialog';

const AVATAR = 52;

// Phones other than Android have no inline player here; the web has only the embedded one.
function showsPlayer(): boolean {
  return Platform.OS !== 'ios';
}

/** Asks first whether the address can be opened, then opens it whatever the answer. */
function contact(address: string) {
  canOpenAddress(address)
    .catch(() => false)
    .then(() => openAddress(address))
    .catch(() => undefined);
}

/**
 * "sms" and "Call" with the seller's number. On the web each icon is a real "sms:" or
 * "tel:" link, so a tap works on the server's drawing before the scripts have come.
 */
function ContactFooter({ mobileNumber }: { mobileNumber: UsedBikeAd['mobileNumber'] | undefined | null }) {
  const t = useT();
  const number = checkNumber(mobileNumber, { guarded: true });
  const action = (scheme: 'sms:' | 'tel:') => (number === undefined ? { accessibilityRole: 'button' as const, onPress: () => undefined } : linkPress(scheme + number, () => contact(scheme + number)));
  const buttons = [
    { scheme: 'sms:' as const, icon: 'sms' as const, label: t('used.ad.sms'), testID: 'ad-sms' },
    { scheme: 'tel:' as const, icon: 'call' as const, label: t('used.ad.call'), testID: 'ad-call' },
  ];
  return (
    <View style={styles.footer}>
      {buttons.map((b) => (
        <View key={b.scheme} style={styles.footerButton}>
          <Pressable {...action(b.scheme)} accessibilityLabel={b.label} hitSlop={10} testID={b.testID}>
            <Icon name={b.icon} size={28} color={colors.onDark} />
          </Pressable>
          <Text style={styles.footerText}>{b.label}</Text>
        </View>
      ))}
    </View>
  );
}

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

function Cell({ icon, text, testID, textTestID }: { icon: IconName; text?: string; testID: string; textTestID?: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <Icon name={icon} size={24} color={colors.primary} />
      {text !== undefined ? (
        <Text style={styles.cellText} testID={textTestID}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

/** A few live ads like a sold one, asked for once it shows; nothing while they load or when none came. */
function useSimilarAds(item: UsedBikeAd, sold: boolean): UsedBikeAd[] {
  const dispatch = useAppDispatch();
  const stillShown = useStillShown();
  const [ads, setAds] = useState<UsedBikeAd[]>([]);
  useEffect(() => {
    if (!sold) return;
    void dispatch(ApiActions.GetSimilarAds(item.id)).then((reply) => {
      if (stillShown()) setAds(read.similarAdsIn(reply));
    });
    // Once per ad shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.id, sold]);
  return ads;
}

export default function UsedBikeDetailView({ route }: SceneProps<'UsedBikeDetailView'>) {
  const { item } = route.params;
  const { setBar, open } = useAppNavigation();
  const session = useSession();
  const own = session.loggedIn && sameId(session.userId, item.uid);
  const share = useShareScene(route);
  const { width } = useWindowSize();
  const t = useT();
  const language = useLanguage();
  const sold = typeof item.soldAt === 'string' && item.soldAt !== '';
  const similar = useSimilarAds(item, sold);
  const openSimilar = useCallback((ad: UsedBikeAd) => open('UsedBikeDetailView', { item: ad }), [open]);
  // Taken once, when the screen is created.
  const [playVedioId] = useState(() => (item.videoUrl ? (youtubeVideoId(item.videoUrl) ?? '') : ''));
  // The player's frame settles from 302 to 300 once it reports that it is ready.

  useEffect(() => {
    setBar({ title: item.title });
    // First-shown work, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const images = Array.isArray(item.images) ? item.images : [];
  const photos = images.map((photo) => optimizeImage(photo, ...PICTURE_SIZES.usedPhoto));
  const price = numberWithCommas(item.price, { variant: 'callForPrice' });
  const year = item.year?.year ?? '';
  const city = cityNameIn(language, String(item.city?.city_name ?? ''));
  const cc = String(item.cc ?? '').trim();
  const photoHeight = width * 0.6;
  // A sale moves the ad's last change; when it was put up is what a buyer wants to know.
  const postedAt = sold ? item.createdAt : item.updatedAt;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="ad-detail">
        <View style={styles.photos}>
          {photos.length > 0 ? (
            <Carousel images={photos} height={photoHeight} width={width} fit="cover" description={String(item.title ?? '')} testID="ad-photos" />
          ) : (
            <Picture uri={defaultBikePicture('detail')} width={width} height={photoHeight} fit="contain" label={t('used.ad.noPhoto')} testID="ad-default-picture" />
          )}
        </View>

        {sold ? (
          <View style={styles.soldBanner} testID="ad-sold" accessibilityRole="header">
            <Text style={styles.soldTitle}>{t('used.ad.sold')}</Text>
            <Text style={styles.soldNote}>{t('used.ad.soldNote')}</Text>
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, styles.titleText]}>{item.title}</Text>
            {/* A sold ad cannot be saved any more. */}
            {!sold ? (
              <AwaitsApp>
                <FavouriteHeart kind="ad" id={item.id} size={28} testID="ad-heart" />
              </AwaitsApp>
            ) : null}
          </View>
          {!sold ? (
            <Text style={styles.price} testID="ad-price">
              {/* Latin letters and digits only: one left-to-right run, "PKR" ahead, in either direction. */}
              {t('used.ad.price')}
              {price ?? ''}
            </Text>
          ) : null}
          {city !== '' ? (
            <Text style={styles.city} testID="ad-city">
              {city}
            </Text>
          ) : null}
        </View>

        <View style={[styles.card, styles.cells]}>
          <Cell icon="calendar-today" text={year} testID="ad-cell-year" />
          <Cell icon="speed" text={item.bike_brand?.brandName ?? ''} testID="ad-cell-brand" />
          <Cell icon="two-wheeler" text={cc !== '' ? isolate(t('used.ad.cc', { cc })) : undefined} textTestID="ad-cc" testID="ad-cell-cc" />
        </View>

        <View style={styles.card}>
          <View style={styles.factRow}>
            <Fact label={t('used.ad.model')} value={year} testID="ad-model" />
            {city !== '' ? <Fact label={t('used.ad.registrationCity')} value={city} testID="ad-registration-city" /> : null}
          </View>
          <View style={styles.factRow}>
            <Fact label={t('used.ad.postedAt')} value={timeAgo(postedAt)} testID="ad-posted-at" />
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
            <View style={styles.avatar}>
              <Picture uri={AppConfig.placeholderImageUrl} width={AVATAR} height={AVATAR} fit="cover" label={t('used.ad.seller')} testID="ad-seller-avatar" />
            </View>
            <View style={styles.sellerText}>
              <Text style={styles.sellerName}>{item.user?.userFullName ?? ''}</Text>
              <Text style={styles.memberSince} testID="ad-member-since">
                {t('used.ad.memberSince')}
                {timeAgo(item.user?.createdAt)}
              </Text>
            </View>
          </View>
        </View>

        {!sold ? (
          <AwaitsApp>
            <ReportAdLink ad={item} />
          </AwaitsApp>
        ) : null}

        {similar.length > 0 ? (
          <View style={styles.similar} testID="ad-similar">
            <Text style={[styles.cardHeading, styles.similarHeading]} accessibilityRole="header">
              {t('used.ad.similar')}
            </Text>
            {similar.map((ad, index) => (
              <AdCard key={ad.id} ad={ad} index={index} kind="similar" width={width} onOpen={openSimilar} />
            ))}
          </View>
        ) : null}

        {/* An address that yields no id still gets its (empty) player. */}
        {showsPlayer() && item.videoUrl ? (
          <View style={styles.player} testID="ad-video">
            <DetailVideoPlayer videoId={playVedioId} />
          </View>
        ) : null}
      </ScrollView>

      {sold ? null : own ? (
        <View style={[styles.footer, styles.ownFooter]} testID="ad-own-footer">
          <Text style={styles.ownText}>{t('used.ad.yourAd')}</Text>
          <Pressable
            onPress={share}
            accessibilityRole="button"
            accessibilityLabel={t('common.share')}
            hitSlop={10}
            style={styles.ownShare}
            testID="ad-share"
          >
            <Icon name="share" size={22} color={colors.onDark} />
            <Text style={styles.ownShareText}>{t('common.share')}</Text>
          </Pressable>
        </View>
      ) : (
        <ContactFooter mobileNumber={item.mobileNumber} />
      )}
    </View>
  );
}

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
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', backgroundColor: colors.pictureBox },
  sellerText: { marginStart: 12, flex: 1 },
  sellerName: { fontSize: 15, fontWeight: '600', color: colors.text },
  memberSince: { fontSize: 12, color: colors.textSoft, marginTop: 2 },
  player: { marginTop: 10, backgroundColor: colors.black },
  footer: { flexDirection: 'row', backgroundColor: colors.primary, paddingVertical: 8 },
  soldBanner: { backgroundColor: colors.danger, paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center' },
  soldTitle: { color: colors.onDark, fontSize: 20, fontWeight: 'bold', letterSpacing: 1 },
  soldNote: { color: colors.onDark, fontSize: 13, marginTop: 2 },
  similar: { marginTop: 14 },
  similarHeading: { marginHorizontal: 10 },
  footerButton: { flex: 1, alignItems: 'center' },
  footerText: { color: colors.onDark, fontSize: 12, marginTop: 2 },
  ownFooter: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  ownText: { flexShrink: 1, color: colors.onDark, fontSize: 15, fontWeight: '600' },
  ownShare: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.onDark },
  ownShareText: { color: colors.onDark, fontSize: 15, fontWeight: '600', marginStart: 6 },
});
