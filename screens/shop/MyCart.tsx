// The logged-in user's cart as the backend keeps it: every change is a request
// followed by a reload of the whole cart.
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { CartItem, Id } from '../../api/contract';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showAlert } from '../../common/alert';
import { PICTURE_SIZES, optimizeImage } from '../../common/format';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { colors as palette, shopColors as colors, shortForms } from '../../common/theme';
import { useAppDispatch, useOnChangePerRender, useOnValuePerDispatch, useReadNow, useStillShown } from '../../store/hooks';
import { read, reports, type Load, type Session } from '../../store/read';
import { cartTotal, isOnSale, roundAmount } from './price';
import { shared } from './shopStyles';
import { describedPicture } from '../../components/pictureText';


/**
 * Gives undefined while the lookup is waiting, when it failed, and when the record has no usable
 * id, so callers need one check for "no user".
 */
function userIdIn(session: Load<Session>): Id | undefined {
  return session.status === 'ready' ? session.value.userId : undefined;
}

interface RowProps {
  line: CartItem;
  /**
   * Least height in points, a sixth of the window: 780 high gives 130. It stands after styles.row
   * in the style array, so it replaces the 90 set there.
   */
  height: number;
  /**
   * The callbacks receive the whole line, so one function of each kind serves all rows; the
   * quantity and the line id are both read from it.
   */
  onPlus: (line: CartItem) => void;
  onMinus: (line: CartItem) => void;
  onRemove: (line: CartItem) => void;
}

/**
 * One cart line. The product may be missing from a line: name and description then become empty,
 * no price is drawn, and the line can still be removed or its quantity changed, because those use
 * the line's own id.
 */
const CartRow = memo(function CartRow({ line, height, onPlus, onMinus, onRemove }: RowProps) {
  const product = line.product;
  const t = useT();
  const picture = optimizeImage(product?.images?.[0], ...PICTURE_SIZES.rowThumbnail);
  // Shown text is cut to 30 characters, so a name of 42 loses its last 12. Anything but a string
  // gives an empty text instead of a crash in slice.
  const name = typeof product?.product_name === 'string' ? product.product_name.slice(0, 30) : '';
  // Uncut, for the button labels and the picture's description: a screen reader should hear the
  // full name even where the row shows part of it.
  const fullName = String(product?.product_name ?? '');
  const description = typeof product?.product_description === 'string' ? product.product_description.slice(0, 35) : '';
  return (
    // At least a sixth of the window, and taller when large text needs it.
    <View style={[shared.card, styles.row, { minHeight: height }]} testID={`cart-line-${line.id}`}>
      <Pressable onPress={() => onRemove(line)} hitSlop={8} accessibilityRole="button" accessibilityLabel={t('shop.cart.remove', { name: isolate(fullName) })} testID={`remove-${line.id}`}>
        <Icon name="delete" size={24} color={colors.red} />
      </Pressable>
      <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" accessibilityIgnoresInvertColors {...describedPicture(fullName)} />
      <View style={styles.texts}>
        {/* Already cut to length; a line limit would add an ellipsis. */}
        <Text style={styles.name} testID="cart-name">
          {name}
        </Text>
        <Text style={styles.description} testID="cart-description">
          {description}
        </Text>
        {product ? (
          isOnSale(product) ? (
            <View style={styles.prices}>
              <Text style={styles.price}>{product.sell_price}</Text>
              <Text style={styles.struck}>{product.product_price}</Text>
            </View>
          ) : (
            <Text style={styles.price}>{product.product_price}</Text>
          )
        ) : null}
      </View>
      <View style={styles.quantity}>
        <Pressable onPress={() => onPlus(line)} hitSlop={6} accessibilityRole="button" accessibilityLabel={t('shop.cart.more', { name: isolate(fullName) })} testID={`plus-${line.id}`}>
          <Icon name="add" size={22} color={colors.blue} />
        </Pressable>
        <Text style={styles.count} testID={`quantity-${line.id}`}>
          {String(line.quantity)}
        </Text>
        <Pressable onPress={() => onMinus(line)} hitSlop={6} accessibilityRole="button" accessibilityLabel={t('shop.cart.fewer', { name: isolate(fullName) })} testID={`minus-${line.id}`}>
          <Icon name="remove" size={22} color={line.quantity > 1 ? colors.blue : palette.borderShopField} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Data comes in a chain: the effect asks for the login record, the store watcher takes the user
 * from it and requests the cart, and the cart's arrival fills the local state that is drawn.
 * Changes made by the buttons go to the backend and come back by the same reload, so lines and
 * total are not edited locally.
 */
export default function MyCart() {
  const dispatch = useAppDispatch();
  const readNow = useReadNow();
  const stillShown = useStillShown();
  const { open } = useAppNavigation();
  const session = useSession();
  const { height } = useWindowDimensions();
  const t = useT();

  const [userCartData, setUserCartData] = useState<CartItem[]>([]);
  const [netAmount, setNetAmount] = useState<number>(0);
  // True until the first cart answer, whether that is a list or a failure; the whole screen is a
  // spinner for as long.
  const [isData, setIsData] = useState(true);
  // True while a quantity request runs. The small spinner then replaces the list, which also takes
  // the plus and minus buttons away, so a second change cannot start from an outdated quantity.
  const [isSpiner, setIsSpiner] = useState(false);
  // A ref and not state: the watcher has to see the new value at once, and changing it needs no
  // render.
  const decided = useRef(false);

  // A user record without a usable id counts as no user.
  const userId: Id | undefined = session.userId;

  // Without an id nothing is requested, so callers may pass on whatever the session gave.
  const reload = (id: Id | undefined) => {
    if (id !== undefined) dispatch(ApiActions.GetUserCart({ userId: id }));
  };

  useOnChangePerRender(
    (s) => ({ session: read.session(s), cart: read.cart(s) }),
    (next, prev) => {
      // The session decides once, after this screen's own lookup delivered a record.
      if (!decided.current && next.session !== prev.session && next.session.status !== 'waiting') {
        // Set before acting, so a later session change neither requests the cart again from here
        // nor repeats the login alert.
        decided.current = true;
        const id = userIdIn(next.session);
        if (id !== undefined) {
          reload(id);
        } else {
          // Reached when the lookup has ended with no usable user: the alert has no title, and
          // Login opens at once without waiting for it to be dismissed.
          showAlert(undefined, t('shop.loginFirst'));
          open('Login');
        }
      }
      if (next.cart !== prev.cart) {
        // Whatever answered, the spinner ends; only a list shows lines.
        const lines = next.cart.status === 'ready' ? next.cart.value : [];
        // Lines and total are set from the same answer, so the footer matches the rows. After a
        // failed answer both are emptied: no lines, and the total of an empty list.
        setUserCartData(lines);
        setNetAmount(roundAmount(cartTotal(lines)));
        setIsData(false);
      }
    },
  );

  // Starts the chain on mount. The watcher above reacts to a change of the session, so the screen
  // asks for the record anew and does not rely on one already in the store.
  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
  }, [dispatch]);

  // Each update reply reloads the cart once; so does every delete reply, also the
  // order form's deletions while this screen stands beneath it.
  const sessionUserId = () => userIdIn(readNow(read.session)) ?? userId;
  useOnValuePerDispatch(read.cartRemoval, (removal) => {
    // The user is read from the store when the reply comes, with the rendered userId as fallback,
    // because the session may have changed since this render.
    if (removal) reload(sessionUserId());
  });

  // Asks the backend for a new quantity and leaves the shown number alone; the new one appears
  // when the reloaded cart arrives. The quantity is the final value, not a difference.
  const changeQuantity = async (line: CartItem, quantity: number) => {
    setIsSpiner(true);
    const outcome = await dispatch(ApiActions.updateCartQuantity(quantity, line.id));
    // The screen may have been left during the request; nothing after this line should then set
    // state or raise an alert.
    if (!stillShown()) return;
    if (reports(outcome, 'updated')) {
      setIsSpiner(false);
      reload(sessionUserId());
      return;
    }
    // A failure has had the request's own alert; the list comes back either way.
    const refused = read.quantityRefusal(outcome);
    // Defined when the backend answered but refused the quantity; its text is shown as the
    // message. Other failures give undefined here and so no second alert.
    if (refused !== undefined) showAlert(undefined, refused);
    setIsSpiner(false);
  };

  const onPlus = (line: CartItem) => {
    // There is no upper limit on this side: 2 becomes 3, and a quantity the shop cannot give is
    // left to the backend's refusal.
    void changeQuantity(line, line.quantity + 1);
  };
  const onMinus = (line: CartItem) => {
    // Stops at 1, where the minus icon is also drawn in its pale colour. A line leaves the cart
    // through the delete button, not by counting down to 0.
    if (line.quantity > 1) void changeQuantity(line, line.quantity - 1);
  };
  const onRemove = (line: CartItem) => {
    // Not awaited: the reply reaches the removal watcher above, which reloads the cart, and the
    // row stays until then.
    dispatch(ApiActions.RemoveCartItem(line.id));
  };

  const empty = userCartData.length === 0;
  const checkout = () => {
    // The order form needs a user id for its cart and its draft, so without one nothing opens. The
    // empty check repeats the button's disabled state.
    if (empty || userId === undefined) return;
    open('OrderForm', { uid: userId });
  };

  // Stands below all hooks, since React needs the same hooks in the same order on each render.
  if (isData) {
    return (
      <View style={shared.page}>
        <ActivityIndicator size="large" color={colors.blue} style={shared.spinner} testID="cart-loading" />
      </View>
    );
  }

  return (
    <View style={shared.page}>
      <View style={styles.body}>
        {isSpiner ? (
          <ActivityIndicator size="small" color={colors.blue} style={styles.smallSpinner} testID="cart-updating" />
        ) : (
          <FlatList
            data={userCartData}
            keyExtractor={(l, i) => `${l.id}-${i}`}
            renderItem={({ item }) => (
              <CartRow line={item} height={height / 6} onPlus={onPlus} onMinus={onMinus} onRemove={onRemove} />
            )}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<Text style={styles.noData}>{t('shop.cart.empty')}</Text>}
            testID="cart-list"
          />
        )}
        <Pressable
          onPress={() => open('MyOrders')}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="my-oders"
        >
          <Text style={styles.fabText}>{t('shop.cart.myOrders')}</Text>
        </Pressable>
      </View>
      <View style={styles.footer}>
        <View>
          <Text style={styles.totalLabel}>{t('shop.total')}</Text>
          <Text style={styles.total} testID="cart-total">{isolate(t('shop.price', { amount: netAmount }))}</Text>
        </View>
        <Pressable
          onPress={checkout}
          disabled={empty}
          style={({ pressed }) => [shared.greenButton, styles.checkout, empty && styles.dimmed, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: empty }}
          testID="checkout"
        >
          <Text style={shared.buttonText}>{t('shop.cart.checkout')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The list's bottom padding of 96 clears the floating button, which takes 68 plus 16 from the
 * edge, 84 in all, so the last row can be scrolled free of it. The button's radius is half its
 * size, which makes it round; change them together. Elevation draws its shadow on Android, the
 * shadow values on iOS. Start and end are used instead of left and right so that the layout
 * mirrors in right-to-left languages.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 8, paddingBottom: 96 },
  // Narrow windows (large text) put the texts on a row of their own rather than a sliver.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', alignContent: 'center', rowGap: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 8, minHeight: 90 },
  picture: { width: 64, height: 64, borderRadius: 6, marginHorizontal: 10, backgroundColor: palette.surfaceQuiet },
  texts: { flex: 1, minWidth: 100 },
  name: { fontWeight: '700', fontSize: 14, color: colors.text },
  description: { fontSize: 11, color: colors.grey, marginTop: 2 },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: 4 },
  price: { fontWeight: '700', color: colors.blue, fontSize: 14, marginTop: 4, marginEnd: 6 },
  struck: { fontSize: 11, color: colors.grey, textDecorationLine: 'line-through' },
  quantity: { alignItems: 'center', justifyContent: 'center', marginStart: 6 },
  count: { fontSize: 15, fontWeight: '600', marginVertical: 2, color: colors.text },
  noData: { textAlign: 'center', marginTop: 48, fontSize: 16, color: colors.grey },
  smallSpinner: { marginTop: 32 },
  fab: {
    position: 'absolute',
    end: 16,
    bottom: 16,
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: shortForms.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  fabText: { color: palette.onDark, fontSize: 11, fontWeight: '700', textAlign: 'center' },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  totalLabel: { fontSize: 12, color: colors.grey },
  total: { fontSize: 18, fontWeight: '700', color: colors.text },
  // On a row of its own (large text) it stays at the end.
  checkout: { minWidth: 120, marginStart: 'auto' },
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
});
