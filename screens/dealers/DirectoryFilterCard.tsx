// The directory's filter card: cities and brands side by side, each with a search box
// and at most ten matching entries to tick.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Brand, City, Id } from '../../api/contract';
import { filterBySearch } from '../../common/searchMatch';
import { colors, fontSizes } from '../../common/theme';
import CheckBox from '../../components/CheckBox';
import Icon from '../../components/Icon';
import { Text, TextInput } from '../../components/Text';
import { useT } from '../../i18n';

/**
 * Limits what is drawn, not what is ticked: an entry that drops out of the ten after a new search
 * keeps its tick, because the ticks are held in the filter.
 */
const SHOWN = 10;

/** The four lists every filter request sends; this screen never fills the last two. */
export interface DirectoryFilter {
  /**
   * Ids in the order they were ticked. The directory's toggle removes an id that is already there,
   * so ticking does not put one in twice.
   */
  brand_filter: Id[];
  city_filter: Id[];
  years_filter: Id[];
  cc: string[];
}

/**
 * The card keeps no state of its own. Typed text and ticks go up through the callbacks and return
 * as new props, so whoever renders it must store them or the inputs will not change.
 */
export interface DirectoryFilterCardProps {
  cities: City[];
  brands: Brand[];
  filter: DirectoryFilter;
  /**
   * Undefined until something has been typed, and an empty string once the text has been deleted
   * again; the input shows both as empty.
   */
  citySearch: string | undefined;
  brandSearch: string | undefined;
  onCitySearch: (text: string) => void;
  onBrandSearch: (text: string) => void;
  /**
   * The group names the filter list to change, and its type admits only the two lists this card
   * offers.
   */
  onToggle: (group: 'city_filter' | 'brand_filter', id: Id) => void;
  onApply: () => void;
  /**
   * In the directory this only hides the card: ticks made so far stay in the filter, but no search
   * is sent.
   */
  onClose: () => void;
}

/**
 * Generic so that one column can serve cities and brands, whose names sit in different fields;
 * label is the one place that difference is bridged.
 */
interface ColumnProps<T> {
  placeholder: string;
  entries: T[];
  search: string | undefined;
  onSearch: (text: string) => void;
  label: (entry: T) => string;
  ticked: Id[];
  onToggle: (id: Id) => void;
  testID: string;
}

/**
 * Entries need an id, which acts as React key, as the value looked up in ticked and as the
 * argument of onToggle. A tick appears only after the parent has changed its list and rendered
 * again.
 */
function Column<T extends { id: Id }>({ placeholder, entries, search, onSearch, label, ticked, onToggle, testID }: ColumnProps<T>) {
  // Matches on the same label that is drawn beside each box, so users search what they can see.
  // The spinner below depends on the full entry list and not on this result: a search without
  // matches leaves the column empty and does not look like loading.
  const shown = filterBySearch(entries, label, search, SHOWN);
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.searchBox}>
        <TextInput
          style={styles.searchInput}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          value={search ?? ''}
          onChangeText={onSearch}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Icon name="search" size={18} color={colors.textFaint} />
      </View>
      {entries.length === 0 ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.busy} testID={`${testID}-loading`} />
      ) : (
        shown.map((entry) => (
          <CheckBox
            key={String(entry.id)}
            label={label(entry)}
            checked={ticked.includes(entry.id)}
            onPress={() => onToggle(entry.id)}
          />
        ))
      )}
    </View>
  );
}

/**
 * Each column's callback is bound to its own group, so Column reports a bare id. Taps are set to
 * persist as "handled", so a box or button responds to the first tap while the keyboard is open;
 * otherwise that tap would only close the keyboard.
 */
export function DirectoryFilterCard(props: DirectoryFilterCardProps) {
  const t = useT();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card} testID="dir-filter-card">
        <Pressable
          onPress={props.onClose}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={t('dealers.closeFilter')}
          hitSlop={8}
        >
          <Icon name="close" size={18} color={colors.onDark} />
        </Pressable>
        <View style={styles.columns}>
          <Column
            placeholder={t('dealers.searchArea')}
            entries={props.cities}
            search={props.citySearch}
            onSearch={props.onCitySearch}
            label={(c) => c.city_name}
            ticked={props.filter.city_filter}
            onToggle={(id) => props.onToggle('city_filter', id)}
            testID="dir-filter-cities"
          />
          <Column
            placeholder={t('dealers.searchBrand')}
            entries={props.brands}
            search={props.brandSearch}
            onSearch={props.onBrandSearch}
            label={(b) => b.brandName}
            ticked={props.filter.brand_filter}
            onToggle={(id) => props.onToggle('brand_filter', id)}
            testID="dir-filter-brands"
          />
        </View>
        <Pressable onPress={props.onApply} style={styles.apply} accessibilityRole="button" testID="dir-apply-filter">
          <Text style={styles.applyText}>{t('dealers.applyFilter')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The close button is positioned absolutely and takes no space, so the card's top padding of 40
 * keeps the columns clear of it: 8 from the top plus 28 high ends at 36. Its radius of 14, half
 * its size, makes it round. The input's minWidth of 0 lets it shrink in a narrow column and leave
 * room for the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 10 },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 12, paddingTop: 40 },
  close: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1, paddingHorizontal: 4 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderField,
    borderRadius: 6,
    paddingHorizontal: 6,
    marginBottom: 6,
  },
  searchInput: { flex: 1, paddingVertical: 6, fontSize: fontSizes.body, minWidth: 0 },
  busy: { marginTop: 20 },
  apply: { marginTop: 14, backgroundColor: colors.primary, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  applyText: { color: colors.onDark, fontWeight: '600' },
});
