// Scene `SellBikeForm`: photos straight to the image host, the bike and contact
// details, then the ad to the backend for approval. Nothing typed is lost before the
// backend has accepted the ad, and "Post" waits until every photo is uploaded.
import { useIsFocused } from '@react-navigation/native';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
  type KeyboardTypeOptions,
} from 'react-native';
import { useStore } from 'react-redux';

import { ApiActions } from '../../api/ApiActions';
import type { Brand, City, Id, Year } from '../../api/contract';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { showAlert } from '../../common/alert';
import { useHardwareBack } from '../../common/backHandler';
import { uploadPicture } from '../../common/imageUpload';
import { pickPictures, type PickedPicture } from '../../common/picturePicker';
import { showToast } from '../../common/showToast';
import Icon from '../../components/Icon';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { useStoreUpdate } from '../../store/useStoreUpdate';
import PhotoStrip, { type SellPhoto } from './PhotoStrip';
import { SELL_FORM_CC } from './engineSizes';
import { listOfRecords } from '../../store/replies';

interface Fields {
  title: string;
  price: string;
  description: string;
  videoUrl: string;
  sellerName: string;
  mobileNumber: string;
}

const EMPTY_FIELDS: Fields = { title: '', price: '', description: '', videoUrl: '', sellerName: '', mobileNumber: '' };

const REQUIRED: (keyof Fields)[] = ['sellerName', 'title', 'price', 'description', 'mobileNumber'];

/** The years newest first; the stored list itself stays as it is. */
function reversed(years: Year[]): Year[] {
  return [...years].reverse();
}

let photoKeys = 0;

function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  testID: string;
}) {
  return (
    <TextInput
      style={[styles.input, props.multiline && styles.multiline]}
      placeholder={props.label}
      placeholderTextColor="#888"
      value={props.value}
      onChangeText={props.onChange}
      keyboardType={props.keyboardType}
      multiline={props.multiline}
      accessibilityLabel={props.label}
      testID={props.testID}
    />
  );
}

function Dropdown(props: { children: ReactNode; selected: string; onChange: (value: string) => void; testID: string; label: string }) {
  return (
    <View style={styles.dropdown}>
      <Picker
        selectedValue={props.selected}
        onValueChange={(v) => props.onChange(String(v))}
        style={styles.picker}
        accessibilityLabel={props.label}
        testID={props.testID}
      >
        {props.children}
      </Picker>
    </View>
  );
}

export default function SellBikeForm({ route }: SceneProps<'SellBikeForm'>) {
  const { uid, accessToken } = route.params;
  const dispatch = useAppDispatch();
  const { open } = useAppNavigation();
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const store = useStore<RootState>();

  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [cityId, setCityId] = useState<Id | ''>('');
  const [yearId, setYearId] = useState<Id | ''>('');
  const [brandId, setBrandId] = useState<Id | ''>('');
  const [cc, setCc] = useState('');
  const [photos, setPhotos] = useState<SellPhoto[]>([]);
  const [posting, setPosting] = useState(false);
  const doneCount = useRef(0);

  const initial = store.getState().data;
  const [cities, setCities] = useState<City[]>(() => listOfRecords<City>(initial.city) ?? []);
  const [brands, setBrands] = useState<Brand[]>(() => listOfRecords<Brand>(initial.brandsData) ?? []);
  const [years, setYears] = useState<Year[]>(() => reversed(listOfRecords<Year>(initial.years) ?? []));

  const emptyForm = useCallback(() => {
    setFields(EMPTY_FIELDS);
    setPhotos([]);
    setCityId('');
    setYearId('');
    setBrandId('');
  }, []);

  useStoreUpdate(
    (s) => ({
      brandsData: s.data.brandsData as unknown,
      city: s.data.city as unknown,
      usebike: s.data.usebike,
      years: s.data.years as unknown,
    }),
    (next, prev) => {
      const b = listOfRecords<Brand>(next.brandsData);
      if (b) setBrands(b);
      const c = listOfRecords<City>(next.city);
      if (c) setCities(c);
      if (next.usebike === false && prev.usebike !== false) {
        const reply = store.getState().data.bikeData as { success?: unknown; message?: unknown } | undefined;
        // Back to true, so the next ad is noticed too.
        dispatch(ActionTypes.ResetReducer());
        setPosting(false);
        if (reply && typeof reply === 'object' && reply.success === false) {
          // The backend refused the ad: say why and keep everything the seller typed.
          showToast(typeof reply.message === 'string' ? reply.message : 'Your ad was not accepted', 'danger', 'long');
          return;
        }
        emptyForm();
        open('Home');
        showToast('Your Ad is Submited and will appear after Approval', 'success', 'long');
      }
      const y = listOfRecords<Year>(next.years);
      if (y && next.years !== prev.years) setYears(reversed(y));
    },
  );

  useEffect(() => {
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
    dispatch(ApiActions.GetYears());
    // First-shown work, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useHardwareBack(() => {
    if (!focused) return false;
    open('Home');
    return true;
  });

  // Answers that land after the form was left have nobody to tell.
  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const startUpload = useCallback((picture: PickedPicture) => {
    const key = `photo-${++photoKeys}`;
    setPhotos((list) => [...list, { key, localUri: picture.uri, status: 'uploading' }]);
    uploadPicture(picture, (progress) => {
      setPhotos((list) => list.map((p) => (p.key === key && p.status === 'uploading' ? { ...p, progress } : p)));
    }).then(
      (address) => {
        doneCount.current += 1;
        const seq = doneCount.current;
        setPhotos((list) =>
          list.map((p) => (p.key === key ? { ...p, status: 'done', address, doneSeq: seq, progress: 1 } : p)),
        );
      },
      (error: unknown) => {
        if (!onScreen.current) return;
        setPhotos((list) => list.filter((p) => p.key !== key));
        const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
        showToast(`A photo could not be uploaded${reason}. Please pick it again.`, 'danger', 'long');
      },
    );
  }, []);

  const pick = useCallback(() => {
    pickPictures().then(
      (outcome) => {
        if (outcome.canceled) {
          showAlert(undefined, 'User cancelled image selection');
          return;
        }
        for (const picture of outcome.pictures) startUpload(picture);
      },
      (error: unknown) => showAlert(undefined, error instanceof Error ? error.message : String(error)),
    );
  }, [startUpload]);

  const removePhoto = useCallback((key: string) => {
    setPhotos((list) => list.filter((p) => p.key !== key));
  }, []);

  const uploading = photos.filter((p) => p.status === 'uploading');
  // Addresses in the order their uploads completed.
  const imgUrl = photos
    .filter((p) => p.status === 'done' && p.address)
    .sort((a, b) => (a.doneSeq ?? 0) - (b.doneSeq ?? 0))
    .map((p) => p.address as string);

  const send = (requestedForFeatured: boolean) => {
    if (!accessToken) {
      const android = Platform.OS === 'android';
      showToast(requestedForFeatured || !android ? 'something Went wrong' : 'something went wrong', 'danger');
      return;
    }
    setPosting(true);
    void dispatch(
      ApiActions.AddUsedBikeData({
        brandId: brandId as Id,
        cityId,
        description: fields.description,
        mobileNumber: fields.mobileNumber,
        price: fields.price,
        sellerName: fields.sellerName,
        title: fields.title,
        uid: uid as Id,
        yearId,
        images: imgUrl,
        videoUrl: fields.videoUrl,
        cc,
        requestedForFeatured,
        accessToken,
      }),
    ).then((outcome) => {
      if (isFailure(outcome) && onScreen.current) {
        setPosting(false);
        showToast('Your ad could not be sent. Please check your connection and try again.', 'danger', 'long');
      }
    });
  };

  const post = () => {
    if (uploading.length > 0 || posting) return;
    if (REQUIRED.some((f) => fields[f] === '') || brandId === '') {
      showToast('please insert filed', 'danger');
      return;
    }
    showAlert(
      'Sell Your Bike Faster',
      'Featured Ad for 30 Days in Rs. 500',
      [
        { text: 'No', style: 'cancel', onPress: () => send(false) },
        { text: 'Yes', onPress: () => send(true) },
      ],
      { cancelable: false },
    );
  };

  const set = (field: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [field]: text }));

  const progress =
    uploading.length > 0
      ? Math.round((uploading.reduce((sum, p) => sum + (p.progress ?? 0), 0) / uploading.length) * 100)
      : 0;
  const postLabel = posting
    ? 'Posting…'
    : uploading.length > 0
      ? `Wait: uploading ${uploading.length} photo${uploading.length > 1 ? 's' : ''} (${progress}%)`
      : 'Post';
  const blocked = posting || uploading.length > 0;
  const photoHeight = width * 0.55;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        {photos.length === 0 ? (
          <Pressable
            onPress={pick}
            style={[styles.upload, { height: photoHeight * 0.6 }]}
            accessibilityRole="button"
            testID="sell-upload-photo"
          >
            <Icon name="photo-camera" size={40} color="#9aa4b1" />
            <Text style={styles.uploadText}>upload photo</Text>
          </Pressable>
        ) : (
          <PhotoStrip photos={photos} width={width - 42} height={photoHeight} onRemove={removePhoto} onAddMore={pick} />
        )}
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>Bike Information</Text>
        <Field label="Bike Title" value={fields.title} onChange={set('title')} testID="sell-title" />
        <Dropdown
          label="city"
          selected={cityId === '' ? '' : String(cityId)}
          onChange={(v) => setCityId(v === '' ? '' : (cities.find((c) => String(c.id) === v)?.id ?? ''))}
          testID="sell-city"
        >
          <Picker.Item label="Select City" value="" />
          {cities.map((c) => (
            <Picker.Item key={String(c.id)} label={c.city_name} value={String(c.id)} />
          ))}
        </Dropdown>
        <Dropdown
          label="model year"
          selected={yearId === '' ? '' : String(yearId)}
          onChange={(v) => setYearId(v === '' ? '' : (years.find((y) => String(y.id) === v)?.id ?? ''))}
          testID="sell-year"
        >
          <Picker.Item label="Select Model Year" value="" />
          {years.map((y) => (
            <Picker.Item key={String(y.id)} label={y.year} value={String(y.id)} />
          ))}
        </Dropdown>
        <Dropdown
          label="brand"
          selected={brandId === '' ? '' : String(brandId)}
          onChange={(v) => setBrandId(v === '' ? '' : (brands.find((b) => String(b.id) === v)?.id ?? ''))}
          testID="sell-brand"
        >
          <Picker.Item label="Select Brand" value="" />
          {brands.map((b) => (
            <Picker.Item key={String(b.id)} label={b.brandName} value={String(b.id)} />
          ))}
        </Dropdown>
        <Dropdown label="cc" selected={cc === '' ? SELL_FORM_CC[0] : cc} onChange={setCc} testID="sell-cc">
          {SELL_FORM_CC.map((t) => (
            <Picker.Item key={t} label={t} value={t} />
          ))}
        </Dropdown>
        <Field label="Price(PKR)" value={fields.price} onChange={set('price')} keyboardType="numeric" testID="sell-price" />
        <Field
          label="Description"
          value={fields.description}
          onChange={set('description')}
          multiline
          testID="sell-description"
        />
        <Field
          label="Video URL (Optional)"
          value={fields.videoUrl}
          onChange={set('videoUrl')}
          keyboardType="url"
          testID="sell-video"
        />
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>Contact Information</Text>
        <Field label="Name" value={fields.sellerName} onChange={set('sellerName')} testID="sell-name" />
        <Field
          label="Mobile Number"
          value={fields.mobileNumber}
          onChange={set('mobileNumber')}
          keyboardType="numeric"
          testID="sell-mobile"
        />
      </View>

      <Pressable
        onPress={post}
        disabled={blocked}
        style={({ pressed }) => [styles.post, blocked && styles.postBlocked, pressed && styles.postPressed]}
        accessibilityRole="button"
        accessibilityState={{ disabled: blocked, busy: blocked }}
        testID="sell-post"
      >
        {blocked ? <ActivityIndicator color="#ffffff" style={styles.postSpinner} /> : null}
        <Text style={styles.postText}>{postLabel}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f4f7' },
  content: { paddingBottom: 32 },
  card: {
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dde2e8',
    overflow: 'hidden',
  },
  upload: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#c3cad3',
    backgroundColor: '#f7f9fb',
    opacity: 0.8,
  },
  uploadText: { marginTop: 6, color: '#7a8594', fontSize: 14 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#0d47a1', marginBottom: 8 },
  input: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c3cad3',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: 15,
    color: '#222',
    marginBottom: 8,
    backgroundColor: '#ffffff',
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  dropdown: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c3cad3',
    borderRadius: 6,
    marginBottom: 8,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
  },
  picker: { height: 44, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 6, fontSize: 15 },
  post: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 14,
    backgroundColor: '#2e7d32',
    borderRadius: 8,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postBlocked: { backgroundColor: '#8aa88c' },
  postPressed: { opacity: 0.85 },
  postSpinner: { marginRight: 8 },
  postText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
