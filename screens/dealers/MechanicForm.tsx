// Registering one's own showroom (dealer) or workshop (mechanic). The typed fields are
// kept until the backend has taken the registration; a refusal leaves them in place.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import type { Id } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { showAlert } from '../../common/alert';
import { useHardwareBack } from '../../common/backHandler';
import { showToast } from '../../common/showToast';
import { colors, fontSizes } from '../../common/theme';
import { Text } from '../../components/Text';
import { ChoiceRow, Dropdown, NO_CHOICE, SubmitButton, TextField, type Choice } from '../../components/form';
import { useT } from '../../i18n';
import type { en } from '../../i18n/en';
import { ActionTypes } from '../../store/ActionTypes';
import { useAppDispatch, useLastGood } from '../../store/hooks';
import { read } from '../../store/read';

/**
 * The kind decides the brand list offered, the wording of the offer and the mechanic flag in the
 * request.
 */
type Kind = 'dealer' | 'mechanic';

/** Workshops pick from these five, whatever the brand list holds. */
export const MECHANIC_BRANDS: readonly { label: string; id: Id }[] = [
  { label: 'Honda', id: 1 },
  { label: 'Suzuki', id: 6 },
  { label: 'Yamaha', id: 7 },
  { label: 'China', id: 32 },
  { label: 'sport', id: 33 },
];

/**
 * Typed against the English texts, so a missing kind or a misspelt key fails at compile time. For
 * a dealer the key becomes registration.showroomOffer.
 */
const OFFER: Record<Kind, keyof typeof en.registration> = {
  dealer: 'showroomOffer',
  mechanic: 'workshopOffer',
};

/**
 * Submitting goes in three steps: submit checks the fields, the alert asks about the offer, and
 * send makes the request with the answer. The form is emptied and left only once the reply carries
 * no refusal.
 */
export default function MechanicForm({ route }: SceneProps<'MechanicForm'>) {
  // Both come from the screen that opened the form; the directory passes its session's user id and
  // token.
  const { uid, accessToken } = route.params;
  const dispatch = useAppDispatch();
  const { open, back } = useAppNavigation();
  const { width } = useWindowDimensions();
  const t = useT();
  const kinds: readonly Choice<Kind>[] = [
    { key: 'dealer', label: t('registration.kindDealer'), testName: 'dealer' },
    { key: 'mechanic', label: t('registration.kindMechanic'), testName: 'mechanic' },
  ];

  const [kind, setKind] = useState<Kind>('dealer');
  const [shopName, setShopName] = useState('');
  // The drop-downs work with positions in their list, held as strings, not with ids. Each brand
  // list has its own selection because the same position means a different brand in each.
  const [dealerBrand, setDealerBrand] = useState<string>(NO_CHOICE);
  const [mechanicBrand, setMechanicBrand] = useState<string>(NO_CHOICE);
  // Shared by both brand drop-downs: whichever was used last sets it.
  const [brandId, setBrandId] = useState<Id | ''>('');
  // The key marks the entry selected in the drop-down, the id is what the backend receives;
  // choosing a city sets both together.
  const [cityKey, setCityKey] = useState<string>(NO_CHOICE);
  const [cityId, setCityId] = useState<Id | ''>('');
  const [phone, setPhone] = useState('');
  const [phone2, setPhone2] = useState('');
  const [address, setAddress] = useState('');
  const [sending, setSending] = useState(false);
  // A failed load empties its drop-down; a reset keeps what it offers.
  const brands = useLastGood(read.brands, [], { clearOnFailure: true }).value;
  const cities = useLastGood(read.cities, [], { clearOnFailure: true }).value;

  useEffect(() => {
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
  }, [dispatch]);

  // Goes back through the app's own navigation and returns true to mark the press as handled, so
  // the platform's default does not act as well.
  useHardwareBack(() => {
    back();
    return true;
  });

  // A reply that lands after the form was closed has nobody left to act for it.
  const onScreen = useRef(true);
  // The ref is set to true again in the effect because React may run an effect's cleanup and then
  // the effect once more, as strict mode does in development; the initial value alone would then
  // leave it false for a mounted form.
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // The argument is the answer to the offer. The sending flag goes up before the request starts,
  // which makes the button busy and has submit ignore further presses.
  const send = async (featured: boolean) => {
    setSending(true);
    // The fields are read as they stood when the alert was shown. A user id held as text is
    // converted, "12" becoming 12, and an unset brand goes as undefined, not as an empty string.
    const outcome = await dispatch(
      ApiActions.DealerMechanicData({
        shop_name: shopName,
        brand_id: brandId === '' ? undefined : brandId,
        city_id: cityId,
        phone,
        phone2,
        address,
        uid: typeof uid === 'number' ? uid : Number(uid),
        request_for_featured: featured,
        mechanic: kind === 'mechanic',
        accessToken,
      }),
    );
    // Comes before every step that touches the form, moves to another screen or shows a toast, so
    // a late reply cannot pull the user away from wherever they have gone.
    if (!onScreen.current) return;
    // Lowered before the outcome is examined, so the form can be submitted again after a refusal
    // too.
    setSending(false);
    // Undefined means the registration was taken. Any other value is the text shown to the user,
    // and returning there keeps the typed fields for another try.
    const reason = read.registrationRefusal(outcome);
    if (reason !== undefined) {
      showToast(reason, 'danger', 'long');
      return;
    }
    setShopName('');
    setPhone('');
    setPhone2('');
    setAddress('');
    setDealerBrand(NO_CHOICE);
    open('Home');
    showToast(t('registration.submitted'), 'success', 'long');
    // Comes last, when the outcome has already been read and the form left; local state is not
    // involved.
    dispatch(ActionTypes.ResetReducer());
  };

  // The second phone number is not part of the check, so it may stay empty. The brand is compared
  // with the empty string and not tested for truth, so an id of 0 would count as chosen.
  const submit = () => {
    if (sending) return;
    if (address === '' || phone === '' || shopName === '' || brandId === '') {
      showToast(t('common.fillEveryField'), 'danger');
      return;
    }
    // Both answers send the registration; "no" only declines being featured, although its button
    // has the cancel style. The alert cannot be dismissed otherwise, so one of the two is always
    // chosen. void marks that the promise from send is deliberately not awaited.
    showAlert(
      t('registration.offerTitle'),
      t(`registration.${OFFER[kind]}`),
      [
        { text: t('registration.no'), style: 'cancel', onPress: () => void send(false) },
        { text: t('registration.yes'), onPress: () => void send(true) },
      ],
      { cancelable: false },
    );
  };

  // Each value is the entry's position in the list it was built from, and the matching onSelect
  // must look it up in that same list. For a workshop, "3" stands for China, whose id is 32.
  const brandEntries =
    kind === 'dealer'
      ? brands.map((b, i) => ({ value: String(i), label: b.brandName }))
      : MECHANIC_BRANDS.map((b, i) => ({ value: String(i), label: b.label }));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.outer}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.form, { width: width * 0.8 }]}>
        <Text style={styles.heading}>{t('registration.kindHeading')}</Text>
        <ChoiceRow choices={kinds} selected={kind} onSelect={setKind} testIDPrefix="kind-" style={styles.kinds} />
        <Text style={styles.heading}>{t('registration.personalHeading')}</Text>
        <TextField look="registration" label={t('registration.shopName')} autoCapitalize="none" value={shopName} onChangeText={setShopName} />
        {kind === 'dealer' ? (
          <Dropdown
            look="registration"
            label={t('registration.selectBrand')}
            placeholder={t('registration.selectBrand')}
            placeholderPicks={false}
            entries={brandEntries}
            selected={dealerBrand}
            onSelect={(key) => {
              // The position is resolved against the current brands. If the list has since been
              // emptied, or the key is not a number, the lookup gives undefined and the earlier
              // choice stands.
              const brand = brands[Number(key)];
              if (!brand) return;
              setDealerBrand(key);
              setBrandId(brand.id);
            }}
            testID="mechanic-brand-picker"
          />
        ) : (
          <Dropdown
            look="registration"
            label={t('registration.selectBrand')}
            placeholder={t('registration.selectBrand')}
            placeholderPicks={false}
            entries={brandEntries}
            selected={mechanicBrand}
            onSelect={(key) => {
              // Looks in the fixed list and not in the loaded brands: "1" is Suzuki here, so the
              // id sent is 6.
              const brand = MECHANIC_BRANDS[Number(key)];
              if (!brand) return;
              setMechanicBrand(key);
              setBrandId(brand.id);
            }}
            testID="mechanic-brand-picker"
          />
        )}
        <Dropdown
          look="registration"
          label={t('registration.selectCity')}
          placeholder={t('registration.selectCity')}
          placeholderPicks={false}
          entries={cities.map((c, i) => ({ value: String(i), label: c.city_name }))}
          selected={cityKey}
          onSelect={(key) => {
            // The same lookup by position, this time in the loaded cities; a key without a city
            // changes neither the selection nor the id.
            const city = cities[Number(key)];
            if (!city) return;
            setCityKey(key);
            setCityId(city.id);
          }}
          testID="mechanic-city-picker"
        />
        <TextField look="registration" label={t('registration.mobile')} keyboardType="number-pad" value={phone} onChangeText={setPhone} />
        <TextField
          look="registration"
          label={t('registration.otherMobile')}
          keyboardType="number-pad"
          value={phone2}
          onChangeText={setPhone2}
        />
        <TextField look="registration" label={t('registration.address')} autoCapitalize="none" value={address} onChangeText={setAddress} />
        <SubmitButton look="registration" label={t('registration.enter')} onPress={submit} busy={sending} testID="enter" />
      </View>
    </ScrollView>
  );
}

/**
 * The form's width is not set here but added in the component as 80 percent of the window, so 320
 * on a window 400 wide; the outer style centres it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  outer: { alignItems: 'center', paddingVertical: 16 },
  form: { backgroundColor: colors.surface, borderRadius: 10, padding: 14 },
  heading: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge, color: colors.primary, marginTop: 6, marginBottom: 8 },
  kinds: { flexDirection: 'row', marginBottom: 6 },
});
