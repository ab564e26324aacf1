// The filter card of the used-bike list: four groups (city, brand, model year, cc),
// each a search box over the first 10 matching entries with tick boxes.
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Brand, City, Year } from '../../api/contract';
import { cityNameIn } from '../../api/placeNames';
import { searchMatcher } from '../../common/searchMatch';
import { colors } from '../../common/theme';
import CheckBox from '../../components/CheckBox';
import Icon from '../../components/Icon';
import { Text, TextInput } from '../../components/Text';
import { useLanguage, useT } from '../../i18n';
import { FILTER_CC } from './engineSizes';
import type { FilterGroup, UsedFilter } from './usedFilter';

/**
 * Draws the filter form without owning any of its state: ticks, typed texts and failure flags come
 * in as props, and every tick, keystroke, retry, apply or close goes back through a callback.
 * City, brand, year and cc values are first brought into one entry shape, so a single group
 * component can search and list all four. The typed text narrows a group's entries up to the limit
 * below, and the rows that remain are compared with the keys ticked in the filter.
 */
const SHOWN_PER_GROUP = 10;

interface Entry {
  /**
   * This value goes into the filter and is compared strictly with the ticked ones, so the number 5
   * and the text "5" are different keys. It is also the React key of the row, so it must be unique
   * within its group.
   */
  key: number | string;
  /** As shown: a city's Urdu name in Urdu. */
  label: string;
  /** The name as the backend has it, when the label differs: also searched, and names the test id. */
  name?: string;
}

/** The first entries whose label or name matches, in list order. */
function matching(entries: readonly Entry[], text: string | undefined): Entry[] {
  // The matcher is built once per search and reused for each entry.
  const matches = searchMatcher(text);
  const out: Entry[] = [];
  for (const e of entries) {
    // The limit counts matches, not entries looked at. With 25 matches the loop ends after the
    // tenth, and a ticked entry further down stays in the filter unseen until the search is
    // narrowed.
    if (out.length >= SHOWN_PER_GROUP) break;
    // In Urdu a city is found by either of its names, and is added once even when both match.
    if (matches(e.label) || (e.name !== undefined && matches(e.name))) out.push(e);
  }
  return out;
}

/**
 * The year and cc groups pass no loading, failed or onRetry, so they go straight to their rows,
 * even with an empty list.
 */
interface GroupProps {
  group: FilterGroup;
  placeholder: string;
  entries: Entry[];
  ticked: readonly (number | string)[];
  /** Cities and brands wait for their list with a spinner. */
  loading?: boolean;
  failed?: boolean;
  onRetry?: () => void;
  onToggle: (group: FilterGroup, key: number | string) => void;
  /**
   * Undefined while nothing is stored for this box. The input is then given the empty text, which
   * keeps it a controlled input from the first render.
   */
  text: string | undefined;
  onChangeText: (group: FilterGroup, text: string) => void;
}

function FilterGroupBox(props: GroupProps) {
  const { group, placeholder, entries, ticked, loading, failed, onRetry, onToggle, text } = props;
  // Ticks are not a dependency, so ticking a box does not search again. This pays off only if the
  // entries array keeps its identity between renders, which is why the card memoizes the lists it
  // builds.
  const shown = useMemo(() => matching(entries, text), [entries, text]);
  const t = useT();
  let body;
  // Failure is tested before loading because both are true when a list is still empty after a
  // failed request. In the other order the spinner would hide the retry link.
  if (failed) {
    body = (
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID={`filter-${group}-retry`}>
        <Text style={styles.retryText}>{t('used.filter.groupFailed')}</Text>
      </Pressable>
    );
  } else if (loading) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} testID={`filter-${group}-loading`} />;
  } else {
    // A box changes only when the parent passes a new filter, as nothing is ticked locally.
    body = shown.map((e) => (
      <CheckBox
        key={`${e.key}`}
        checked={ticked.includes(e.key)}
        label={e.label}
        onPress={() => onToggle(group, e.key)}
        testID={`filter-${group}-${e.name ?? e.label}`}
      />
    ));
  }
  return (
    <View style={styles.group}>
      <View style={styles.search}>
        <Icon name="search" size={16} color={colors.textSoft} />
        <TextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          value={text ?? ''}
          onChangeText={(typed) => props.onChangeText(group, typed)}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={placeholder}
          testID={`filter-${group}-search`}
        />
      </View>
      {body}
    </View>
  );
}

export interface FilterCardProps {
  cities: City[];
  brands: Brand[];
  years: Year[];
  /**
   * Counts only while the list is empty. Once cities are there, a later failure leaves the rows in
   * place instead of swapping them for the retry link; brands work the same way.
   */
  citiesFailed: boolean;
  brandsFailed: boolean;
  onRetryCities: () => void;
  onRetryBrands: () => void;
  filter: UsedFilter;
  /**
   * One callback serves both ticking and unticking in all four groups. The card reports the group
   * and key, and the receiver works out which of the two it was.
   */
  onToggle: (group: FilterGroup, key: number | string) => void;
  /** What was typed in each box; kept by the list while the card is closed. */
  texts: Partial<Record<FilterGroup, string>>;
  onChangeText: (group: FilterGroup, text: string) => void;
  /**
   * Takes no arguments, since the parent already holds the filter being applied.
   */
  onApply: () => void;
  onClose: () => void;
}

/**
 * Built once at module load, so the array is stable without a memo. The text is both key and
 * label, so the filter's cc list is matched against the texts themselves.
 */
const CC_ENTRIES: Entry[] = FILTER_CC.map((cc) => ({ key: cc, label: cc }));

export default function FilterCard(props: FilterCardProps) {
  const { cities, brands, years, filter, onToggle, texts, onChangeText } = props;
  const shared = { onToggle, onChangeText };
  const t = useT();
  const language = useLanguage();
  // Language is a dependency because the labels change with it, while the name stays as the
  // backend has it. A city without a name gets empty texts instead of breaking the search.
  const cityEntries = useMemo(
    () =>
      cities.map((c) => {
        const name = String(c.city_name ?? '');
        return { key: c.id, label: cityNameIn(language, name), name };
      }),
    [cities, language],
  );
  // No name is set for brands and years, so the search and the test id use the label alone.
  const brandEntries = useMemo(() => brands.map((b) => ({ key: b.id, label: String(b.brandName ?? '') })), [brands]);
  // The year is turned into text because the matcher works on labels; the key stays the record's
  // id, not the year itself.
  const yearEntries = useMemo(() => years.map((y) => ({ key: y.id, label: String(y.year ?? '') })), [years]);
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="filter-card">
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.heading}>{t('used.filter.heading')}</Text>
          <Pressable
            onPress={props.onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={t('used.filter.close')}
            testID="filter-close"
          >
            <Icon name="close" size={18} color={colors.onDark} />
          </Pressable>
        </View>
        <View style={styles.row}>
          <FilterGroupBox
            group="city_filter"
            placeholder={t('used.filter.searchArea')}
            entries={cityEntries}
            ticked={filter.city_filter}
            loading={cities.length === 0}
            failed={cities.length === 0 && props.citiesFailed}
            onRetry={props.onRetryCities}
            text={texts.city_filter}
            {...shared}
          />
          <FilterGroupBox
            group="brand_filter"
            placeholder={t('used.filter.searchBrand')}
            entries={brandEntries}
            ticked={filter.brand_filter}
            loading={brands.length === 0}
            failed={brands.length === 0 && props.brandsFailed}
            onRetry={props.onRetryBrands}
            text={texts.brand_filter}
            {...shared}
          />
        </View>
        <View style={styles.row}>
          <FilterGroupBox
            group="years_filter"
            placeholder={t('used.filter.searchYear')}
            entries={yearEntries}
            ticked={filter.years_filter}
            text={texts.years_filter}
            {...shared}
          />
          <FilterGroupBox
            group="cc"
            placeholder={t('used.filter.searchCc')}
            entries={CC_ENTRIES}
            ticked={filter.cc}
            text={texts.cc}
            {...shared}
          />
        </View>
        <Pressable
          onPress={props.onApply}
          style={({ pressed }) => [styles.apply, pressed && styles.applyPressed]}
          accessibilityRole="button"
          testID="filter-apply"
        >
          <Text style={styles.applyText}>{t('used.filter.apply')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Both groups in a row have flex 1 and so share its width evenly. The input's minWidth of 0 lets
 * it shrink inside that half on the web, where a text input otherwise keeps a minimum width and
 * would push past the border.
 */
const styles = StyleSheet.create({
  page: { padding: 10, paddingBottom: 110 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCard,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.primary },
  close: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', marginBottom: 8 },
  group: { flex: 1, marginHorizontal: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderInput,
    borderRadius: 6,
    paddingHorizontal: 6,
    marginBottom: 4,
    backgroundColor: colors.surfaceSunken,
  },
  input: { flex: 1, paddingVertical: 6, paddingHorizontal: 4, fontSize: 13, color: colors.text, minWidth: 0 },
  spinner: { marginVertical: 20 },
  retry: { paddingVertical: 12 },
  retryText: { color: colors.danger, fontSize: 12 },
  apply: {
    marginTop: 6,
    backgroundColor: colors.action,
    borderRadius: 6,
    paddingVertical: 11,
    alignItems: 'center',
  },
  applyPressed: { opacity: 0.85 },
  applyText: { color: colors.onDark, fontWeight: 'bold', fontSize: 15 },
});
