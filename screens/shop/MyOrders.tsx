// What the logged-in user has ordered, one row per ordered product with its status;
// a line marked "done" can be rated and reviewed.
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { Id, Order } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { PICTURE_SIZES, optimizeImage, timeAgo } from '../../common/format';
import { showToast } from '../../common/showToast';
import Icon from '../../components/Icon';
import { Text, TextInput } from '../../components/Text';
import { useT } from '../../i18n';
import { en } from '../../i18n/en';
import { isolate } from '../../i18n/bidi';
import { StarInput } from '../../components/Stars';
import { colors as palette, shopColors as colors } from '../../common/theme';
import { useAppDispatch, useOnChangePerRender, useStillShown } from '../../store/hooks';
import { read, reports } from '../../store/read';
import { shared } from './shopStyles';
import { describedPicture } from '../../components/pictureText';

/**
 * Taken from the English texts, so a status added there is known here without a second list to
 * keep in step.
 */
type KnownStatus = keyof typeof en.shop.orders.statuses;

/**
 * Looks at own keys alone: with the in operator a server value such as "constructor" would pass,
 * being inherited by every plain object. As a type guard it also lets statusText build a
 * translation key that the compiler accepts.
 */
function isKnownStatus(status: string): status is KnownStatus {
  return Object.prototype.hasOwnProperty.call(en.shop.orders.statuses, status);
}

/** A status the shop knows, in the language in force; any other as the server wrote it. */
function statusText(status: string, t: ReturnType<typeof useT>): string {
  // The key is put together from the status itself, so the server's spelling has to match the key
  // in the texts exactly, including case.
  return isKnownStatus(status) ? t(`shop.orders.statuses.${status}`) : status;
}

interface RowProps {
  order: Order;
  /**
   * Least height, a fifth of the window: 800 high gives 160, in place of the 96 in styles.row.
   */
  height: number;
  /**
   * Takes the whole order because a review needs both its productId and its order_form_id.
   */
  onReview: (order: Order) => void;
}

/**
 * One ordered product. The review link appears at the exact status "done" and nowhere else. If the
 * product is missing, the name and the amount are empty, while quantity, age and status still
 * show, as they come from the order itself.
 */
const OrderRow = memo(function OrderRow({ order, height, onReview }: RowProps) {
  const product = order.product;
  const t = useT();
  // Cut to 25 characters for the row; the picture's description above the texts gets the uncut
  // name.
  const name = typeof product?.product_name === 'string' ? product.product_name.slice(0, 25) : '';
  return (
    <View style={[shared.card, styles.row, { minHeight: height }]} testID={`order-line-${order.id}`}>
      <Image
        source={{ uri: optimizeImage(product?.images?.[0], ...PICTURE_SIZES.rowThumbnail) }}
        style={styles.picture}
        contentFit="cover"
        accessibilityIgnoresInvertColors
        {...describedPicture(String(product?.product_name ?? ''))}
      />
      <View style={styles.texts}>
        {/* Already cut to length; a line limit would add an ellipsis. */}
        <Text style={styles.name} testID="order-name">
          {name}
        </Text>
        <Text style={styles.price}>{isolate(t('shop.price', { amount: String(product?.product_price ?? '') }))}</Text>
        {order.order_status === 'done' ? (
          <Pressable onPress={() => onReview(order)} hitSlop={6} accessibilityRole="link" testID={`review-${order.id}`}>
            <Text style={styles.review}>{t('shop.orders.writeReview')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.side}>
        <Text style={styles.small}>{t('shop.orders.quantity', { quantity: String(order.quantity) })}</Text>
        <Text style={styles.small}>{timeAgo(order.createdAt)}</Text>
        <Text style={styles.status}>{t('shop.orders.status', { status: statusText(order.order_status, t) })}</Text>
      </View>
    </View>
  );
});

/**
 * The effect asks for the login record, the watcher requests the orders for its user, and the
 * arriving list is copied to local state and ends the spinner. Reviewing uses one card for the
 * whole list: a row's link chooses the target and opens the card, and adding sends the rating and
 * closes it.
 */
export default function MyOrders() {
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const session = useSession();
  const { width, height } = useWindowDimensions();
  const t = useT();
  // Needed for scrolling up to the review card, which is the list's header.
  const list = useRef<FlatList<Order>>(null);
  const decided = useRef(false);

  const [userOrderDetail, setUserOrderDetail] = useState<Order[]>([]);
  const [isData, setIsData] = useState(true);
  const [isCard, setIsCard] = useState(false);
  // One star is the starting value, so a review sent without touching the stars counts as 1.
  const [starCount, setStarCount] = useState(1);
  const [comment, setComment] = useState('');
  // Empty strings mean that no order has been chosen yet. The card opens through openReview alone,
  // which fills both ids first, and the casts in addRating rely on that.
  const [target, setTarget] = useState<{ productId: Id | ''; orderId: Id | '' }>({ productId: '', orderId: '' });

  // A user record without a usable id counts as no user.
  const userId: Id | undefined = session.userId;
  const stillShown = useStillShown();

  useOnChangePerRender(
    (s) => ({ session: read.session(s), orders: read.orders(s) }),
    (next, prev) => {
      // The session decides once, after this screen's own lookup delivered a record.
      if (!decided.current && next.session !== prev.session && next.session.status !== 'waiting') {
        // Set before the request, so a later session change does not fetch the orders a second
        // time from here.
        decided.current = true;
        const id = next.session.status === 'ready' ? next.session.value.userId : undefined;
        if (id !== undefined) dispatch(ApiActions.GetUserOrderData({ userId: id }));
      }
      // Other than a ready answer changes nothing, so rows already shown stay when a later load
      // fails.
      if (next.orders !== prev.orders && next.orders.status === 'ready') {
        setUserOrderDetail(next.orders.value);
        setIsData(false);
      }
    },
  );

  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
  }, [dispatch]);

  const openReview = (order: Order) => {
    // The rating belongs to the order form, which can cover several products, so order_form_id is
    // kept and not the id of this row.
    setTarget({ productId: order.productId, orderId: order.order_form_id });
    // The card sits at offset 0. Tapped from a row far down, it would open out of sight without
    // this scroll.
    list.current?.scrollToOffset({ offset: 0, animated: true });
    setIsCard(true);
  };

  // Sends the review without waiting for the answer to close the card. With no user it returns
  // early, before the resets, so the comment and stars stay in place while Login opens.
  const addRating = () => {
    if (userId === undefined) {
      showToast(t('shop.orders.loginFirst'), 'danger');
      open('Login');
      return;
    }
    // The values are read into the request here, so clearing the fields below cannot affect what
    // is sent. Stars are rounded to a whole number: 3.6 goes out as 4.
    void dispatch(
      ApiActions.AddProductRating({
        rating: Math.round(starCount),
        comment,
        uid: userId,
        productId: target.productId as Id,
        orderId: target.orderId as Id,
      }),
    ).then((reply) => {
      // Thanks the user if the reply reports success and the screen is still there; a failed
      // rating gets no message from this place.
      if (stillShown() && reports(reply)) showToast(t('shop.orders.rated'), 'success');
    });
    // Runs straight after sending, before any reply, and returns the card to one star and no
    // comment for the next order.
    setIsCard(false);
    setComment('');
    setStarCount(1);
  };

  // Must stay below the hooks, whose number and order may not differ between renders.
  if (isData) {
    return (
      <View style={shared.page}>
        <ActivityIndicator size="large" color={colors.blue} style={shared.spinner} testID="orders-loading" />
      </View>
    );
  }

  // Sized from the window: 400 by 800 gives a card 360 wide and at least 160 high. It is passed to
  // the list as an element. A component function made anew on each render would be remounted with
  // each typed letter, and the comment field would lose its focus.
  const card = isCard ? (
    <View style={[shared.card, styles.reviewCard, { width: width * 0.9, minHeight: height * 0.2 }]} testID="review-card">
      <Pressable
        onPress={() => setIsCard(false)}
        style={styles.cardClose}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={t('shop.orders.closeReview')}
        testID="close-review"
      >
        <Icon name="close" size={20} color={colors.grey} />
      </Pressable>
      <StarInput value={starCount} onChange={setStarCount} size={30} />
      <TextInput
        style={styles.input}
        placeholder={t('shop.orders.comment')}
        placeholderTextColor={colors.grey}
        value={comment}
        onChangeText={setComment}
        multiline
        testID="review-comment"
      />
      <Pressable
        onPress={addRating}
        style={({ pressed }) => [shared.greenButton, styles.add, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="add-review"
      >
        <Text style={shared.buttonText}>{t('common.add')}</Text>
      </Pressable>
    </View>
  ) : null;

  // The index is part of the key, so two rows with the same order id still have different keys.
  // The header and the "none" text are independent of each other.
  return (
    <FlatList
      ref={list}
      style={shared.page}
      contentContainerStyle={styles.content}
      data={userOrderDetail}
      keyExtractor={(o, i) => `${o.id}-${i}`}
      renderItem={({ item }) => <OrderRow order={item} height={height / 5} onReview={openReview} />}
      ListHeaderComponent={card}
      ListEmptyComponent={<Text style={styles.none}>{t('shop.orders.none')}</Text>}
      testID="orders-list"
    />
  );
}

/**
 * The review card's top padding of 30 keeps the stars clear of the close icon, which is placed
 * absolutely and reaches down to 26 (6 from the top plus 20 of icon). Raise the padding if the
 * icon grows.
 */
const styles = StyleSheet.create({
  content: { padding: 8 },
  // Narrow windows (large text) put the texts on a row of their own rather than a sliver.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', rowGap: 8, padding: 10, marginBottom: 8, minHeight: 96 },
  picture: { width: 72, height: 72, borderRadius: 6, backgroundColor: palette.surfaceQuiet },
  texts: { flex: 1, minWidth: 100, marginHorizontal: 10 },
  name: { fontWeight: '700', fontSize: 14, color: colors.text },
  price: { fontSize: 13, color: colors.blue, marginTop: 3, fontWeight: '600' },
  review: { color: colors.orange, fontSize: 13, marginTop: 6, textDecorationLine: 'underline' },
  side: { alignItems: 'flex-end' },
  small: { fontSize: 11, color: colors.grey, marginBottom: 3 },
  status: { fontSize: 12, color: colors.text, fontWeight: '600' },
  none: { textAlign: 'center', marginTop: 48, fontSize: 16, color: colors.grey },
  reviewCard: { alignSelf: 'center', padding: 14, paddingTop: 30, marginBottom: 10, alignItems: 'center' },
  cardClose: { position: 'absolute', top: 6, end: 8 },
  input: {
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.borderShopField,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginVertical: 10,
    minHeight: 44,
    fontSize: 14,
    color: colors.text,
  },
  add: { alignSelf: 'stretch' },
  pressed: { opacity: 0.85 },
});
