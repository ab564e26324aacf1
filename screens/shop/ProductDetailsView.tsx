// One shop product in full: pictures, prices, payment method, reviews, description
// and video, with a footer to add it to the cart, buy it now or open the cart.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowSize } from '../../common/windowSize';

import { ApiActions } from '../../api/ApiActions';
import type { Id, Product, ProductRating } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showAlert } from '../../common/alert';
import { AppConfig } from '../../common/AppConfig';
import { PICTURE_SIZES, calculateAvgRating, defaultBikePicture, numberWithCommas, optimizeImage, timeAgo, youtubeVideoId } from '../../common/format';
import { showToast } from '../../common/showToast';
import VideoPlayer from '../../common/VideoPlayer';
import Carousel from '../../components/Carousel';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { StarRow } from '../../components/Stars';
import { ActionTypes } from '../../store/ActionTypes';
import { colors as palette, shopColors as colors, shortForms } from '../../common/theme';
import { useAppDispatch, useLastGood, useStillShown } from '../../store/hooks';
import { read, reports } from '../../store/read';
import FavouriteHeart from '../saved/FavouriteHeart';
import { isOnSale } from './price';
import { shopPriceText } from './shopPrice';
import { shared } from './shopStyles';

/**
 * One array for the whole module, so the fallback keeps the same reference on every render. With
 * it `itemDetail[0]` is undefined, which leaves the scroll area empty.
 */
const NO_DETAIL: Product[] = [];
const VIDEO_HEIGHT = 250;
/**
 * Two less than the resting height. onPlayerState swaps between the two values as playback starts
 * and stops.
 */
const VIDEO_HEIGHT_PLAYING = 248;

/**
 * True on every platform but iOS, the web included. The video block also needs an address on the
 * route item, so both conditions have to hold.
 */
function showsPlayer(): boolean {
  return Platform.OS !== 'ios';
}

/** The author's name and a blank; nothing when the review names no one. */
function authorOf(review: ProductRating): string {
  // Widened to unknown so that the checks below go by the runtime value and not by the declared
  // type.
  const user: unknown = review.user;
  // `typeof null` is 'object', so null needs its own test. A user given as a bare number or string
  // also ends here with no name.
  if (typeof user !== 'object' || user === null) return '';
  const name = (user as { userFullName?: unknown }).userFullName;
  // The trailing blank is part of the result: a userFullName of "Sam" gives "Sam ". A name that is
  // not a string counts as no name.
  return typeof name === 'string' ? `${name} ` : '';
}

function ReviewRow({ review }: { review: ProductRating }) {
  // The helper works on a list, so the single review is wrapped in one. The same helper computes
  // the product's average below, so StarRow gets the same kind of value in both places. A falsy
  // result leaves the star row out.
  const stars = calculateAvgRating([review]);
  return (
    <View style={styles.review} testID="product-review">
      <View style={styles.reviewHead}>
        <Text style={styles.reviewer}>{authorOf(review)}</Text>
        <Text style={styles.when}>{timeAgo(review.createdAt)}</Text>
      </View>
      {stars ? <StarRow states={stars} /> : null}
      <Text style={styles.comment}>{review.comment}</Text>
    </View>
  );
}

/**
 * The route item supplies only the id to load and the video address. Prices, pictures, name,
 * description and reviews all come from the loaded detail, so a stale list entry does not show
 * through here.
 */
export default function ProductDetailsView({ route }: SceneProps<'ProductDetailsView'>) {
  // May be undefined when the screen is opened without params. Then no product request is sent,
  // and the footer is still drawn.
  const item = route.params?.item;
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  // A function, not a flag: the handlers below call it when a reply arrives, so the answer is the
  // one that holds then and not the one at the time of the press.
  const stillShown = useStillShown();
  const { width, height } = useWindowSize();
  const t = useT();
  // Formats the number first, then puts it into the shop's wording, and isolates the finished text
  // last so its direction does not mix with the text around it. The `?? ''` hands shopPriceText a
  // string even when the number formatter returns nothing.
  const price = (value: unknown) => isolate(shopPriceText(t, 'detail', numberWithCommas(value, { variant: 'callForPrice' }) ?? ''));

  // Only a reply for this product shows; one for another keeps what is on show.
  const itemDetail = useLastGood((s) => read.productDetail(s, item?.id), NO_DETAIL).value;
  // The initialiser runs on the first render only, so the id stays fixed while this screen lives.
  // Both a missing address and one without a recognisable id end as an empty string. The render
  // code therefore tests the address itself, not this value.
  const [playVedioId] = useState(() => (item?.video_url ? (youtubeVideoId(item.video_url) ?? '') : ''));

  const [viedioheight, setViedioheight] = useState(VIDEO_HEIGHT);

  // A user record without a usable id counts as no user.
  const userId: Id | undefined = session.userId;

  // Only these three states touch the height. Any other state leaves it as it was, so the layout
  // does not jump for states in between.
  const onPlayerState = (state: string) => {
    if (state === 'playing') setViedioheight(VIDEO_HEIGHT_PLAYING);
    else if (state === 'paused' || state === 'ended') setViedioheight(VIDEO_HEIGHT);
  };

  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
    // Compared with undefined and null instead of tested for truthiness, so an id of 0 would still
    // be requested.
    if (item?.id !== undefined && item?.id !== null) dispatch(ApiActions.GetProById({ id: item.id }));
    // Runs once per opened product.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The detail comes as a list and its first entry is the product. An empty list gives undefined,
  // so the page and cartLine check it before they read a field.
  const product = itemDetail[0];

  // Builds the request body that addToCart and buyNow share. Undefined means it cannot be built
  // yet, and both callers then stop without sending anything.
  const cartLine = () => {
    if (!product || userId === undefined) return undefined;
    // The product id is taken from the loaded detail, not from the route item. Each press asks for
    // one piece, so a larger quantity takes several presses.
    return { userId, productId: product.id, size: 'none', quantity: 1 };
  };

  // Returns true when the caller must stop. In that case it has already shown the message and
  // opened the login screen. The interrupted action is not remembered, so the user presses the
  // button again after logging in.
  const needsLogin = (message: string): boolean => {
    if (session.loggedIn) return false;
    showAlert(undefined, message);
    open('Login');
    return true;
  };

  const addToCart = () => {
    // Asked before the cart line is built: without a user id cartLine returns undefined, and a
    // visitor who is not logged in would then see no message at all.
    if (needsLogin(t('shop.product.loginFirst'))) return;
    const line = cartLine();
    // Reached by a logged-in user while the detail has not arrived, or when the session has no
    // usable id. The press then has no effect.
    if (!line) return;
    void dispatch(ApiActions.AddCartItem(line)).then((reply) => {
      // Both conditions matter: the first keeps the toast from appearing over another screen, the
      // second keeps a reply that `reports` rejects from being announced as a success.
      if (stillShown() && reports(reply)) showToast(t('shop.product.added'), 'success');
    });
  };

  // Passes the same two gates as addToCart, but a good reply leads on to the cart instead of a
  // toast.
  const buyNow = () => {
    if (needsLogin(t('shop.product.loginFirst'))) return;
    const line = cartLine();
    if (!line) return;
    void dispatch(ApiActions.BuyNowCartItem(line)).then((reply) => {
      // A user who left during the request is not pulled to the cart, and a reply that `reports`
      // rejects leaves the product on show.
      if (!stillShown() || !reports(reply)) return;
      open('MyCart');
      dispatch(ActionTypes.StopBuyNowAction());
    });
  };

  // Needs no cart line, so it works before the product has loaded. Login is still required.
  const myCarts = () => {
    if (needsLogin(t('shop.loginFirst'))) return;
    open('MyCart');
  };

  // The carousel is 0.4 of the screen high; each picture is fitted into the full width by 0.6 of it.
  const carouselHeight = height * 0.4;
  // The cap keeps the picture inside the carousel. A 400 by 800 window gives a carousel of 320 and
  // a picture of min(240, 320) = 240. A 900 by 600 window gives 240 and min(540, 240) = 240.
  const pictureHeight = Math.min(width * 0.6, carouselHeight);
  // Called even while product is undefined. The render code reads `length` and maps over the
  // result.
  const ratings = read.ratingsOf(product);
  const average = product ? calculateAvgRating(ratings) : undefined;

  // The footer stands outside the ScrollView, so it stays in reach at any scroll position and can
  // be pressed before the product is there. The handlers above cover that case themselves.
  return (
    <View style={shared.page}>
      <ScrollView contentContainerStyle={styles.content} testID="product-detail">
        {product ? (
          <>
            <View style={[shared.card, styles.pictures]}>
              {Array.isArray(product.images) && product.images.length > 0 ? (
                <Carousel
                  images={product.images.map((p) => optimizeImage(p, ...PICTURE_SIZES.productPhoto))}
                  height={carouselHeight}
                  pictureHeight={pictureHeight}
                  width={width}
                  testID="product-carousel"
                />
              ) : (
                <Image
                  source={{ uri: defaultBikePicture('detail') }}
                  style={{ width, height: pictureHeight }}
                  contentFit="contain"
                  accessibilityLabel={t('shop.product.defaultPicture')}
                  testID="product-default-picture"
                />
              )}
            </View>
            <View style={[shared.card, styles.block]}>
              {isOnSale(product) ? (
                <>
                  <Text style={styles.bigPrice}>{price(product.sell_price)}</Text>
                  <Text style={styles.struck}>{price(product.product_price)}</Text>
                </>
              ) : (
                <Text style={styles.bigPrice}>{price(product.product_price)}</Text>
              )}
              <View style={styles.nameRow}>
                <Text style={[styles.productName, styles.nameText]}>{product.product_name}</Text>
                <FavouriteHeart kind="product" id={product.id} size={28} testID="product-heart" />
              </View>
            </View>
            <View style={[shared.card, styles.block, styles.paymentRow]}>
              <Text style={styles.label}>{t('shop.product.paymentMethod')}</Text>
              <Text style={styles.value}>{t('shop.product.cashOnDelivery')}</Text>
            </View>
            <View style={[shared.card, styles.block]}>
              <View style={styles.reviewsHead}>
                <Text style={styles.sectionTitle}>{t('shop.product.reviews', { number: ratings.length })}</Text>
                {average ? <StarRow states={average} /> : null}
              </View>
              {ratings.map((r, i) => (
                <ReviewRow key={`${r.id ?? 'r'}-${i}`} review={r} />
              ))}
            </View>
            <View style={[shared.card, styles.block]}>
              <Text style={styles.sectionTitle}>{t('shop.product.description')}</Text>
              <Text style={styles.description}>{product.product_description}</Text>
            </View>
            {/* The product names a video: its player, also when no id could be taken from the address.
                iOS has no embedded player here. */}
            {showsPlayer() && item?.video_url ? (
              <View style={styles.video} testID="product-video">
                <VideoPlayer
                  videoId={playVedioId}
                  height={viedioheight}
                  onChangeState={onPlayerState}
                  autoplay={false}
                  controls={2}
                  related={false}
                  playsInline
                  playerApiKey={AppConfig.videoPlayerApiKey}
                />
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          onPress={addToCart}
          style={({ pressed }) => [shared.greenButton, styles.footerButton, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="add-to-cart"
        >
          <Text style={shared.buttonText}>{t('shop.product.addToCart')}</Text>
        </Pressable>
        <Pressable
          onPress={buyNow}
          style={({ pressed }) => [shared.blueButton, styles.footerButton, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="buy-now"
        >
          <Text style={shared.buttonText}>{t('shop.buyNow')}</Text>
        </Pressable>
        <Pressable
          onPress={myCarts}
          style={({ pressed }) => [styles.cartButton, styles.footerButton, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="my-carts"
        >
          <Text style={styles.cartButtonText}>{t('shop.product.myCarts')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * These entries follow the shared ones in the style arrays, so they win: `pictures` squares off
 * the card's corners that way. Each footer button takes at least 72 + 2 × 4 = 80, so three need
 * 240 plus 16 of footer padding, and below a width of about 256 they wrap.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  // Tinted so the carousel's white page dots show.
  pictures: { marginBottom: 8, overflow: 'hidden', borderRadius: 0, backgroundColor: palette.pictureTint },
  block: { marginHorizontal: 8, marginBottom: 8, padding: 12 },
  // Prices read left to right on their own; they still stand at the reading start.
  bigPrice: { fontSize: 22, fontWeight: '700', color: colors.orange, alignSelf: 'flex-start' },
  struck: { fontSize: 14, color: colors.grey, textDecorationLine: 'line-through', marginTop: 2, alignSelf: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameText: { flex: 1 },
  productName: { fontSize: 16, color: colors.text, marginTop: 6, fontWeight: '600' },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 14, color: colors.grey },
  value: { fontSize: 14, color: colors.text, fontWeight: '600' },
  reviewsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 4 },
  review: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.line, paddingVertical: 8 },
  reviewHead: { flexDirection: 'row', justifyContent: 'space-between' },
  reviewer: { fontSize: 13, fontWeight: '600', color: colors.text },
  when: { fontSize: 11, color: colors.grey },
  comment: { fontSize: 13, color: colors.text, marginTop: 3 },
  description: { fontSize: 13, color: colors.text, lineHeight: 19 },
  video: { backgroundColor: shortForms.black, marginBottom: 8 },
  // Large text in a narrow window: the buttons take two rows rather than cut their words.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    padding: 8,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  footerButton: { flex: 1, minWidth: 72, marginHorizontal: 4 },
  cartButton: {
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.blue,
    backgroundColor: colors.card,
  },
  cartButtonText: { color: colors.blue, fontWeight: '600', fontSize: 14 },
  pressed: { opacity: 0.85 },
});
