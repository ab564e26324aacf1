// The search at the top of the used-bike list: words, a price range in rupees and the
// order of the results. Nothing runs until "Search", the keyboard's search key or a
// new order; a price that is not whole rupees is refused here with its reason.
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { AdSort } from '../../api/contract';
import { colors } from '../../common/theme';
import Icon from '../../components/Icon';
import { Text, TextInput } from '../../components/Text';
import { ChoiceRow, TextField } from '../../components/form';
import { useT } from '../../i18n';
import { en } from '../../i18n/en';
import { SORTS, type AdSearch, type SearchError } from './adSearch';

export const SEARCH_PLACEHOLDER = en.used.search.placeholder;

// The web's text area takes its content's height (the browser's field sizing); phones'
// multiline fields grow by themselves.
const growsWithText: TextStyle = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : {};
// The web's text area would start two rows tall.
const oneRowAtFirst = Platform.OS === 'web' ? { numberOfLines: 1 } : {};
// Chromium clips a one-line field's letters at the face's ascent, which the tall Nastaliq
// letters (the top of ک) pass; a one-row text area draws them whole. Return still searches.
const priceFieldOnWeb =
  Platform.OS === 'web' ? { multiline: true, numberOfLines: 1, blurOnSubmit: true, submitBehavior: 'blurAndSubmit' as const } : {};

export interface SearchPanelProps {
  search: AdSearch;
  onChange: (search: AdSearch) => void;
  onSubmit: (search: AdSearch) => void;
  /** Why the typed search was not sent. */
  error?: SearchError;
}

export default function SearchPanel({ search, onChange, onSubmit, error }: SearchPanelProps) {
  const t = useT();
  const set = (part: Partial<AdSearch>) => onChange({ ...search, ...part });
  // Test ids keep the English labels whatever the language.
  const sorts = SORTS.map((s) => ({ key: s.key, label: t(`used.search.sorts.${s.key}`), testName: s.label }));
  const pickSort = (sort: AdSort) => {
    const next = { ...search, sort };
    onChange(next);
    onSubmit(next);
  };
  return (
    <View style={styles.panel} testID="search-panel">
      <View style={styles.box}>
        <Icon name="search" size={18} color={colors.textSoft} />
        <TextInput
          style={styles.words}
          placeholder={t('used.search.placeholder')}
          placeholderTextColor={colors.placeholder}
          value={search.words}
          onChangeText={(words) => set({ words })}
          onSubmitEditing={() => onSubmit(search)}
          returnKeyType="search"
          // One line of words, but the hint wraps rather than being cut when the text is
          // large; the return key still searches instead of starting a new line.
          multiline
          {...oneRowAtFirst}
          blurOnSubmit
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          accessibilityLabel={t('used.search.placeholder')}
          testID="search-words"
        />
      </View>
      <View style={styles.prices}>
        <TextField
          look="sell"
          label={t('used.search.minPrice')}
          labelled
          value={search.minPrice}
          onChangeText={(minPrice) => set({ minPrice })}
          onSubmitEditing={() => onSubmit(search)}
          keyboardType="number-pad"
          {...priceFieldOnWeb}
          style={[styles.price, styles.priceOneRow]}
          testID="search-min-price"
        />
        <TextField
          look="sell"
          label={t('used.search.maxPrice')}
          labelled
          value={search.maxPrice}
          onChangeText={(maxPrice) => set({ maxPrice })}
          onSubmitEditing={() => onSubmit(search)}
          keyboardType="number-pad"
          {...priceFieldOnWeb}
          style={[styles.price, styles.priceOneRow]}
          testID="search-max-price"
        />
        <Pressable onPress={() => onSubmit(search)} style={styles.go} accessibilityRole="button" testID="search-submit">
          <Text style={styles.goText}>{t('used.search.submit')}</Text>
        </Pressable>
      </View>
      <ChoiceRow choices={sorts} selected={search.sort} onSelect={pickSort} testIDPrefix="search-sort-" control="radio" style={styles.sorts} />
      {error ? (
        <Text style={styles.error} testID="search-error">
          {t(`used.search.errors.${error}`)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 10,
    marginTop: 8,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderCard,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderSearch,
    borderRadius: 20,
    paddingHorizontal: 10,
    backgroundColor: colors.surfaceSunken,
  },
  words: { flex: 1, paddingVertical: 8, paddingHorizontal: 6, fontSize: 15, color: colors.text, minWidth: 0, ...growsWithText },
  // Narrow windows (large text) put each price and the button on rows of their own,
  // so the fields' labels show whole.
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, marginTop: 8 },
  price: { flex: 1, minWidth: 116, marginEnd: 6, paddingVertical: 7, fontSize: 14 },
  priceOneRow: { minHeight: 0, ...growsWithText },
  go: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 6, backgroundColor: colors.action },
  goText: { color: colors.onDark, fontWeight: '600' },
  sorts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  error: { color: colors.danger, marginTop: 6, fontSize: 13 },
});
