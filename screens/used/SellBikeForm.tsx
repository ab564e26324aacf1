// Scene `SellBikeForm`: photos straight to the image host (see useSellPhotos), the bike
// and contact details, then the ad to the backend for approval. Nothing typed is lost
// before the backend has accepted the ad, and "Post" waits until every photo is uploaded.
// Given `edit`, it opens filled with one of the seller's ads (photos too) and "Save" sends
// the changes, which put the ad back in review.
import { useIsFocused, useNavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ApiActions } from '../../api/ApiActions';
import { storedPrice } from '../../api/rupees';
import type { Id, UsedBikeAd } from '../../api/contract';
import NotFoundView from '../../app/addressed/NotFoundView';
import type { SceneProps } from '../../app/navigationTypes';
import { useAppNavigation } from '../../app/useAppNavigation';
import { showAlert } from '../../common/alert';
import { useHardwareBack } from '../../common/backHandler';
import { showToast } from '../../common/showToast';
import { colors, fontSizes, radii, spacing } from '../../common/theme';
import { Text } from '../../components/Text';
import { Dropdown, SubmitButton, TextField, type DropdownEntry } from '../../components/form';
import { useT } from '../../i18n';
import { serverText } from '../../i18n/serverTexts';
import './sellTexts';
import { sellEn } from '../../i18n/areas/sell.en';
import { ActionTypes } from '../../store/ActionTypes';
import { isFailure } from '../../store/failure';
import { useAppDispatch, useLastGood } from '../../store/hooks';
import { read, sameId } from '../../store/read';
import PhotoUpload from './PhotoUpload';
import { useSellPhotos } from './useSellPhotos';
import { useAdToEdit } from './useAdToEdit';
import { SELL_FORM_SIZES } from './engineSizes';

/** The engine sizes with the prompt first: also the value sent when it is left picked; shown in the language in force. */
const SELL_FORM_CC: readonly string[] = Object.freeze([sellEn.ccPrompt, ...SELL_FORM_SIZES]);

interface Texts {
  title: string;
  price: string;
  description: string;
  videoUrl: string;
  sellerName: string;
  mobileNumber: string;
}

/** What the seller typed and picked; the bike's cc stays picked for the next ad. */
interface Fields extends Texts {
  cityId: Id | '';
  yearId: Id | '';
  brandId: Id | '';
}

const EMPTY_FIELDS: Fields = {
  title: '',
  price: '',
  description: '',
  videoUrl: '',
  sellerName: '',
  mobileNumber: '',
  cityId: '',
  yearId: '',
  brandId: '',
};

const REQUIRED: (keyof Texts)[] = ['sellerName', 'title', 'price', 'description', 'mobileNumber'];

/** The form's fields as an ad being edited holds them. */
function fieldsOf(ad: UsedBikeAd): Fields {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return {
    title: text(ad.title),
    price: text(ad.price),
    description: text(ad.description),
    videoUrl: text(ad.videoUrl),
    sellerName: text(ad.sellerName),
    mobileNumber: text(ad.mobileNumber),
    cityId: ad.cityId ?? '',
    yearId: ad.yearId ?? '',
    brandId: ad.brandId ?? '',
  };
}

/** The drop-down entries of a list, by id. */
function entriesOf<T extends { id: Id }>(list: T[], labelOf: (entry: T) => string): DropdownEntry[] {
  return list.map((e) => ({ value: String(e.id), label: labelOf(e) }));
}

/** The id of the entry picked, or "" for the first entry (or one no longer offered). */
function idOf<T extends { id: Id }>(list: T[], value: string): Id | '' {
  return value === '' ? '' : (list.find((e) => sameId(e.id, value))?.id ?? '');
}

export default function SellBikeForm(props: SceneProps<'SellBikeForm'>) {
  const { uid, edit } = props.route.params;
  const adToEdit = useAdToEdit(uid, edit);
  const t = useT();
  switch (adToEdit.status) {
    case 'none':
      return <AdForm {...props} />;
    case 'found':
      return <AdForm key={adToEdit.entry.ad.id} {...props} editing={adToEdit.entry.ad} />;
    case 'missing':
      return <NotFoundView />;
    case 'loading':
      return (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={colors.primary} testID="sell-edit-loading" />
        </View>
      );
    case 'failed':
      return (
        <View style={styles.waiting} testID="sell-edit-failed">
          <Text style={styles.waitingText}>{serverText(adToEdit.message)}</Text>
          <Pressable onPress={adToEdit.retry} style={styles.retry} accessibilityRole="button" testID="sell-edit-retry">
            <Text style={styles.retryText}>{t('common.tryAgain')}</Text>
          </Pressable>
        </View>
      );
  }
}

/** The form itself; `editing` fills it with one of the seller's ads. */
function AdForm({ route, editing }: SceneProps<'SellBikeForm'> & { editing?: UsedBikeAd }) {
  const { uid, accessToken } = route.params;
  const dispatch = useAppDispatch();
  const { open, replace, back, setBar } = useAppNavigation();
  const sceneBelow = useNavigationState((s) => (s.index > 0 ? s.routes[s.index - 1]?.name : undefined));
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const t = useT();

  const [fields, setFields] = useState<Fields>(() => (editing ? fieldsOf(editing) : EMPTY_FIELDS));
  const { cityId, yearId, brandId } = fields;
  const [cc, setCc] = useState(editing?.cc ?? '');
  const [posting, setPosting] = useState(false);
  const photos = useSellPhotos(editing && Array.isArray(editing.images) ? editing.images : undefined);

  // Lists show what the store already holds until newer replies replace them.
  const cities = useLastGood(read.cities, []).value;
  const brands = useLastGood(read.brands, []).value;
  const years = useLastGood(read.yearsNewestFirst, []).value;
  // The prompt is also the value it stands for; only its words change with the language.
  const ccEntries = useMemo<DropdownEntry[]>(
    () => SELL_FORM_CC.map((cc, i) => ({ value: cc, label: i === 0 ? t('sell.ccPrompt') : cc })),
    [t],
  );

  const emptyForm = () => {
    setFields(EMPTY_FIELDS);
    photos.clear();
  };

  useEffect(() => {
    dispatch(ApiActions.GetCities());
    dispatch(ApiActions.GetBrands());
    dispatch(ApiActions.GetYears());
    // First-shown work, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (editing) setBar({ title: t('sell.editTitle') });
    // The bar is set once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back to the seller's list, which loads again on show.
  const leaveAfterEdit = () => {
    if (sceneBelow === 'MyAds') back();
    else replace('MyAds', { uid });
  };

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

  const send = (requestedForFeatured: boolean, price: string) => {
    if (!accessToken) {
      const android = Platform.OS === 'android';
      showToast(requestedForFeatured || !android ? t('sell.somethingWrong') : t('sell.somethingWrongAndroid'), 'danger');
      return;
    }
    setPosting(true);
    const ad = {
      brandId: brandId as Id,
      cityId,
      description: fields.description,
      mobileNumber: fields.mobileNumber,
      price,
      sellerName: fields.sellerName,
      title: fields.title,
      uid: uid as Id,
      yearId,
      images: photos.addresses,
      videoUrl: fields.videoUrl,
      cc,
      requestedForFeatured,
      accessToken,
    };
    void dispatch(editing ? ApiActions.UpdateUsedBikeData(editing.id, ad) : ApiActions.AddUsedBikeData(ad)).then((outcome) => {
      if (!onScreen.current) return;
      setPosting(false);
      if (isFailure(outcome)) {
        showToast(t('sell.sendFailed'), 'danger', 'long');
        return;
      }
      if (editing) {
        const refused = read.adRefusalIn(outcome);
        if (refused !== undefined) {
          showToast(refused, 'danger', 'long');
          return;
        }
        showToast(t('sell.resubmitted'), 'success', 'long');
        leaveAfterEdit();
        return;
      }
      // The store lets go of the answer, as after every answered ad.
      dispatch(ActionTypes.ResetReducer());
      const refusal = read.adRefusalIn(outcome);
      if (refusal !== undefined) {
        // The backend refused the ad: say why and keep everything the seller typed.
        showToast(refusal, 'danger', 'long');
        return;
      }
      emptyForm();
      open('Home');
      showToast(t('sell.submitted'), 'success', 'long');
    });
  };

  const post = () => {
    if (photos.uploading > 0 || posting) return;
    if (REQUIRED.some((f) => fields[f] === '') || brandId === '') {
      showToast(t('common.fillEveryField'), 'danger');
      return;
    }
    const price = storedPrice(fields.price);
    if (price === 'bad' || price === 'empty') {
      showToast(t('sell.priceNotRupees'), 'danger', 'long');
      return;
    }
    // A changed ad keeps what it asked for; the featured offer is for new ads.
    if (editing) {
      send(editing.requestedForFeatured === true, price);
      return;
    }
    showAlert(
      t('sell.offerTitle'),
      t('sell.offer'),
      [
        { text: t('sell.no'), style: 'cancel', onPress: () => send(false, price) },
        { text: t('sell.yes'), onPress: () => send(true, price) },
      ],
      { cancelable: false },
    );
  };

  const set = (field: keyof Texts) => (text: string) => setFields((f) => ({ ...f, [field]: text }));
  const choose = (field: 'cityId' | 'yearId' | 'brandId', id: Id | '') => setFields((f) => ({ ...f, [field]: id }));

  const { uploading } = photos;
  const postLabel = posting
    ? editing
      ? t('sell.saving')
      : t('sell.posting')
    : uploading > 0
      ? t(uploading > 1 ? 'sell.waitMany' : 'sell.waitOne', { count: uploading, progress: photos.progress })
      : editing
        ? t('sell.save')
        : t('sell.post');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <PhotoUpload photos={photos} width={width} />
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>{t('sell.bikeInformation')}</Text>
        <TextField look="sell" label={t('sell.title')} labelled value={fields.title} onChangeText={set('title')} testID="sell-title" />
        <Dropdown
          look="sell"
          label={t('sell.city')}
          placeholder={t('sell.selectCity')}
          entries={entriesOf(cities, (c) => c.city_name)}
          selected={cityId === '' ? '' : String(cityId)}
          onSelect={(v) => choose('cityId', idOf(cities, v))}
          testID="sell-city"
        />
        <Dropdown
          look="sell"
          label={t('sell.modelYear')}
          placeholder={t('sell.selectModelYear')}
          entries={entriesOf(years, (y) => y.year)}
          selected={yearId === '' ? '' : String(yearId)}
          onSelect={(v) => choose('yearId', idOf(years, v))}
          testID="sell-year"
        />
        <Dropdown
          look="sell"
          label={t('sell.brand')}
          placeholder={t('sell.selectBrand')}
          entries={entriesOf(brands, (b) => b.brandName)}
          selected={brandId === '' ? '' : String(brandId)}
          onSelect={(v) => choose('brandId', idOf(brands, v))}
          testID="sell-brand"
        />
        <Dropdown look="sell" label={t('sell.cc')} entries={ccEntries} selected={cc === '' ? SELL_FORM_CC[0] : cc} onSelect={setCc} testID="sell-cc" />
        <TextField
          look="sell"
          label={t('sell.price')}
          labelled
          value={fields.price}
          onChangeText={set('price')}
          keyboardType="numeric"
          testID="sell-price"
        />
        <TextField
          look="sell"
          label={t('sell.description')}
          labelled
          value={fields.description}
          onChangeText={set('description')}
          multiline
          testID="sell-description"
        />
        <TextField
          look="sell"
          label={t('sell.videoUrl')}
          labelled
          value={fields.videoUrl}
          onChangeText={set('videoUrl')}
          keyboardType="url"
          testID="sell-video"
        />
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>{t('sell.contactInformation')}</Text>
        <TextField look="sell" label={t('sell.name')} labelled value={fields.sellerName} onChangeText={set('sellerName')} testID="sell-name" />
        <TextField
          look="sell"
          label={t('sell.mobile')}
          labelled
          value={fields.mobileNumber}
          onChangeText={set('mobileNumber')}
          keyboardType="numeric"
          testID="sell-mobile"
        />
      </View>

      <SubmitButton look="sell" label={postLabel} onPress={post} busy={posting || uploading > 0} testID="sell-post" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 32 },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCard,
    overflow: 'hidden',
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.primary, marginBottom: 8 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page, backgroundColor: colors.page },
  waitingText: { fontSize: fontSizes.title, color: colors.text, textAlign: 'center' },
  retry: { marginTop: spacing.xl, paddingHorizontal: spacing.section, paddingVertical: spacing.base, borderRadius: radii.field, backgroundColor: colors.primary },
  retryText: { color: colors.onDark, fontWeight: '600' },
});
