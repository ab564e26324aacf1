// Registering one's own showroom (dealer) or workshop (mechanic). The typed fields are
// kept until the backend has taken the registration; a refusal leaves them in place.
import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useStore } from 'react-redux';

import { ApiActions } from '../../api/ApiActions';
import type { Brand, City, Id } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { showAlert } from '../../common/alert';
import { useHardwareBack } from '../../common/backHandler';
import { showToast } from '../../common/showToast';
import CheckBox from '../../components/CheckBox';
import RadioButton from '../../components/RadioButton';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { useStoreUpdate } from '../../store/useStoreUpdate';
import { recordsOf } from '../../store/replies';

type Kind = 'dealer' | 'mechanic';

/** Workshops pick from these five, whatever the brand list holds. */
export const MECHANIC_BRANDS: readonly { label: string; id: Id }[] = [
  { label: 'Honda', id: 1 },
  { label: 'Suzuki', id: 6 },
  { label: 'Yamaha', id: 7 },
  { label: 'China', id: 32 },
  { label: 'sport', id: 33 },
];

const OFFER: Record<Kind, string> = {
  dealer: 'Featured Your Showroom for 30 Days in Rs. 2000',
  mechanic: 'Featured Your Workshop for 30 Days in Rs. 1000',
};

const NONE = '';
// Placeholders stay muted, so an empty field does not read as filled in.
const PLACEHOLDER = '#888';



/** Why a sent registration was not taken, or undefined when it was. */
function refusal(outcome: unknown): string | undefined {
  if (isFailure(outcome)) return outcome.message;
  if (typeof outcome === 'object' && outcome !== null && (outcome as { success?: unknown }).success === false) {
    const message = (outcome as { message?: unknown }).message;
    return typeof message === 'string' && message !== '' ? message : 'The registration was not accepted';
  }
  return undefined;
}

interface DropDownProps {
  placeholder: string;
  entries: { key: string; label: string }[];
  selected: string;
  onSelect: (key: string) => void;
  testID: string;
}

function DropDown({ placeholder, entries, selected, onSelect, testID }: DropDownProps) {
  return (
    <View style={styles.picker}>
      <Picker
        selectedValue={selected}
        onValueChange={(value) => {
          if (typeof value === 'string' && value !== NONE) onSelect(value);
        }}
        testID={testID}
        accessibilityLabel={placeholder}
        style={styles.pickerInner}
      >
        <Picker.Item label={placeholder} value={NONE} color="#888" />
        {entries.map((e) => (
          <Picker.Item key={e.key} label={e.label} value={e.key} />
        ))}
      </Picker>
    </View>
  );
}

export default function MechanicForm({ route }: SceneProps<'MechanicForm'>) {
  const { uid, accessToken } = route.params;
  const dispatch = useAppDispatch();
  const { open, back } = useAppNavigation();
  const { width } = useWindowDimensions();
  const store = useStore<RootState>();

  const [kind, setKind] = useState<Kind>('dealer');
  const [shopName, setShopName] = useState('');
  const [dealerBrand, setDealerBrand] = useState<string>(NONE);
  const [mechanicBrand, setMechanicBrand] = useState<string>(NONE);
  // Shared by both brand drop-downs: whichever was used last sets it.
  const [brandId, setBrandId] = useState<Id | ''>('');
  const [cityKey, setCityKey] = useState<string>(NONE);
  const [cityId, setCityId] = useState<Id | ''>('');
  const [phone, setPhone] = useState('');
  const [phone2, setPhone2] = useState('');
  const [address, setAddress] = useState('');
  const [sending, setSending] = useState(false);
  const [brands, setBrands] = useState<Brand[]>(() => recordsOf(store.getState().data.brandsData));
  const [cities, setCities] = useState<City[]>(() => recordsOf(store.getState().data.city));

  useStoreUpdate(
    (s) => ({ brandsData: s.data.brandsData as unknown, city: s.data.city as unknown }),
    (next) => {
      if (next.brandsData !== undefined) setBrands(recordsOf(next.brandsData));
      if (next.city !== undefined) setCities(recordsOf(next.city));
    },
  );

  useEffect(() => {
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
  }, [dispatch]);

  useHardwareBack(() => {
    back();
    return true;
  });

  // A reply that lands after the form was closed has nobody left to act for it.
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const send = async (featured: boolean) => {
    setSending(true);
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
    if (!onScreen.current) return;
    setSending(false);
    const reason = refusal(outcome);
    if (reason !== undefined) {
      showToast(reason, 'danger', 'long');
      return;
    }
    setShopName('');
    setPhone('');
    setPhone2('');
    setAddress('');
    setDealerBrand(NONE);
    open('Home');
    showToast('Your Ad is Submited and will appear after Approval', 'success', 'long');
    dispatch(ActionTypes.ResetReducer());
  };

  const submit = () => {
    if (sending) return;
    if (address === '' || phone === '' || shopName === '' || brandId === '') {
      showToast('please insert filed', 'danger');
      return;
    }
    showAlert(
      'Get More Customers',
      OFFER[kind],
      [
        { text: 'No', style: 'cancel', onPress: () => void send(false) },
        { text: 'Yes', onPress: () => void send(true) },
      ],
      { cancelable: false },
    );
  };

  const Choice = Platform.OS === 'ios' ? KindCheckBox : KindRadio;
  const brandEntries =
    kind === 'dealer'
      ? brands.map((b, i) => ({ key: String(i), label: b.brandName }))
      : MECHANIC_BRANDS.map((b, i) => ({ key: String(i), label: b.label }));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.outer}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.form, { width: width * 0.8 }]}>
        <Text style={styles.heading}>Catogory Selection</Text>
        <View style={styles.kinds}>
          <Choice label="dealer" selected={kind === 'dealer'} onPress={() => setKind('dealer')} />
          <Choice label="mechanic" selected={kind === 'mechanic'} onPress={() => setKind('mechanic')} />
        </View>
        <Text style={styles.heading}>Personal info </Text>
        <TextInput
          style={styles.input}
          placeholderTextColor={PLACEHOLDER}
          placeholder="Shop Name"
          autoCapitalize="none"
          value={shopName}
          onChangeText={setShopName}
        />
        {kind === 'dealer' ? (
          <DropDown
            placeholder="Select Brand"
            entries={brandEntries}
            selected={dealerBrand}
            onSelect={(key) => {
              const brand = brands[Number(key)];
              if (!brand) return;
              setDealerBrand(key);
              setBrandId(brand.id);
            }}
            testID="mechanic-brand-picker"
          />
        ) : (
          <DropDown
            placeholder="Select Brand"
            entries={brandEntries}
            selected={mechanicBrand}
            onSelect={(key) => {
              const brand = MECHANIC_BRANDS[Number(key)];
              if (!brand) return;
              setMechanicBrand(key);
              setBrandId(brand.id);
            }}
            testID="mechanic-brand-picker"
          />
        )}
        <DropDown
          placeholder="Select City"
          entries={cities.map((c, i) => ({ key: String(i), label: c.city_name }))}
          selected={cityKey}
          onSelect={(key) => {
            const city = cities[Number(key)];
            if (!city) return;
            setCityKey(key);
            setCityId(city.id);
          }}
          testID="mechanic-city-picker"
        />
        <TextInput
          style={styles.input}
          placeholderTextColor={PLACEHOLDER}
          placeholder="Mobile Number"
          keyboardType="number-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <TextInput
          style={styles.input}
          placeholderTextColor={PLACEHOLDER}
          placeholder="Other Mobile Number (optional)"
          keyboardType="number-pad"
          value={phone2}
          onChangeText={setPhone2}
        />
        <TextInput
          style={styles.input}
          placeholderTextColor={PLACEHOLDER}
          placeholder="Address"
          autoCapitalize="none"
          value={address}
          onChangeText={setAddress}
        />
        <Pressable
          onPress={submit}
          disabled={sending}
          style={({ pressed }) => [styles.enter, (pressed || sending) && styles.enterBusy]}
          accessibilityRole="button"
          testID="enter"
        >
          {sending ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.enterText}>Enter</Text>}
        </Pressable>
      </View>
    </ScrollView>
  );
}

interface ChoiceProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

function KindRadio({ label, selected, onPress }: ChoiceProps) {
  return <RadioButton label={label} selected={selected} onPress={onPress} testID={`kind-${label}`} />;
}

function KindCheckBox({ label, selected, onPress }: ChoiceProps) {
  return (
    <View style={styles.checkChoice}>
      <CheckBox label={label} checked={selected} onPress={onPress} testID={`kind-${label}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  outer: { alignItems: 'center', paddingVertical: 16 },
  form: { backgroundColor: '#ffffff', borderRadius: 10, padding: 14 },
  heading: { fontWeight: 'bold', fontSize: 15, color: '#0d47a1', marginTop: 6, marginBottom: 8 },
  kinds: { flexDirection: 'row', marginBottom: 6 },
  checkChoice: { marginRight: 16 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#b0b7c3',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
    fontSize: 14,
  },
  picker: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#b0b7c3',
    borderRadius: 6,
    marginBottom: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  pickerInner: { minHeight: 40, borderWidth: 0, paddingHorizontal: 6, backgroundColor: '#ffffff' },
  enter: { backgroundColor: '#2e7d32', borderRadius: 6, paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  enterBusy: { opacity: 0.7 },
  enterText: { color: '#ffffff', fontWeight: '600', fontSize: 15 },
});
