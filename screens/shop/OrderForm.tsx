// Turns the user's cart into an order: total with delivery, an optional coupon, the
// buyer's details, cash on delivery; after the order the cart is emptied line by line.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { CartItem, Coupon, Id, OrderFormData, OrderLine } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showAlert } from '../../common/alert';
import { draftKey, useDraft, type DraftState } from '../../common/drafts';
import { showToast } from '../../common/showToast';
import { shopColors as colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { isolate } from '../../i18n/bidi';
import { DraftBar, Dropdown, SubmitButton, TextField } from '../../components/form';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import { useAppDispatch, useOnChangePerRender, useStillShown } from '../../store/hooks';
import { fieldOf, isRecord, read, recordOf, reports } from '../../store/read';
import { applyCouponCode, groupedAmount, linePrice, orderTotal, roundAmount } from './price';
import { shared } from './shopStyles';

/**
 * The payment method a new form starts with, also used when a kept draft has none and after a
 * draft is discarded.
 */
export const CASH_ON_DELIVERY = 'cash on delivery';

/**
 * The label is a key under shop.order, translated when the form is drawn; the value is what the
 * form stores and sends.
 */
const PAYMENT_ENTRIES = [{ value: 'cash', label: 'cash' }] as const;

/** What the buyer typed and the coupon applied, kept on the device until the order is placed. */
interface OrderDraft {
  name: string;
  email: string;
  postalAddress: string;
  contactNo: string;
  note: string;
  paymentMethod: string;
  /**
   * The coupon itself is kept, not the computed discount, because the cart may have changed by the
   * time the draft is restored.
   */
  coupon?: Coupon;
}

/**
 * Turns whatever was stored into a draft, field by field, so a draft with one bad field still
 * gives back the others. A value that is no plain record gives undefined, and the form then starts
 * empty.
 */
function decodeDraft(value: unknown): OrderDraft | undefined {
  // typeof says "object" for null and for arrays too, so both are excluded by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  // A missing or non-string field takes the fallback. An empty string is a string and stays empty,
  // even for the payment method.
  const text = (key: string, fallback = '') => (typeof v[key] === 'string' ? (v[key] as string) : fallback);
  const c = v.coupon as Record<string, unknown> | null | undefined;
  // All three parts or no coupon. Number.isFinite does not convert, so a percentage stored as the
  // text "10" drops the coupon, as NaN does.
  const coupon =
    typeof c === 'object' && c !== null && typeof c.code === 'string' && Number.isFinite(c.percentage) && Number.isFinite(c.valid_for_amount_above)
      ? { code: c.code, percentage: c.percentage as number, valid_for_amount_above: c.valid_for_amount_above as number }
      : undefined;
  return {
    name: text('name'),
    email: text('email'),
    postalAddress: text('postalAddress'),
    contactNo: text('contactNo'),
    note: text('note'),
    paymentMethod: text('paymentMethod', CASH_ON_DELIVERY),
    coupon,
  };
}

/**
 * The payment method is left out on purpose of the test: the form fills it by itself, so it would
 * make an untouched form look like a draft. Text is not trimmed, so a single space counts as
 * typed.
 */
const isEmptyDraft = (d: OrderDraft) =>
  d.coupon === undefined && [d.name, d.email, d.postalAddress, d.contactNo, d.note].every((v) => v === '');

/**
 * Waits for the stored draft before mounting the real form. The fields take their first values
 * from useState, which reads its argument on the first render only, so a draft arriving later
 * would not show. The key includes the uid, which keeps the drafts of different users apart.
 */
export default function OrderForm(props: SceneProps<'OrderForm'>) {
  const draft = useDraft(draftKey('order', props.route.params?.uid), decodeDraft);
  if (!draft.loaded) return <View style={shared.page} testID="order-draft-loading" />;
  return <OrderFormFilled {...props} draft={draft} />;
}

/**
 * The form itself, mounted with the draft already read. The cart's arrival sets the lines and
 * total and tries a kept coupon; each edit is written back to the draft; submitting sends the
 * order and, on success, orderDone throws the draft away and empties the cart.
 */
function OrderFormFilled({ route, draft }: SceneProps<'OrderForm'> & { draft: DraftState<OrderDraft> }) {
  const uid = route.params?.uid;
  const restored = draft.restored;
  const dispatch = useAppDispatch();
  const { open, replace } = useAppNavigation();
  const session = useSession();
  const { width, height } = useWindowDimensions();
  const t = useT();

  const [userCartData, setUserCartData] = useState<CartItem[]>([]);
  const [userFullName, setUserFullName] = useState(restored?.name ?? '');
  const [email, setEmail] = useState(restored?.email ?? '');
  const [postalAddress, setPostalAddress] = useState(restored?.postalAddress ?? '');
  const [contactNo, setContactNo] = useState(restored?.contactNo ?? '');
  const [oderNote, setOderNote] = useState(restored?.note ?? '');
  const [paymentMethod, setPaymentMethod] = useState(restored?.paymentMethod ?? CASH_ON_DELIVERY);
  // The code being typed is not part of the draft; what is kept is a coupon that was applied.
  const [code, setCode] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  // Counted once the cart has come (an empty cart then gives the delivery charge alone).
  const [netAmount, setNetAmount] = useState(0);
  // The discounted total, shown while couponApplied is true; 0 stands for "no coupon" and is not
  // displayed.
  const [afterDisNetAmount, setAfterDisNetAmount] = useState(0);
  const [discountPrice, setDiscountPrice] = useState(0);
  const [couponApplied, setCouponApplied] = useState(false);
  const [appliedCoupon, setAppliedCoupon] = useState<Coupon | undefined>(undefined);
  // A kept coupon is applied again, without asking, once the cart has come.
  const couponToRestore = useRef(restored?.coupon);
  const [sending, setSending] = useState(false);
  // The ref blocks a second tap that comes before React has rendered the busy state; the state
  // beside it drives the spinner. Both are set and cleared together.
  const sendingRef = useRef(false);

  // A user record without a usable id counts as no user.
  const userId: Id | undefined = session.userId;
  const stillShown = useStillShown();

  // Applies a coupon the buyer has just asked for, and says aloud how it went. The check uses the
  // total and the number of lines; no coupon at all is handled as a refusal. A refusal returns
  // early, so a coupon applied before stays in force.
  const takeCoupon = (coupon: Coupon | undefined) => {
    const result = coupon ? applyCouponCode(netAmount, coupon, userCartData.length) : { applies: false as const };
    if (!result.applies) {
      // After the refusal, the least total the code needs, so the buyer knows how far off they are.
      const minimum = coupon ? Number(coupon.valid_for_amount_above) : Number.NaN;
      // Without a coupon the minimum is NaN and this sentence is left out. With one asking for
      // 5000, a second line of the alert names that price.
      const needs = Number.isFinite(minimum)
        ? `\n${t('shop.order.couponMinimum', { price: isolate(t('shop.price', { amount: groupedAmount(minimum) })) })}`
        : '';
      showAlert(undefined, `${t('shop.order.couponTooLow')}${needs}`);
      return;
    }
    // These four values describe one coupon and change together; forgetCoupon is the counterpart
    // that resets them.
    setAfterDisNetAmount(result.afterDisNetAmount);
    setDiscountPrice(result.discount_price);
    setCouponApplied(true);
    setAppliedCoupon(coupon);
    showToast(t('shop.order.couponAdded'), 'success');
  };

  const forgetCoupon = () => {
    setAfterDisNetAmount(0);
    setDiscountPrice(0);
    setCouponApplied(false);
    setAppliedCoupon(undefined);
  };

  // Taken out of the draft object so that the effect below can depend on the function alone and
  // not run again because of other changes in the draft.
  const keepDraft = draft.keep;
  useEffect(() => {
    // Until the cart has come, a kept coupon stays kept.
    const coupon = appliedCoupon ?? couponToRestore.current;
    const next: OrderDraft = { name: userFullName, email, postalAddress, contactNo, note: oderNote, paymentMethod, coupon };
    // null stands for "nothing to keep", so an untouched or emptied form leaves no draft behind.
    keepDraft(isEmptyDraft(next) ? null : next);
  }, [keepDraft, userFullName, email, postalAddress, contactNo, oderNote, paymentMethod, appliedCoupon]);

  // Brings each field back to its starting value and drops the stored copy. couponToRestore is
  // cleared as well: the saving effect falls back to it, and a coupon left there would be written
  // into the next draft.
  const discardDraft = () => {
    setUserFullName('');
    setEmail('');
    setPostalAddress('');
    setContactNo('');
    setOderNote('');
    setPaymentMethod(CASH_ON_DELIVERY);
    setCode('');
    couponToRestore.current = undefined;
    forgetCoupon();
    draft.discard();
  };

  // Runs once the backend has confirmed the order. The draft goes first, so the next order starts
  // with an empty form.
  const orderDone = () => {
    draft.discard();
    // One request per line, so a cart of three lines sends three. The lines are those held by this
    // form, the same ones the order was built from.
    for (const line of userCartData) dispatch(ApiActions.RemoveCartItem(line.id));
    showToast(t('shop.order.placed'), 'success');
    // The placed order's form is done with: Back from the orders must not return to it.
    replace('MyOrders');
    if (userId !== undefined) dispatch(ApiActions.GetUserCart({ userId }));
    dispatch(ActionTypes.clearOderAction());
  };

  useOnChangePerRender(
    (s) => ({ cart: read.cart(s) }),
    (next) => {
      // Any answer counts the totals; only a list brings lines.
      const lines: CartItem[] = next.cart.status === 'ready' ? next.cart.value : [];
      // After a failed answer this is an empty list, which handleSubmit refuses to send.
      setUserCartData(lines);
      const net = roundAmount(orderTotal(lines));
      setNetAmount(net);
      const kept = couponToRestore.current;
      // Needs a ready cart: a failed load would make the total too small and lose the coupon, so
      // it waits for the next answer.
      if (kept && next.cart.status === 'ready') {
        // Cleared before the check, so the kept coupon is tried once and later cart reloads do not
        // apply it again.
        couponToRestore.current = undefined;
        // Uses net and lines directly, since the state set just above can be read only from the
        // next render on.
        const result = applyCouponCode(net, kept, lines.length);
        // A kept coupon that no longer fits the cart is passed over without an alert, as the buyer
        // did not ask for it just now.
        if (result.applies) {
          setAfterDisNetAmount(result.afterDisNetAmount);
          setDiscountPrice(result.discount_price);
          setCouponApplied(true);
          setAppliedCoupon(kept);
        }
      }
    },
  );

  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
    // The cart is requested by the uid of the route, without waiting for the session lookup
    // started above. A missing or empty uid sends no request.
    if (uid !== undefined && uid !== null && uid !== '') dispatch(ApiActions.GetUserCart({ userId: uid as number }));
    // Runs once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const addCoupon = () => {
    if (code === '') {
      showAlert(undefined, t('shop.order.noCode'));
      return;
    }
    // The panel closes before the reply is in; the typed code stays, so reopening the panel shows
    // it for correction.
    setIsOpen(false);
    void dispatch(ApiActions.GetCouponValue({ code })).then((reply) => {
      // A failure has had its alert; a reply that is no record says nothing.
      if (!stillShown() || isFailure(reply) || !isRecord(reply)) return;
      // A successful reply carries the coupon in its data field; whether it fits this cart is
      // decided in takeCoupon. An unsuccessful reply means the code is not valid.
      if (reports(reply)) takeCoupon(recordOf<Coupon>(fieldOf(reply, 'data')));
      else showToast(t('shop.order.invalidCode'), 'danger');
      dispatch(ActionTypes.stopCoupnAction());
    });
  };

  // Checks the fields first, then the cart, then the user, and stops at the first problem with its
  // own message. Nothing is sent until all three pass.
  const handleSubmit = async () => {
    if (sendingRef.current) return;
    // E-mail and note may stay empty; name, address, phone number and payment method may not.
    if (userFullName === '' || postalAddress === '' || contactNo === '' || paymentMethod === '') {
      showAlert(undefined, t('shop.order.fillAll'));
      return;
    }
    if (userCartData.length === 0) {
      showAlert(undefined, t('shop.order.emptyCart'));
      return;
    }
    if (userId === undefined) {
      showAlert(undefined, t('shop.loginFirst'));
      open('Login');
      return;
    }
    const orderForm: OrderFormData = {
      name: userFullName,
      email,
      postal_address: postalAddress,
      contact_number: contactNo,
      description: oderNote,
      payment_type: paymentMethod,
      uid: userId,
    };
    // One order line per cart line. order_price is the rounded price that linePrice gives for the
    // line, while discount_price is the discount of the coupon and is repeated on each line; it is
    // 0 when none is applied.
    const orders: OrderLine[] = userCartData.map((line) => ({
      uid: userId,
      productId: line.productId,
      quantity: line.quantity,
      product_size: line.size,
      order_price: roundAmount(linePrice(line)),
      discount_price: discountPrice,
    }));
    sendingRef.current = true;
    setSending(true);
    const outcome = await dispatch(ApiActions.AddOderData({ orderForm, orders }));
    // Released before the stillShown check and before the outcome is looked at, so a refused order
    // can be sent again.
    sendingRef.current = false;
    setSending(false);
    if (!stillShown()) return;
    // Success has to be confirmed by the reply; until then neither the cart nor the draft is
    // touched, and the buyer can try again with everything in place.
    if (read.orderPlaced(outcome)) {
      orderDone();
      return;
    }
    // A refused order keeps the cart as it is and says why.
    const refused = read.orderRefusal(outcome);
    // undefined means that the reply holds no refusal text, and no alert is raised here.
    if (refused !== undefined) showAlert(undefined, refused);
  };

  // The footer is outside the ScrollView, so the total stays in view while the form scrolls.
  // keyboardShouldPersistTaps lets a tap on a button work at once while the keyboard is open;
  // otherwise the first tap would just close it. The coupon panel is part of the scrolled content
  // and pushes the form down: on a window of 400 by 800 it is 360 wide and at least 160 high.
  return (
    <View style={shared.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="order-form">
        {draft.kept ? <DraftBar onDiscard={discardDraft} style={styles.draftBar} /> : null}
        <Pressable
          onPress={() => setIsOpen(true)}
          style={({ pressed }) => [styles.couponButton, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="open-coupon"
        >
          <Icon name="local-offer" size={18} color={colors.blue} />
          <Text style={styles.couponButtonText}>{t('shop.order.addCoupon')}</Text>
        </Pressable>
        {isOpen ? (
          <View style={[shared.card, styles.couponPanel, { width: width * 0.9, minHeight: height * 0.2 }]} testID="coupon-panel">
            <Pressable
              onPress={() => setIsOpen(false)}
              style={styles.panelClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel={t('shop.order.closeCoupon')}
              testID="close-coupon"
            >
              <Icon name="close" size={20} color={colors.grey} />
            </Pressable>
            <TextField look="order" label={t('shop.order.enterCode')} value={code} onChangeText={setCode} autoCapitalize="characters" testID="coupon-code" />
            <Pressable
              onPress={addCoupon}
              style={({ pressed }) => [shared.greenButton, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="add-coupon"
            >
              <Text style={shared.buttonText}>{t('common.add')}</Text>
            </Pressable>
          </View>
        ) : null}
        <Text style={styles.note}>{t('shop.order.deliveryNote')}</Text>
        <View style={[shared.card, styles.form]}>
          <Text style={styles.heading}>{t('shop.order.heading')}</Text>
          <TextField look="order" label={t('shop.order.fullName')} value={userFullName} onChangeText={setUserFullName} testID="full-name" />
          <TextField
            look="order"
            label={t('shop.order.email')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="email"
          />
          <TextField look="order" label={t('shop.order.postalAddress')} value={postalAddress} onChangeText={setPostalAddress} testID="postal-address" />
          <TextField look="order" label={t('shop.order.contactNo')} value={contactNo} onChangeText={setContactNo} keyboardType="phone-pad" testID="contact-no" />
          <TextField
            look="order"
            label={t('shop.order.note')}
            value={oderNote}
            onChangeText={setOderNote}
            multiline
            testID="order-note"
          />
          <Dropdown
            look="order"
            label={t('shop.order.paymentMethod')}
            entries={PAYMENT_ENTRIES.map((e) => ({ value: e.value, label: t(`shop.order.${e.label}`) }))}
            selected={paymentMethod === 'cash' ? 'cash' : ''}
            onSelect={(v) => setPaymentMethod(v === 'cash' ? 'cash' : '')}
            placeholder={t('shop.order.paymentPlaceholder')}
            testID="payment-method"
          />
          <SubmitButton
            look="order"
            label={t('shop.order.submit')}
            onPress={() => {
              // handleSubmit is async and the button expects no result, so void marks the promise
              // as deliberately not awaited.
              void handleSubmit();
            }}
            busy={sending}
            testID="submit-order"
            spinnerTestID="order-sending"
          />
        </View>
      </ScrollView>
      <View style={styles.footer} testID="order-footer">
        <View>
          <Text style={styles.totalLabel}>{t('shop.total')}</Text>
          <Text style={styles.total} testID="order-total">{isolate(t('shop.price', { amount: groupedAmount(netAmount) }))}</Text>
        </View>
        {couponApplied ? (
          <View style={styles.right}>
            <Text style={styles.totalLabel}>{t('shop.order.afterDiscount')}</Text>
            <Text style={[styles.total, styles.discounted]} testID="order-after-discount">{isolate(t('shop.price', { amount: groupedAmount(afterDisNetAmount) }))}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The panel's top padding of 30 leaves room for the close icon, which lies at the top end corner
 * outside the normal flow and ends at 26. The draft bar's side and top margins are set to 0
 * because the content already has a padding of 10.
 */
const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 24, alignItems: 'stretch' },
  draftBar: { marginHorizontal: 0, marginTop: 0, marginBottom: 10 },
  couponButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.blue,
    backgroundColor: colors.card,
  },
  couponButtonText: { color: colors.blue, fontWeight: '600', marginStart: 6 },
  couponPanel: { alignSelf: 'center', marginTop: 10, padding: 14, paddingTop: 30, justifyContent: 'center' },
  panelClose: { position: 'absolute', top: 6, end: 8 },
  note: { fontSize: 12, color: colors.grey, marginVertical: 10 },
  form: { padding: 14 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 10 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: 12,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  right: { alignItems: 'flex-end' },
  totalLabel: { fontSize: 12, color: colors.grey },
  total: { fontSize: 18, fontWeight: '700', color: colors.text },
  discounted: { color: colors.green },
  pressed: { opacity: 0.85 },
});
