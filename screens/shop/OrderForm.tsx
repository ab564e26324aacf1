// Turns the user's cart into an order: total with delivery, an optional coupon, the
// buyer's details, cash on delivery; after the order the cart is emptied line by line.
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { CartItem, Coupon, Id, OrderFormData, OrderLine } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { useSession } from '../../app/useSession';
import { showAlert } from '../../common/alert';
import { showToast } from '../../common/showToast';
import Icon from '../../components/Icon';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import { useAppDispatch } from '../../store/hooks';
import { useStoreUpdate } from '../../store/useStoreUpdate';
import { useEachReply } from './useEachReply';
import { userIdOf } from './sessionUser';
import { firstTime } from './announced';
import { recordsOf } from '../../store/replies';
import { applyCouponCode, linePrice, orderTotal, roundAmount } from './price';
import { colors as palette, shopColors as colors } from '../../common/theme';
import { shared } from './shopStyles';

export const CASH_ON_DELIVERY = 'cash on delivery';

/** An order reply that is present and not a refusal. */
// The backend answers a placed order with a record; a refusal, a failure or anything
// else (a list, a bare value) places nothing, so the cart is not emptied for it.
function orderPlaced(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || isFailure(reply)) return false;
  return (reply as { success?: unknown }).success !== false;
}

function Field(props: TextInputProps) {
  return <TextInput placeholderTextColor={colors.grey} style={styles.input} autoCorrect={false} {...props} />;
}

export default function OrderForm({ route }: SceneProps<'OrderForm'>) {
  const uid = route.params?.uid;
  const dispatch = useAppDispatch();
  const { open, replace } = useAppNavigation();
  const session = useSession();
  const { width, height } = useWindowDimensions();

  const [userCartData, setUserCartData] = useState<CartItem[]>([]);
  const [userFullName, setUserFullName] = useState('');
  const [email, setEmail] = useState('');
  const [postalAddress, setPostalAddress] = useState('');
  const [contactNo, setContactNo] = useState('');
  const [oderNote, setOderNote] = useState('');
  const [paymentMethod, setPaymentMethod] = useState(CASH_ON_DELIVERY);
  const [code, setCode] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  // Counted once the cart has come (an empty cart then gives the delivery charge alone).
  const [netAmount, setNetAmount] = useState(0);
  const [afterDisNetAmount, setAfterDisNetAmount] = useState(0);
  const [discountPrice, setDiscountPrice] = useState(0);
  const [couponApplied, setCouponApplied] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  // A user record without a usable id counts as no user.
  const userId: Id | undefined = userIdOf(session);

  const takeCoupon = (coupon: Coupon | undefined) => {
    const result = coupon ? applyCouponCode(netAmount, coupon, userCartData.length) : { applies: false as const };
    if (!result.applies) {
      showAlert(undefined, 'invalid for this amount');
      return;
    }
    setAfterDisNetAmount(result.afterDisNetAmount);
    setDiscountPrice(result.discount_price);
    setCouponApplied(true);
    showToast('Successfully Add Coupon Code', 'success');
  };

  const orderDone = () => {
    for (const line of userCartData) dispatch(ApiActions.RemoveCartItem(line.id));
    showToast('Order Successfully Placed', 'success');
    // The placed order's form is done with: Back from the orders must not return to it.
    replace('MyOrders');
    if (userId !== undefined) dispatch(ApiActions.GetUserCart({ userId }));
    dispatch(ActionTypes.clearOderAction());
  };

  useEachReply('codeValue', (coupon) => {
    if (typeof coupon !== 'object' || coupon === null || !firstTime(coupon)) return;
    if ((coupon as { success?: unknown }).success === true) {
      takeCoupon((coupon as { data?: Coupon }).data);
    } else {
      showToast('invalid code', 'danger');
    }
    dispatch(ActionTypes.stopCoupnAction());
  });
  useStoreUpdate(
    (s) => ({ userAddCartData: s.data.userAddCartData as unknown }),
    (next) => {
      const lines = recordsOf<CartItem>(next.userAddCartData);
      setUserCartData(lines);
      setNetAmount(roundAmount(orderTotal(lines)));
    },
  );
  useEachReply('oderData', (reply) => {
    if (orderPlaced(reply) && firstTime(reply)) orderDone();
  });

  useEffect(() => {
    dispatch(ApiActions.getUserlogin());
    if (uid !== undefined && uid !== null && uid !== '') dispatch(ApiActions.GetUserCart({ userId: uid as number }));
    // Runs once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  const addCoupon = () => {
    if (code === '') {
      showAlert(undefined, 'opps! please Add Coupon Code');
      return;
    }
    setIsOpen(false);
    dispatch(ApiActions.GetCouponValue({ code }));
  };

  const handleSubmit = async () => {
    if (sendingRef.current) return;
    if (userFullName === '' || postalAddress === '' || contactNo === '' || paymentMethod === '') {
      showAlert(undefined, 'Please fill All Fields ');
      return;
    }
    if (userCartData.length === 0) {
      showAlert(undefined, 'Please Add Item In card');
      return;
    }
    if (userId === undefined) {
      showAlert(undefined, 'please Login First');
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
    sendingRef.current = false;
    setSending(false);
    if (!isFailure(outcome) && !orderPlaced(outcome)) {
      // A refused order keeps the cart as it is and says why.
      const message = (outcome as { message?: unknown } | null)?.message;
      showAlert(undefined, typeof message === 'string' && message !== '' ? message : 'The order could not be placed');
    }
  };

  return (
    <View style={shared.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="order-form">
        <Pressable
          onPress={() => setIsOpen(true)}
          style={({ pressed }) => [styles.couponButton, pressed && styles.pressed]}
          accessibilityRole="button"
          testID="open-coupon"
        >
          <Icon name="local-offer" size={18} color={colors.blue} />
          <Text style={styles.couponButtonText}>Add Coupon Code </Text>
        </Pressable>
        {isOpen ? (
          <View style={[shared.card, styles.couponPanel, { width: width * 0.9, minHeight: height * 0.2 }]} testID="coupon-panel">
            <Pressable
              onPress={() => setIsOpen(false)}
              style={styles.panelClose}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="close coupon"
              testID="close-coupon"
            >
              <Icon name="close" size={20} color={colors.grey} />
            </Pressable>
            <Field placeholder="Enter Code " value={code} onChangeText={setCode} autoCapitalize="characters" testID="coupon-code" />
            <Pressable
              onPress={addCoupon}
              style={({ pressed }) => [shared.greenButton, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="add-coupon"
            >
              <Text style={shared.buttonText}>Add</Text>
            </Pressable>
          </View>
        ) : null}
        <Text style={styles.note}>Delivery charges Rs. 250 is added to your total amount</Text>
        <View style={[shared.card, styles.form]}>
          <Text style={styles.heading}>Orderform</Text>
          <Field placeholder="Full Name" value={userFullName} onChangeText={setUserFullName} testID="full-name" />
          <Field
            placeholder="Email (Optional)"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="email"
          />
          <Field placeholder="Postal Address" value={postalAddress} onChangeText={setPostalAddress} testID="postal-address" />
          <Field placeholder="Contact No" value={contactNo} onChangeText={setContactNo} keyboardType="phone-pad" testID="contact-no" />
          <Field
            placeholder="Order Note (Optional)"
            value={oderNote}
            onChangeText={setOderNote}
            multiline
            style={[styles.input, styles.noteInput]}
            testID="order-note"
          />
          <View style={styles.pickerBox}>
            <Picker
              selectedValue={paymentMethod === 'cash' ? 'cash' : ''}
              onValueChange={(v: string) => setPaymentMethod(v === 'cash' ? 'cash' : '')}
              style={styles.picker}
              testID="payment-method"
              accessibilityLabel="payment method"
            >
              <Picker.Item label="Select your SIM" value="" color={colors.grey} />
              <Picker.Item label="Cash on delivery" value="cash" />
            </Picker>
          </View>
          <Pressable
            onPress={() => {
              void handleSubmit();
            }}
            disabled={sending}
            style={({ pressed }) => [shared.greenButton, styles.submit, sending && styles.dimmed, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityState={{ disabled: sending, busy: sending }}
            testID="submit-order"
          >
            {sending ? <ActivityIndicator size="small" color={palette.onDark} testID="order-sending" /> : <Text style={shared.buttonText}>Submit</Text>}
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.footer} testID="order-footer">
        <View>
          <Text style={styles.totalLabel}>Total:</Text>
          <Text style={styles.total} testID="order-total">{`Rs. ${netAmount}`}</Text>
        </View>
        {couponApplied ? (
          <View style={styles.right}>
            <Text style={styles.totalLabel}>After Discount Total:</Text>
            <Text style={[styles.total, styles.discounted]} testID="order-after-discount">{`Rs. ${afterDisNetAmount}`}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 24, alignItems: 'stretch' },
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
  couponButtonText: { color: colors.blue, fontWeight: '600', marginLeft: 6 },
  couponPanel: { alignSelf: 'center', marginTop: 10, padding: 14, paddingTop: 30, justifyContent: 'center' },
  panelClose: { position: 'absolute', top: 6, right: 8 },
  note: { fontSize: 12, color: colors.grey, marginVertical: 10 },
  form: { padding: 14 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 10 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.borderShopField,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    marginBottom: 10,
    color: colors.text,
    backgroundColor: colors.card,
  },
  noteInput: { minHeight: 64, textAlignVertical: 'top' },
  pickerBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.borderShopField, borderRadius: 6, marginBottom: 12, overflow: 'hidden' },
  picker: { minHeight: 40, fontSize: 14, borderWidth: 0, backgroundColor: colors.card },
  submit: { marginTop: 4 },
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
  dimmed: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
});
